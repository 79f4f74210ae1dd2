import type { PushMessage } from './PushSender';

/** Refuses a message that names no recipient or an empty one, before anything is sent. */
export function checkPushMessage(message: PushMessage): void {
  if (message.playerIds.length === 0) {
    throw new Error('O push não tem destinatário.');
  }
  if (message.playerIds.some((id) => typeof id !== 'string' || id.trim() === '')) {
    throw new Error('O push tem um destinatário sem identificador.');
  }
}
