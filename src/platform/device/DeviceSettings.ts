/** The switches a device keeps for itself, whatever the other devices of the store do. */
export type DeviceFlag =
  'imprimirAutomaticamente' | 'manterTelaLigada' | 'cartoesAbertos' | 'silenciarAparelho';

/**
 * Texts a device keeps for itself: the printer it chose last (its address), when its auto-print
 * was last switched on (milliseconds since 1970, as text), and the preparation time it chose last
 * on accepting an order (minutes, or "sem" for none).
 */
export type DeviceText = 'ultimaImpressora' | 'impressaoAutomaticaDesde' | 'ultimaPrevisaoPronto';

/** Settings of this device alone: each phone, tablet and browser keeps its own. */
export interface DeviceSettings {
  /** This device among the store's devices: made on its first run and kept. */
  readonly deviceId: string;
  /** A switch; off until it is set. */
  getFlag(flag: DeviceFlag): boolean;
  setFlag(flag: DeviceFlag, on: boolean): void;
  /** A text; undefined until it is set. */
  getText(key: DeviceText): string | undefined;
  /** Sets a text; undefined forgets it. */
  setText(key: DeviceText, value: string | undefined): void;
}
