import { describe, expect, it, vi } from 'vitest';
import { VIBRATION_MS, WebLocalNotifier, type WebNotificationApi } from './WebLocalNotifier';

function fakeApi(permission: NotificationPermission | 'unsupported' = 'granted') {
  const closed: string[] = [];
  const api = {
    state: permission,
    shown: [] as { title: string; options: NotificationOptions }[],
    vibrations: [] as number[][],
    closed,
    answer: 'granted' as NotificationPermission,
    permission: () => api.state,
    requestPermission: vi.fn(async () => (api.state = api.answer)),
    show: async (title: string, options: NotificationOptions) => {
      api.shown.push({ title, options });
      return { close: () => closed.push(options.tag!) };
    },
    vibrate: (pattern: number[]) => api.vibrations.push(pattern),
  };
  return api satisfies WebNotificationApi;
}

const notice = { id: 'pedido-1', title: 'Pedido sem resposta', body: 'O pedido 1201...' };

describe('WebLocalNotifier', () => {
  it('shows a notice that stays until taken back, vibrates, and replaces one of the same id', async () => {
    const api = fakeApi();
    const notifier = new WebLocalNotifier(api, new EventTarget());
    expect(await notifier.notify(notice)).toBe(true);
    expect(api.shown).toEqual([
      {
        title: 'Pedido sem resposta',
        options: { body: 'O pedido 1201...', tag: 'pedido-1', requireInteraction: true },
      },
    ]);
    expect(api.vibrations).toEqual([VIBRATION_MS]);

    await notifier.notify(notice);
    await Promise.resolve();
    expect(api.closed).toEqual(['pedido-1']);
    notifier.dismiss('pedido-1');
    notifier.dismiss('pedido-1');
    notifier.dismiss('outro');
    await Promise.resolve();
    expect(api.closed).toEqual(['pedido-1', 'pedido-1']);
  });

  it.each(['denied', 'default', 'unsupported'] as const)(
    'with permission %s it only vibrates',
    async (permission) => {
      const api = fakeApi(permission);
      const notifier = new WebLocalNotifier(api, new EventTarget());
      expect(await notifier.notify(notice)).toBe(false);
      expect([api.shown, api.vibrations.length]).toEqual([[], 1]);
    },
  );

  it('asks for permission once, at the next touch, and not again once answered', async () => {
    const api = fakeApi('default');
    const gestures = new EventTarget();
    const notifier = new WebLocalNotifier(api, gestures);
    const first = notifier.requestPermission();
    const second = notifier.requestPermission();
    await Promise.resolve();
    expect(api.requestPermission).not.toHaveBeenCalled();

    gestures.dispatchEvent(new Event('pointerdown'));
    gestures.dispatchEvent(new Event('pointerdown'));
    expect([await first, await second]).toEqual([true, true]);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(await notifier.requestPermission()).toBe(true);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('a refused permission answers false at once', async () => {
    const notifier = new WebLocalNotifier(fakeApi('denied'), new EventTarget());
    expect(await notifier.requestPermission()).toBe(false);
  });
});
