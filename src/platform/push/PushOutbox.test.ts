import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_OUTBOX_KEY, PushOutbox } from './PushOutbox';

const message = (playerId: string, content = 'Pedido confirmado') => ({
  playerIds: [playerId],
  headings: { en: 'Loja' },
  contents: { en: content },
});

/** Another tab: same localStorage, its own window events. */
const otherTab = (now = () => 2000) => new PushOutbox({ events: new EventTarget(), now });

/** What the browser does in this tab when another tab writes localStorage. */
const storageEventFromOtherTab = () =>
  window.dispatchEvent(new StorageEvent('storage', { key: PUSH_OUTBOX_KEY }));

describe('PushOutbox', () => {
  beforeEach(() => localStorage.clear());

  it('records each message and answers like the push service', async () => {
    const outbox = new PushOutbox({ now: () => 1000 });
    const answer = await outbox.postNotification(message('p1'));
    await outbox.postNotification(message('p2', 'Saiu para entrega'));

    const list = outbox.list();
    expect(answer).toEqual({ id: list[0].id, recipients: 1 });
    expect(list).toEqual([
      {
        id: expect.any(String),
        playerIds: ['p1'],
        heading: 'Loja',
        content: 'Pedido confirmado',
        at: 1000,
      },
      {
        id: expect.any(String),
        playerIds: ['p2'],
        heading: 'Loja',
        content: 'Saiu para entrega',
        at: 1000,
      },
    ]);
    expect(list[0].id).not.toBe(list[1].id);
  });

  it('a second tab lists what the first sent and hears of each new message', async () => {
    const simulator = new PushOutbox();
    const listener = vi.fn();
    const unsubscribe = simulator.subscribe(listener);

    await otherTab().postNotification(message('p1'));
    expect(simulator.list()).toHaveLength(1);
    storageEventFromOtherTab();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject([{ playerIds: ['p1'], at: 2000 }]);

    unsubscribe();
    storageEventFromOtherTab();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("tells this tab's listeners at once, and after clear", async () => {
    const outbox = new PushOutbox();
    const seen: number[] = [];
    outbox.subscribe((messages) => seen.push(messages.length));
    await outbox.postNotification(message('p1'));
    await outbox.postNotification(message('p2'));
    outbox.clear();
    expect(seen).toEqual([1, 2, 0]);
    expect(outbox.list()).toEqual([]);
  });

  it('keeps only the newest messages beyond its limit', async () => {
    const outbox = new PushOutbox({ limit: 2 });
    for (const id of ['p1', 'p2', 'p3']) await outbox.postNotification(message(id));
    expect(outbox.list().map((m) => m.playerIds[0])).toEqual(['p2', 'p3']);
  });

  it.each([['not json'], ['{"a":1}'], ['[{"id":1}]']])(
    'reads damaged storage %s as an empty outbox and can still record',
    async (stored) => {
      localStorage.setItem(PUSH_OUTBOX_KEY, stored);
      const outbox = new PushOutbox();
      expect(outbox.list()).toEqual([]);
      await outbox.postNotification(message('p1'));
      expect(outbox.list()).toHaveLength(1);
    },
  );

  it('refuses a message without recipients and records nothing', async () => {
    const outbox = new PushOutbox();
    await expect(outbox.postNotification({ ...message('p1'), playerIds: [] })).rejects.toThrow(
      'O push não tem destinatário.',
    );
    expect(outbox.list()).toEqual([]);
  });
});
