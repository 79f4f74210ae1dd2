import type { AppServices } from '../../platform/AppServices';
import type { DocData } from '../../platform/store/StoreDatabase';
import { schema } from '../../schema/schema';
import { salvarAbertoDoDia } from '../../state/pause/pauseWrites';
import { ConfigModel } from './ConfigModel';
import type { AlarmFlag } from './deviceFlags';

type Services = Pick<AppServices, 'store' | 'log'>;

/** Turns the order alarm to `ativo` at once and writes the whole flag document, not awaited. */
export function setAlarme(services: Services, alarm: AlarmFlag, ativo: boolean): void {
  alarm.alarmeAtivo = ativo;
  services.store
    .set(schema.orderAlarm(), { ativo })
    .catch((error: unknown) => services.log.log(`Erro ao salvar alarme => ${String(error)}`));
}

/** Writes a configuration document through the writer; settles with the write's outcome. */
export function salvarConfig(services: Services, config: string, configData: DocData) {
  return new Promise<void>((onSuccess, onFail) =>
    new ConfigModel(services).salvarConfig({ config, configData, onSuccess, onFail }),
  );
}

/** Writes the four times of one weekday through the writer; settles with the write's outcome. */
export function salvarHorarios(services: Services, id: string, configData: DocData) {
  return new Promise<void>((onSuccess, onFail) =>
    new ConfigModel(services).salvarHorarios({ configData, id, onSuccess, onFail }),
  );
}

/**
 * The weekday's "Aberto" switch: merged at once, ending the store's pause when it is that day's;
 * a failure is only logged. Settles when the write is done, never with a failure.
 */
export function salvarAberto(services: Services, id: string, aberto: boolean): Promise<void> {
  return salvarAbertoDoDia(services.store, id, aberto).catch((error: unknown) =>
    services.log.log(`Erro ao salvar aberto => ${String(error)}`),
  );
}

export function salvarFormaPagamento(services: Services, forma: string): Promise<void> {
  return services.store.setMerge(schema.paymentMethod(forma), { forma });
}

/** Deletes at once, without asking; a failure is only logged. */
export function excluirFormaPagamento(services: Services, forma: string): void {
  services.store
    .delete(schema.paymentMethod(forma))
    .catch((error: unknown) => services.log.log(`Erro ao excluir forma => ${String(error)}`));
}

/** Replaces the coupon document whole, so it holds only the given discount. */
export function salvarCupom(services: Services, nome: string, data: DocData): Promise<void> {
  return services.store.set(schema.coupon(nome), data);
}

export function excluirCupom(services: Services, nome: string): void {
  services.store
    .delete(schema.coupon(nome))
    .catch((error: unknown) => services.log.log(`Erro ao excluir cupom => ${String(error)}`));
}
