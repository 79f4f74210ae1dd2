import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onSchedule } from 'firebase-functions/v2/scheduler';

const PAUSE = 'config/pausa';
const WEEKDAYS = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'];

/** The part of `config/pausa` the end needs; undefined when the document is malformed. */
function endOf(data: FirebaseFirestore.DocumentData | undefined) {
  if (!data) return undefined;
  const { pausaId, dia, ate, abertoAntes } = data as Record<string, unknown>;
  if (typeof pausaId !== 'string' || pausaId === '') return undefined;
  if (typeof dia !== 'string' || !WEEKDAYS.includes(dia)) return undefined;
  if (!(ate instanceof Timestamp) || typeof abertoAntes !== 'boolean') return undefined;
  if (typeof data.pausadoPor !== 'string') return undefined;
  return { dia, ate, abertoAntes };
}

/**
 * Opens the store again once its pause has passed: puts back the paused weekday's `aberto`
 * (only that field) and deletes the pause, in one transaction, as the open apps do, so whoever
 * comes first does it and the others find nothing to do. A malformed pause is left alone.
 * Resolves true when this call reopened the store.
 */
export async function reabrirLojaPausada(now: Date = new Date()): Promise<boolean> {
  const db = getFirestore();
  return db.runTransaction(async (tx) => {
    const pause = endOf((await tx.get(db.doc(PAUSE))).data());
    if (!pause || pause.ate.toMillis() > now.getTime()) return false;
    tx.set(
      db.doc(`config/horario/items/${pause.dia}`),
      { aberto: pause.abertoAntes },
      { merge: true },
    );
    tx.delete(db.doc(PAUSE));
    return true;
  });
}

export const reabrirLoja = onSchedule('every 1 minutes', async () => {
  try {
    if (await reabrirLojaPausada()) logger.info('Store reopened after its pause');
  } catch (error) {
    // The next minute tries again; the open apps reopen the store by themselves too.
    logger.error('Reopening the store failed', { error: String(error) });
  }
});
