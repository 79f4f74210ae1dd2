import type { DocData } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { WEEKDAYS } from './schema';

/** `config/pausa`: the store closed for a while, and what to put back when the pause ends. */
export interface Pausa {
  /** Names this pause: an end meant for an earlier pause leaves this one alone. */
  pausaId: string;
  /** The weekday document whose `aberto` the pause turned off (a pause may cross midnight). */
  dia: string;
  /** When the store opens again. */
  ate: StoreTimestamp;
  /** The uid of the administrator who paused. */
  pausadoPor: string;
  /** The weekday's `aberto` before the pause: what the end puts back. */
  abertoAntes: boolean;
}

const WEEKDAY_IDS: readonly string[] = WEEKDAYS.map((day) => day.id);
/** The weekday document of a moment, in local time (`ordem` runs Monday 1 to Sunday 7). */
export function weekdayId(date: Date): string {
  return WEEKDAYS.find((day) => day.ordem % 7 === date.getDay())!.id;
}

/** The pause a stored document holds; undefined when it is missing or malformed. */
export function decodePausa(data: DocData | undefined): Pausa | undefined {
  if (!data) return undefined;
  const { pausaId, dia, ate, pausadoPor, abertoAntes } = data;
  if (typeof pausaId !== 'string' || pausaId === '') return undefined;
  if (typeof dia !== 'string' || !WEEKDAY_IDS.includes(dia)) return undefined;
  if (!(ate instanceof StoreTimestamp) || !Number.isFinite(ate.toMillis())) return undefined;
  if (typeof pausadoPor !== 'string' || typeof abertoAntes !== 'boolean') return undefined;
  return { pausaId, dia, ate, pausadoPor, abertoAntes };
}

/** The stored form of a pause. */
export function encodePausa(pausa: Pausa): DocData {
  return { ...pausa };
}
