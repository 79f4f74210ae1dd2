import type { DocData } from '../../platform/store/StoreDatabase';

type AddressMap = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const degrees = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** One store address, as the address entry builds it and the store-address documents hold it. */
export class AddressData {
  constructor(
    public id: string | null,
    public apelido: string | null,
    public endereco: string | null,
    public complemento: string | null,
    public pontoReferencia: string | null,
    public lat: number | null,
    public lng: number | null,
  ) {}

  /** Builds an address from its fields; "id" is never read, so the result has none yet. */
  static fromMap(map: AddressMap): AddressData {
    return new AddressData(
      null,
      text(map.apelido),
      text(map.endereco),
      text(map.complemento),
      text(map.pontoReferencia),
      degrees(map.lat),
      degrees(map.lng),
    );
  }

  toMap(): DocData {
    return {
      id: this.id,
      apelido: this.apelido,
      endereco: this.endereco,
      complemento: this.complemento,
      pontoReferencia: this.pontoReferencia,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
