import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import { WEEKDAYS, schema } from '../../store/schema';
import { fillMissing } from './weekdayDefaults';

/**
 * Makes sure every weekday has the `hora`/`minuto` fields, its open flag and its sort key.
 * The seven writes are issued back to back and not awaited; each failure is ignored on its own.
 */
export function criarHorarioBanco(store: StoreDatabase): void {
  for (const { id, ordem } of WEEKDAYS) {
    const defaults = {
      hora1: '',
      hora2: '',
      hora3: '',
      hora4: '',
      minuto1: '',
      minuto2: '',
      minuto3: '',
      minuto4: '',
      aberto: true,
      ordem,
    };
    fillMissing(store, schema.weekday(id), defaults).catch(() => {});
  }
}
