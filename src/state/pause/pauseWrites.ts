import type { StoreDatabase } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import { decodePausa, encodePausa, weekdayId, type Pausa } from '../../schema/pausa';
import { schema } from '../../schema/schema';

type Store = Pick<StoreDatabase, 'runTransaction' | 'getDoc' | 'batch'>;

export interface PauseRequest {
  pausaId: string;
  /** The moment of pausing: its weekday is the one closed. */
  now: Date;
  ate: Date;
  pausadoPor: string;
}

/**
 * Closes today's weekday and notes how to open it again, in one transaction. Pausing again while
 * paused moves the end and keeps the `aberto` from before the first pause; a pause left from
 * another day (one that crossed midnight) gives that day back its `aberto` first.
 */
export async function pausarLoja(store: Store, request: PauseRequest): Promise<Pausa> {
  const dia = weekdayId(request.now);
  return store.runTransaction(async (tx) => {
    const current = decodePausa((await tx.get(schema.pause())).data);
    const day = await tx.get(schema.weekday(dia));
    let abertoAntes = day.data?.aberto === true;
    if (current?.dia === dia) abertoAntes = current.abertoAntes;
    else if (current) tx.setMerge(schema.weekday(current.dia), { aberto: current.abertoAntes });
    const pausa: Pausa = {
      pausaId: request.pausaId,
      dia,
      ate: StoreTimestamp.fromDate(request.ate),
      pausadoPor: request.pausadoPor,
      abertoAntes,
    };
    tx.setMerge(schema.weekday(dia), { aberto: false });
    tx.set(schema.pause(), encodePausa(pausa));
    return pausa;
  });
}

export interface ReopenRequest {
  now: Date;
  /** Only this pause; another one that took its place is left alone. */
  pausaId?: string;
  /** "Reabrir agora": before the pause's end. */
  early?: boolean;
}

/**
 * Ends the pause and puts back the weekday's `aberto`, only that field (times edited meanwhile
 * stay), in one transaction that deletes `config/pausa`: of all the devices and the server's
 * schedule that try it, one does it. A missing, malformed or not yet ended pause changes nothing.
 * Resolves true when this call reopened the store.
 */
export function reabrirLoja(store: Store, request: ReopenRequest): Promise<boolean> {
  return store.runTransaction(async (tx) => {
    const pausa = decodePausa((await tx.get(schema.pause())).data);
    if (!pausa) return false;
    if (request.pausaId !== undefined && pausa.pausaId !== request.pausaId) return false;
    if (!request.early && pausa.ate.toMillis() > request.now.getTime()) return false;
    tx.setMerge(schema.weekday(pausa.dia), { aberto: pausa.abertoAntes });
    tx.delete(schema.pause());
    return true;
  });
}

/**
 * The opening hours' "Aberto" switch: the owner's choice for the weekday; on the paused day it
 * also ends the pause, so the pause's end does not undo the choice. A batch, not a transaction,
 * so that offline it waits in the queue like the switch always did.
 */
export async function salvarAbertoDoDia(store: Store, dia: string, aberto: boolean): Promise<void> {
  // The open app follows the pause, so offline it is read from the device; unread, none is ended.
  const pausa = await store.getDoc(schema.pause()).then(
    (snap) => decodePausa(snap.data),
    () => undefined,
  );
  const batch = store.batch().setMerge(schema.weekday(dia), { aberto });
  if (pausa?.dia === dia) batch.delete(schema.pause());
  await batch.commit();
}
