import type { AppServices } from '../../platform/AppServices';
import type { DocData, DocSnapshot, StorePath } from '../../platform/store/StoreDatabase';
import { schema } from '../../schema/schema';
import type { AddressData } from '../addresses/AddressData';

export type ConfigModelServices = Pick<AppServices, 'store' | 'log'>;

export interface SaveCallbacks {
  onSuccess: () => void;
  onFail: (message: string) => void;
}

/** Writes the store's configuration documents; made afresh for each call, it keeps nothing. */
export class ConfigModel {
  constructor(private readonly services: ConfigModelServices) {}

  /** Merges `configData` into `config/<config>`, creating the document when it is missing. */
  salvarConfig(args: { config: string; configData: DocData } & SaveCallbacks): void {
    this.save(schema.configDoc(args.config), args.configData, args);
  }

  /** Merges `configData` into the weekday document `id` of the opening hours. */
  salvarHorarios(args: { configData: DocData; id: string } & SaveCallbacks): void {
    this.save(schema.weekday(args.id), args.configData, args);
  }

  /**
   * Adds the address as a new document, then writes it again with `id` set to the document's
   * identifier. The returned promise settles when both steps are over; it never rejects.
   */
  adiconarEnderecoNoBanco(data: AddressData): Promise<void> {
    const { store, log } = this.services;
    return store
      .add(schema.storeAddresses(), data.toMap())
      .then((id) => {
        data.id = id;
        return store.setMerge(schema.storeAddress(id), data.toMap());
      })
      .catch((error: unknown) => log.log(`Erro ao salvar endereço => ${String(error)}`));
  }

  /** Deletes the store-address document named by the copy's `id` field. Never rejects. */
  excluirEnderecoSnapshot(snapshot: Pick<DocSnapshot, 'data'>): Promise<void> {
    const { store, log } = this.services;
    const id = snapshot.data?.id;
    if (typeof id !== 'string' || id === '') {
      log.log('Erro ao excluir endereço => documento sem id');
      return Promise.resolve();
    }
    return store
      .delete(schema.storeAddress(id))
      .catch((error: unknown) => log.log(`Erro ao excluir endereço => ${String(error)}`));
  }

  private save(path: StorePath, data: DocData, { onSuccess, onFail }: SaveCallbacks): void {
    this.services.store.setMerge(path, data).then(
      () => onSuccess(),
      (error: unknown) => {
        this.services.log.log(`Erro ao salvar config => ${String(error)}`);
        onFail('');
      },
    );
  }
}
