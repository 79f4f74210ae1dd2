import { describe, expect, it, vi } from 'vitest';
import { RestPushSender, type PushApiSettings } from './RestPushSender';

const settings: PushApiSettings = {
  pushAppId: '5f0c1d2e-3a4b-4c5d-8e9f-0a1b2c3d4e5f',
  pushApiUrl: 'https://push.test/api/v1/notifications',
  pushApiKey: 'test-key',
};
const message = {
  playerIds: ['player-1'],
  headings: { en: 'Pedido a caminho' },
  contents: { en: 'Seu pedido saiu para entrega.' },
};

function answering(body: string, status = 200) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

describe('RestPushSender', () => {
  it('posts the message as the REST API expects it, with the key as authorisation', async () => {
    const fetchFn = answering('{"id":"n-1","recipients":1}');
    const answer = await new RestPushSender(settings, fetchFn).postNotification(message);

    expect(answer).toEqual({ id: 'n-1', recipients: 1 });
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(settings.pushApiUrl);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({
      Authorization: 'Basic test-key',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(String(init?.body))).toEqual({
      app_id: settings.pushAppId,
      include_player_ids: ['player-1'],
      headings: { en: 'Pedido a caminho' },
      contents: { en: 'Seu pedido saiu para entrega.' },
    });
  });

  it('answers with the text when the answer is not JSON', async () => {
    const sender = new RestPushSender(settings, answering('ok'));
    await expect(sender.postNotification(message)).resolves.toBe('ok');
  });

  it.each<[Partial<PushApiSettings>, string, string[]]>([
    [{ pushAppId: '' }, 'falta o id do aplicativo de push', ['player-1']],
    [{ pushApiKey: '' }, 'falta a chave da API de push', ['player-1']],
    [{}, 'O push não tem destinatário.', []],
    [{}, 'O push tem um destinatário sem identificador.', ['a', ' ']],
  ])('refuses without sending: %o %s', async (override, error, playerIds) => {
    const fetchFn = answering('{}');
    const sender = new RestPushSender({ ...settings, ...override }, fetchFn);
    await expect(sender.postNotification({ ...message, playerIds })).rejects.toThrow(error);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('rejects a refusal with its status and body, without the key', async () => {
    const sender = new RestPushSender(settings, answering('{"errors":["Invalid app_id"]}', 400));
    const failure = sender.postNotification(message);
    await expect(failure).rejects.toThrow(
      'O serviço de push recusou o envio (HTTP 400): {"errors":["Invalid app_id"]}',
    );
    await expect(failure).rejects.not.toThrow('test-key');
  });

  it('rejects when the service cannot be reached', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new RestPushSender(settings, fetchFn).postNotification(message)).rejects.toThrow(
      'Não foi possível falar com o serviço de push.',
    );
  });
});
