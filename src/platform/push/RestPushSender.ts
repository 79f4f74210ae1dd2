import type { AppConfig } from '../config/AppConfig';
import { checkPushMessage } from './checkPushMessage';
import type { PushMessage, PushSender } from './PushSender';

export type PushApiSettings = Pick<AppConfig, 'pushAppId' | 'pushApiUrl' | 'pushApiKey'>;

/** Sends messages through the push service's REST API ("create notification"). */
export class RestPushSender implements PushSender {
  constructor(
    private readonly settings: PushApiSettings,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async postNotification(message: PushMessage): Promise<unknown> {
    const { pushAppId, pushApiUrl, pushApiKey } = this.settings;
    if (!pushAppId) {
      throw new Error('O envio de push não está configurado: falta o id do aplicativo de push.');
    }
    if (!pushApiKey) {
      throw new Error('O envio de push não está configurado: falta a chave da API de push.');
    }
    checkPushMessage(message);

    let response: Response;
    try {
      response = await this.fetchFn(pushApiUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Accept: 'application/json',
          Authorization: `Basic ${pushApiKey}`,
        },
        body: JSON.stringify({
          app_id: pushAppId,
          include_player_ids: message.playerIds,
          headings: { en: message.headings.en },
          contents: { en: message.contents.en },
        }),
      });
    } catch (error) {
      throw new Error('Não foi possível falar com o serviço de push.', { cause: error });
    }
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`O serviço de push recusou o envio (HTTP ${response.status}): ${text}`);
    }
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}

export function createRestPushSender(
  settings: PushApiSettings,
  fetchFn?: typeof fetch,
): PushSender {
  return new RestPushSender(settings, fetchFn);
}
