import { describe, expect, it, vi } from 'vitest';
import { RelayPushSender } from './RelayPushSender';

const RELAY = 'https://us-central1-loja.cloudfunctions.net/sendPush';
const message = {
  playerIds: ['player-1'],
  headings: { en: 'Oba!' },
  contents: { en: 'Seu pedido saiu para entrega! Prepare-se para pegar!' },
};

function answering(body: string, status = 200) {
  return vi.fn<typeof fetch>(async () => new Response(body, { status }));
}

const token = async () => 'id-token-do-admin';

describe('RelayPushSender', () => {
  it("posts the message to the relay with the user's ID token, and no key of any kind", async () => {
    const fetchFn = answering('{"requests":1}');
    const answer = await new RelayPushSender(RELAY, token, fetchFn).postNotification(message);

    expect(answer).toEqual({ requests: 1 });
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(RELAY);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      Authorization: 'Bearer id-token-do-admin',
    });
    expect(JSON.parse(String(init?.body))).toEqual(message);
  });

  it('answers with the text when the answer is not JSON', async () => {
    const sender = new RelayPushSender(RELAY, token, answering('ok'));
    await expect(sender.postNotification(message)).resolves.toBe('ok');
  });

  it.each<[string, string, () => Promise<string | null>, string[], string]>([
    ['no relay address', '', token, ['player-1'], 'falta o endereço do relay de push'],
    ['nobody signed in', RELAY, async () => null, ['player-1'], 'Entre de novo para enviar push.'],
    ['no recipient', RELAY, token, [], 'O push não tem destinatário.'],
    [
      'an empty recipient',
      RELAY,
      token,
      ['a', ' '],
      'O push tem um destinatário sem identificador.',
    ],
  ])('refuses without sending: %s', async (_case, url, idToken, playerIds, error) => {
    const fetchFn = answering('{}');
    const sender = new RelayPushSender(url, idToken, fetchFn);
    await expect(sender.postNotification({ ...message, playerIds })).rejects.toThrow(error);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it("rejects the relay's refusal with its status and answer", async () => {
    const sender = new RelayPushSender(
      RELAY,
      token,
      answering('{"error":"Esta conta não é de um administrador."}', 403),
    );
    await expect(sender.postNotification(message)).rejects.toThrow(
      'O relay de push recusou o envio (HTTP 403): {"error":"Esta conta não é de um administrador."}',
    );
  });

  it('rejects when the relay cannot be reached', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      new RelayPushSender(RELAY, token, fetchFn).postNotification(message),
    ).rejects.toThrow('Não foi possível falar com o relay de push.');
  });
});
