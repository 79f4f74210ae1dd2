/*
 * Exercises the readiness bloc against fake services: a fully ready device is built first, then a
 * test spoils one or more parts and reads the resulting lines. The bloc under test sits in a
 * shared variable that the helpers read, so it has to be opened before a line or the problem count
 * is asked for. Lines settle asynchronously, which is why the helper polls instead of reading
 * once.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { PrinterLink } from '../../state/printerLink/PrinterLinkBloc';
import { shellServices } from '../../test/shellFakes';
import { FakeSound } from '../../test/fakeSound';
import { demoPrinter } from '../../test/demoPrinter';
import { schema } from '../../schema/schema';
import { OFFLINE_GRACE_MS } from '../../state/connection/ConnectionBloc';
import { ReadinessBloc, type CheckId, type ReadinessCheck } from './ReadinessBloc';

const ADMIN = { email: 'dono@loja.com', password: 'segredo123' };
const VIRTUAL = 'Impressora virtual (demonstração)';

/** A device ready in every way: sound free, alarm on, printer connected, push registered. */
async function ready() {
  // Builds the services without starting a bloc, so that a test can still change them before the
  // first check runs.
  const base = shellServices();
  const sound = new FakeSound();
  const { driver } = demoPrinter();
  const services = { ...base, sound, printer: driver };
  const uid = await base.auth.addAccount(ADMIN.email, ADMIN.password);
  await base.auth.signIn(ADMIN.email, ADMIN.password);
  // The push line is green when this stored id equals the one the push service reports, so
  // changing either side alone turns it red.
  await base.store.set(schema.admin(uid), { admin: uid, playerId: 'player-1' });
  await base.store.set(schema.orderAlarm(), { ativo: true });
  const [virtual] = (await driver.getBondedDevices()).filter((d) => d.name === VIRTUAL);
  await driver.connect(virtual);
  // The bloc prefers this flag to the stored `ativo` and falls back on the document when the flag
  // is undefined. Setting it to false therefore turns the alarm line red although the store still
  // says true.
  const alarm = { alarmeAtivo: true as boolean | undefined };
  const links = {
    alarm,
    printTest: vi.fn(),
    registerDevice: vi.fn(async (): Promise<void> => undefined),
  };
  return { services, sound, driver, virtual, uid, alarm, links };
}

let bloc: ReadinessBloc | undefined;
afterEach(() => bloc?.dispose());

const open = (setup: Awaited<ReturnType<typeof ready>>) =>
  (bloc = new ReadinessBloc(setup.services, setup.links));

/** The line once it is no longer being checked. */
async function line(id: CheckId, ok?: boolean): Promise<ReadinessCheck> {
  // Kept outside the poll so that the check which passed the assertion is the one returned.
  let found: ReadinessCheck | undefined;
  await vi.waitFor(async () => {
    found = (await firstValueFrom(bloc!.outChecks)).find((check) => check.id === id);
    // Without `ok`, any boolean will do and null keeps the poll going. A given false is kept,
    // because `??` replaces just null and undefined.
    expect(found?.ok).toEqual(ok ?? expect.any(Boolean));
  });
  return found!;
}
/**
 * Reads the current count at once. Lines that are still null are not in it, so wait for the line
 * in question first.
 */
const problems = () => firstValueFrom(bloc!.outProblems);
const summary = (check: ReadinessCheck) => [check.ok, check.action];

describe('ReadinessBloc', () => {
  test('a ready device shows every line green and no problem', async () => {
    open(await ready());
    for (const id of ['sound', 'alarm', 'printer', 'push', 'store'] as const)
      expect((await line(id, true)).ok).toBe(true);
    expect(await problems()).toBe(0);
    expect(summary(await line('printer'))).toEqual([true, 'printTest']);
  });

  // Each row gives a name, the one thing to spoil, the line it should turn red and the action that
  // line should offer.
  test.each<
    [string, (s: Awaited<ReturnType<typeof ready>>) => Promise<void> | void, CheckId, string]
  >([
    ['sound held back', (s) => s.sound.setUnlocked(false), 'sound', 'testBell'],
    ['alarm off', (s) => void (s.alarm.alarmeAtivo = false), 'alarm', 'turnAlarmOn'],
    ['printer not connected', (s) => s.driver.disconnect(), 'printer', 'connectPrinter'],
    [
      'no push permission',
      (s) => void (s.services.push.playerId = null),
      'push',
      'allowNotifications',
    ],
    [
      'another push id stored',
      (s) => s.services.store.set(schema.admin(s.uid), { admin: s.uid, playerId: 'outro' }),
      'push',
      'registerDevice',
    ],
  ])(
    '%s: that line is red with its action, and counts as a problem',
    async (_, spoil, id, action) => {
      const setup = await ready();
      // Spoiled before the bloc opens, so its first checks already meet the fault.
      await spoil(setup);
      open(setup);
      expect(summary(await line(id, false))).toEqual([false, action]);
      expect(await problems()).toBe(1);
    },
  );

  test('a muted device: a red line with "Ativar som", which turns the sound on and takes it away', async () => {
    const setup = await ready();
    // A BehaviorSubject replays its value on subscription, so the bloc learns of the muting as it
    // starts. The fake setter feeds the same subject, which closes the loop: `unmute` calls the
    // setter, the subject emits false and the bloc drops the line.
    const muted = new BehaviorSubject(true);
    const setMuted = vi.fn((on: boolean) => muted.next(on));
    bloc = new ReadinessBloc(setup.services, {
      ...setup.links,
      mute: { outMuted: muted, setMuted },
    });
    const check = await line('mute', false);
    expect(check.title).toBe('Este aparelho está silenciado');
    expect(check.action).toBe('unmute');
    const ids = (await firstValueFrom(bloc.outChecks)).map((c) => c.id);
    // The mute line enters the bloc's map after the other five, so second place shows that the
    // order comes from the fixed list and not from insertion.
    expect(ids.slice(0, 2)).toEqual(['sound', 'mute']);
    await vi.waitFor(async () => expect(await problems()).toBe(1));

    bloc.unmute();
    expect(setMuted).toHaveBeenCalledWith(false);
    // Needs no polling: the subject emits synchronously, so the line is gone by the time `unmute`
    // returns.
    const after = (await firstValueFrom(bloc.outChecks)).map((c) => c.id);
    expect(after).toEqual(['sound', 'alarm', 'printer', 'push', 'store']);
    expect(await problems()).toBe(0);
  });

  test('the lines follow what they check: the printer connecting, the alarm turned on, a test bell', async () => {
    const setup = await ready();
    await setup.driver.disconnect();
    setup.alarm.alarmeAtivo = false;
    setup.sound.setUnlocked(false);
    open(setup);
    await line('printer', false);
    // Printer, alarm and sound were each spoiled above, which makes three.
    expect(await problems()).toBe(3);

    // No refresh is called from here on; the printer line has to follow the driver's own state
    // event.
    await setup.driver.connect(setup.virtual);
    await line('printer', true);
    bloc!.turnAlarmOn();
    await line('alarm', true);
    expect((await setup.services.store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: true });
    expect(await bloc!.testBell()).toBe(true);
    // One play, not looped, unlike an alarm that would keep ringing.
    expect(setup.sound.plays('bell.wav').map((p) => p.loop)).toEqual([false]);
    // `testBell` checks the sound line again after playing, so an unlock caused by the play shows
    // up here.
    await line('sound', true);
    expect(await problems()).toBe(0);
  });

  test('"Permitir notificações" asks for the permission and registers the device', async () => {
    const setup = await ready();
    const { push, store } = setup.services;
    push.playerId = null;
    push.grantOnRequest = 'player-2';
    // Writes the same id that the permission request is set up to grant. With any other id the
    // line would stay red and offer `registerDevice`.
    setup.links.registerDevice.mockImplementation(() =>
      store.set(schema.admin(setup.uid), { admin: setup.uid, playerId: 'player-2' }),
    );
    open(setup);
    await line('push', false);
    await bloc!.allowNotifications();
    expect(summary(await line('push', true))).toEqual([true, null]);
  });

  test('the store line turns red once the connection has been lost for a moment, and back', async () => {
    const setup = await ready();
    open(setup);
    await line('store', true);
    // Faked after the line is green, so the setup runs on the real clock and the grace period can
    // be skipped instead of waited out.
    vi.useFakeTimers();
    try {
      setup.services.store.faults.goOffline();
      await vi.advanceTimersByTimeAsync(OFFLINE_GRACE_MS);
      expect(summary(await line('store', false))).toEqual([false, 'checkAgain']);
      setup.services.store.faults.goOnline();
      // Moves the clock by nothing but lets due timers and pending promises run.
      await vi.advanceTimersByTimeAsync(0);
      await line('store', true);
    } finally {
      // Restored even when an assertion fails, or the tests that follow would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  test('the printer line tells the tries to reconnect, and "Reconectar impressora" asks for more', async () => {
    const setup = await ready();
    // The driver stays disconnected throughout, since a connected driver would override whatever
    // the link says.
    await setup.driver.disconnect();
    const link = new BehaviorSubject<PrinterLink>({ state: 'idle' });
    const reconnect = vi.fn();
    bloc = new ReadinessBloc(setup.services, {
      ...setup.links,
      printerLink: { outLink: link, reconnect },
    });
    // Each case holds the link state, then the expected `ok`, action and title. While
    // reconnecting, `ok` is null, so try 2 of 6 is shown without counting as a problem.
    const cases: [PrinterLink, boolean | null, string | null, string][] = [
      [
        { state: 'reconnecting', attempt: 2, attempts: 6 },
        null,
        null,
        'Reconectando à impressora… (tentativa 2 de 6)',
      ],
      [{ state: 'gaveUp' }, false, 'reconnectPrinter', 'Não foi possível reconectar à impressora'],
      [{ state: 'needsChoice' }, false, 'connectPrinter', 'Impressora desconectada'],
      [{ state: 'idle' }, false, 'connectPrinter', 'Impressora desconectada'],
      // What the link said last counts for nothing once the driver says otherwise.
      [{ state: 'connected' }, false, 'connectPrinter', 'Impressora desconectada'],
    ];
    for (const [state, ok, action, title] of cases) {
      link.next(state);
      // Polled because the bloc asks the driver whether it is connected before it sets the line.
      await vi.waitFor(async () => {
        const found = (await firstValueFrom(bloc!.outChecks)).find((c) => c.id === 'printer')!;
        expect([found.ok, found.action, found.title]).toEqual([ok, action, title]);
      });
    }
    expect(await problems()).toBe(1);
    bloc!.reconnectPrinter();
    expect(reconnect).toHaveBeenCalledOnce();
  });
});
