import { checkPushMessage } from './checkPushMessage';
import type { PushMessage, PushSender } from './PushSender';

/**
 * Sends messages through the push relay (the sendPush function), which holds the push service's
 * key and forwards them for administrators; the app proves who it is with the user's ID token.
 */
export class RelayPushSender implements PushSender {
  constructor(
    private readonly relayUrl: string,
    private readonly idToken: () => Promise<string | null>,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async postNotification(message: PushMessage): Promise<unknown> {
    if (!this.relayUrl) {
      throw new Error('O envio de push não está configurado: falta o endereço do relay de push.');
    }
    checkPushMessage(message);
    const token = await this.idToken();
    if (!token) throw new Error('Entre de novo para enviar push.');

    let response: Response;
    try {
      response = await this.fetchFn(this.relayUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({
          playerIds: message.playerIds,
          headings: { en: message.headings.en },
          contents: { en: message.contents.en },
        }),
      });
    } catch (error) {
      throw new Error('Não foi possível falar com o relay de push.', { cause: error });
    }
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`O relay de push recusou o envio (HTTP ${response.status}): ${text}`);
    }
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}

export function createRelayPushSender(
  relayUrl: string,
  idToken: () => Promise<string | null>,
): PushSender {
  return new RelayPushSender(relayUrl, idToken);
}
