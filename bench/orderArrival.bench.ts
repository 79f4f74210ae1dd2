import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserSession } from '../e2e/harness/browser';
import { ADMIN, fillLogin, openApp, signIn, todaysKeys } from '../e2e/harness/app';
import type { StorePath } from '../src/platform/store/StoreDatabase';
import { schema } from '../src/schema/schema';
import { fillBusyDay, type BusyDay } from './busyDay';
import { ms, percentile, report } from './report';
import { pointAt, startFrames, stopFrames, wheelToEnd } from './wheelScroll';

const ARRIVALS = 50;
const BUSY_DAY = 1000;
const MORE_ORDERS = 10;
const WHEEL_STEP = 400;
const SCROLL_LIMIT_MS = 70_000;

const session = browserSession();

/** What the bench hooks keep in the pages; times are epoch milliseconds. */
interface Hooks {
  /** App tab: when each bell was asked for and when its playback started. */
  bells: { asked: number; started: number }[];
  /** App tab: when each order number first headed the list, and when that frame was rendered. */
  tops: Map<number, { dom: number; frame: number }>;
  /** Simulator tab: when the store copy of the last order was written. */
  lastOrderWrite: number;
}

const summary = (values: number[]) => ({
  median: ms(percentile(values, 50)),
  p95: ms(percentile(values, 95)),
  max: ms(Math.max(...values)),
});

/** Notes when bells start and which order heads the list in the app tab. */
async function watchApp(app: Page): Promise<void> {
  await app.evaluate(() => {
    const at = () => performance.timeOrigin + performance.now();
    const w = window as unknown as Window & Hooks;
    w.bells = [];
    w.tops = new Map();
    const sound = window.__painel!.sound;
    const play = sound.play.bind(sound);
    sound.play = (asset, options) => {
      const asked = at();
      const started = play(asset, options);
      if (asset === 'bell.wav')
        started.then(() => w.bells.push({ asked, started: at() })).catch(() => undefined);
      return started;
    };
    const check = () => {
      const title = document.querySelector('article h3')?.textContent ?? '';
      const match = /Pedido: (\d+) - /.exec(title);
      if (!match) return;
      const number = Number(match[1]);
      if (w.tops.has(number)) return;
      const seen = { dom: at(), frame: Number.NaN };
      w.tops.set(number, seen);
      // The frame's rendering runs after its animation callbacks; a task queued there runs after it.
      requestAnimationFrame(() => setTimeout(() => (seen.frame = at())));
    };
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    check();
  });
}

/** Notes in the simulator tab when the store copy of an order is written. */
async function watchSimulator(simulator: Page, dayOrders: StorePath): Promise<void> {
  await simulator.evaluate((dayOrders) => {
    const w = window as unknown as Window & Hooks;
    const store = window.__painel!.store;
    const add = store.add.bind(store);
    store.add = (path, data) => {
      if (path.join('/') === dayOrders.join('/'))
        w.lastOrderWrite = performance.timeOrigin + performance.now();
      return add(path, data);
    };
  }, dayOrders);
}

/**
 * The simulator places one order; waits until its bell has started and its card heads the list.
 * Returns the times from the write to both, then silences the bells.
 */
async function oneArrival(app: Page, simulator: Page) {
  const bellsBefore = await app.evaluate(() => (window as unknown as Window & Hooks).bells.length);
  const placed = await simulator.evaluate(async () => {
    const placed = await window.__painel!.simulator.placeOrder();
    const w = window as unknown as Window & Hooks;
    return { orderNumber: placed.orderNumber, wrote: w.lastOrderWrite };
  });
  const seen = await app.evaluate(
    async ({ orderNumber, bellsBefore }) => {
      const w = window as unknown as Window & Hooks;
      const ready = () => {
        const top = w.tops.get(orderNumber);
        return top && !Number.isNaN(top.frame) && w.bells.length > bellsBefore
          ? { ...top, bell: w.bells[bellsBefore] }
          : undefined;
      };
      for (let waited = 0; !ready(); waited += 5) {
        if (waited > 10_000) throw new Error(`pedido ${orderNumber} não chegou`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      for (const playback of window.__painel!.sound.active()) playback.stop();
      return ready()!;
    },
    { orderNumber: placed.orderNumber, bellsBefore },
  );
  return {
    asked: seen.bell.asked - placed.wrote,
    bell: seen.bell.started - placed.wrote,
    card: seen.dom - placed.wrote,
    frame: seen.frame - placed.wrote,
  };
}

async function simulatorTab(): Promise<Page> {
  const simulator = await session.context.newPage();
  await openApp(simulator, '/simulador');
  return simulator;
}

test(`${ARRIVALS} orders from the simulator: write to bell and to card`, async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  expect(
    await app.evaluate(
      async (path) => (await window.__painel!.store.getDoc(path)).data?.ativo,
      schema.orderAlarm(),
    ),
  ).toBe(true);
  await watchApp(app);
  const simulator = await simulatorTab();
  const { month, day } = await todaysKeys(app);
  await watchSimulator(simulator, schema.dayOrders(month, day));
  await app.bringToFront();

  const samples = [];
  for (let i = 0; i < ARRIVALS; i++) {
    samples.push(await oneArrival(app, simulator));
    await app.waitForTimeout(50);
  }
  report(`new order, write in the simulator tab to bell starting, ${ARRIVALS} orders`, {
    ...summary(samples.map((s) => s.bell)),
    first: ms(samples[0].bell),
    'to the bell being asked for (median)': ms(
      percentile(
        samples.map((s) => s.asked),
        50,
      ),
    ),
    'asked to started (median)': ms(
      percentile(
        samples.map((s) => s.bell - s.asked),
        50,
      ),
    ),
  });
  report(`new order, write in the simulator tab to card heading the list, ${ARRIVALS} orders`, {
    ...summary(samples.map((s) => s.card)),
    'frame rendered (median)': ms(
      percentile(
        samples.map((s) => s.frame),
        50,
      ),
    ),
    'frame rendered (p95)': ms(
      percentile(
        samples.map((s) => s.frame),
        95,
      ),
    ),
  });
});

/** Presses "Entrar" and times the click to the first card and to the whole list in the page. */
async function timedSignIn(app: Page) {
  await app.evaluate(() => {
    const at = () => performance.timeOrigin + performance.now();
    const w = window as unknown as Window & { signIn: Record<string, number> };
    const times: Record<string, number> = {};
    w.signIn = times;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('button')?.textContent?.includes('Entrar'))
          times.click ??= at();
      },
      { capture: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const end = performance.timeOrigin + entry.startTime + entry.duration;
        if (times.click !== undefined && end > times.click) {
          times.longTasks = (times.longTasks ?? 0) + 1;
          times.longTaskMs = (times.longTaskMs ?? 0) + entry.duration;
          times.lastLongTaskEnd = end;
        }
      }
    }).observe({ type: 'longtask' });
    const observer = new MutationObserver(() => {
      if (times.firstCard === undefined) {
        const title = document.querySelector('article h3')?.textContent ?? '';
        if (!title.includes('Pedido:')) return;
        times.firstCard = at();
        times.itemsAtFirstCard = document.querySelectorAll(
          '[role="tabpanel"][aria-label="Pedidos"] li',
        ).length;
        requestAnimationFrame(() => setTimeout(() => (times.firstFrame = at())));
      }
      // Only the cards near the screen are drawn: the first one heading the list is the moment.
      if (times.firstCard !== undefined) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await fillLogin(app, ADMIN);
  await app.getByLabel('Li e aceito os termos de uso.').check();
  await app.getByRole('button', { name: 'Entrar' }).click();
  // Only page-side checks from here: a role query over the thousand cards holds the page's
  // main thread for seconds and would be counted as the app's time.
  await app.waitForFunction(
    () => {
      const t = (window as unknown as { signIn: Record<string, number> }).signIn;
      return t.firstCard !== undefined && t.firstFrame !== undefined;
    },
    undefined,
    { timeout: 60_000 },
  );
  // Let the main thread settle, so that long tasks after the first frame are counted too.
  await app.waitForTimeout(1500);
  return app.evaluate(() => (window as unknown as { signIn: Record<string, number> }).signIn);
}

/** Scrolls the orders list to its end with the mouse wheel; frame intervals seen meanwhile. */
async function scrollThrough(app: Page) {
  // The orders tab scrolls inside its own list box.
  const panel = app.locator('[role="tabpanel"][aria-label="Pedidos"] ul').locator('..');
  await pointAt(app, panel);
  await startFrames(app);
  await app.waitForTimeout(1000);
  const idle = await stopFrames(app);
  const scrolled = await wheelToEnd(app, panel, { step: WHEEL_STEP, limitMs: SCROLL_LIMIT_MS });
  return { idle, ...scrolled, scrollHeight: await panel.evaluate((el) => el.scrollHeight) };
}

test.each<BusyDay>(['all open', 'evening'])(
  `%s: ${BUSY_DAY} orders today: sign-in to cards, one more order, scrolling`,
  async (kind) => {
    const app = session.page;
    await openApp(app);
    const filled = await fillBusyDay(app, kind, BUSY_DAY);
    expect(filled.count).toBe(BUSY_DAY);
    const times = await timedSignIn(app);
    await watchApp(app);
    const simulator = await simulatorTab();
    await watchSimulator(simulator, schema.dayOrders(filled.month, filled.day));
    await app.bringToFront();
    const more = [];
    for (let i = 0; i < MORE_ORDERS; i++) {
      more.push(await oneArrival(app, simulator));
      await app.waitForTimeout(50);
    }
    const scroll = await scrollThrough(app);

    const label = `${BUSY_DAY} orders today (${kind})`;
    report(`${label}: "Entrar" to cards`, {
      'to first card in the page': ms(times.firstCard - times.click),
      'cards in the page then': times.itemsAtFirstCard,
      'to that frame rendered': ms(times.firstFrame - times.click),
      'long tasks after the click': `${times.longTasks ?? 0} (${ms(times.longTaskMs ?? 0)}, last ending ${ms((times.lastLongTaskEnd ?? times.click) - times.click)} after the click)`,
    });
    report(`${label}: one more order, write to card heading the list, ${MORE_ORDERS} orders`, {
      ...summary(more.map((s) => s.card)),
      'frame rendered (median)': ms(
        percentile(
          more.map((s) => s.frame),
          50,
        ),
      ),
      'bell (median)': ms(
        percentile(
          more.map((s) => s.bell),
          50,
        ),
      ),
    });
    report(`${label}: scrolling the list to the end with the wheel`, {
      'frame interval p95': ms(percentile(scroll.intervals, 95)),
      'frame interval max': ms(Math.max(...scroll.intervals)),
      'frames over 50 ms': scroll.intervals.filter((t) => t > 50).length,
      frames: scroll.intervals.length + 1,
      [`wheel steps of ${WHEEL_STEP} px`]: scroll.steps,
      'list height': `${scroll.scrollHeight} px`,
      seconds: scroll.seconds.toFixed(1),
      'reached the end': String(scroll.reachedEnd),
      'idle frame interval p95 before': ms(percentile(scroll.idle, 95)),
    });
    console.log(`[bench] filling ${kind} took ${filled.seconds.toFixed(1)} s`);
  },
);
