/*
 * Runs the printer link against the demo printer on a fake clock, so 48 seconds of reconnect
 * pauses pass at once and can be checked to the millisecond. Each test builds a device, whose
 * driver, remembered printer and list of tries outlive a single bloc, so a second start on it acts
 * as the app opened again. Taking the paper in or out of range drops the link or lets a later try
 * succeed. Tests let pending promises finish before they read the link, since the bloc asks the
 * driver asynchronously even at the start.
 */
import { StorageDeviceSettings } from '../../platform/device/StorageDeviceSettings';
import { LogService } from '../../platform/log/LogService';
import type { PrinterDriver } from '../../platform/printer/PrinterDriver';
import { VIRTUAL_PRINTER } from '../../platform/printer/virtual/VirtualPrinter';
import { demoPrinter } from '../../test/demoPrinter';
import { PrinterLinkBloc, RECONNECT_PAUSES_MS, type PrinterLink } from './PrinterLinkBloc';

const blocs: PrinterLinkBloc[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Emptying the list as it disposes leaves none for the next test. This comes before real timers
  // return, because pending tries hold handles of the fake clock. A bloc the test already disposed
  // ignores the second call.
  blocs.splice(0).forEach((bloc) => bloc.dispose());
  vi.useRealTimers();
});

function memorySettings() {
  const items = new Map<string, string>();
  return new StorageDeviceSettings(
    {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    },
    () => 'balcao',
  );
}

/** One device: the demo's driver with every reconnect try noted (ms since the test began). */
/** `remembered`: the printer this device chose last; null for none. */
function device({ remembered = VIRTUAL_PRINTER.address as string | null } = {}) {
  const { driver, paper } = demoPrinter();
  const deviceSettings = memorySettings();
  // With null the key stays unset, which the bloc reads as no printer to connect again.
  if (remembered) deviceSettings.setText('ultimaImpressora', remembered);
  const began = Date.now();
  const tries: number[] = [];
  // Bound before the method is replaced, so the wrapper below calls the driver's own reconnect and
  // not itself.
  const reconnect = driver.reconnect.bind(driver);
  driver.reconnect = (address) => {
    // Noted before the call, so failed tries count as well.
    tries.push(Date.now() - began);
    return reconnect(address);
  };
  const log = new LogService(null);
  const start = (printer: PrinterDriver = driver) => {
    const bloc = new PrinterLinkBloc({ printer, deviceSettings, log });
    const states: PrinterLink[] = [];
    bloc.outLink.subscribe((link) => states.push(link));
    blocs.push(bloc);
    return { bloc, states };
  };
  return { driver, paper, deviceSettings, tries, start, began };
}

/**
 * Advancing by zero runs what is already due and lets promise callbacks finish, without moving the
 * clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('PrinterLinkBloc', () => {
  test('at the start: connects the printer chosen last at once; none chosen, nothing tried', async () => {
    const kept = device();
    const { bloc } = kept.start();
    await settle();
    expect(bloc.link).toEqual({ state: 'connected' });
    expect(await kept.driver.isConnected()).toBe(true);
    expect(kept.tries).toEqual([0]);

    const fresh = device({ remembered: null });
    const idle = fresh.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(idle.bloc.link).toEqual({ state: 'idle' });
    expect(fresh.tries).toEqual([]);

    // Still connected from before (the phone keeps the link): nothing to try.
    const kept2 = device();
    // Connected through the driver, before any bloc exists, so the bloc finds the link up and
    // begins no round.
    await kept2.driver.connect(VIRTUAL_PRINTER);
    const already = kept2.start();
    await settle();
    expect(already.bloc.link).toEqual({ state: 'connected' });
    expect(kept2.tries).toEqual([]);
  });

  test('a dropped link: tries at once and after 1, 2, 5, 10 and 30 s, then gives up until asked', async () => {
    const { start, paper, tries, driver, began } = device();
    const { bloc, states } = start();
    await settle();
    // Drops the try and the states of the start-up connection; emptied in place because the
    // wrapper and the subscription keep pushing to these same arrays.
    tries.length = 0;
    states.length = 0;
    const dropped = Date.now() - began;
    paper.setInRange(false);
    await settle();
    // The try at 0 ms has already failed, and during a pause `attempt` names the try to come.
    expect(bloc.link).toEqual({ state: 'reconnecting', attempt: 2, attempts: 6 });
    // The pauses add up to 1 + 2 + 5 + 10 + 30 = 48 s, so one millisecond earlier the sixth try is
    // still waiting.
    await vi.advanceTimersByTimeAsync(48_000 - 1);
    expect(bloc.link).toEqual({ state: 'reconnecting', attempt: 6, attempts: 6 });
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.link).toEqual({ state: 'gaveUp' });
    expect(tries.map((at) => at - dropped)).toEqual([0, 1_000, 3_000, 8_000, 18_000, 48_000]);
    expect(RECONNECT_PAUSES_MS).toEqual([1_000, 2_000, 5_000, 10_000, 30_000]);
    // The bloc sets each later attempt twice, when its pause begins and when the try starts;
    // `outLink` drops the equal repeat, so each number shows once.
    expect(
      states.map((link) => (link.state === 'reconnecting' ? link.attempt : link.state)),
    ).toEqual([1, 2, 3, 4, 5, 6, 'gaveUp']);

    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries).toHaveLength(6);

    // "Reconectar impressora": a new round, which finds the printer back.
    paper.setInRange(true);
    bloc.reconnect();
    await settle();
    expect(bloc.link).toEqual({ state: 'connected' });
    expect(await driver.isConnected()).toBe(true);
    expect(tries).toHaveLength(7);
  });

  test('a printer back in range connects at the next try, and the tries stop', async () => {
    const { start, paper, tries } = device();
    const { bloc } = start();
    await settle();
    paper.setInRange(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // One try at start-up, one at the drop and one a second later; the next is due after the 2 s
    // pause.
    expect(tries).toHaveLength(3);
    paper.setInRange(true);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(bloc.link).toEqual({ state: 'reconnecting', attempt: 3, attempts: 6 });
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.link).toEqual({ state: 'connected' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries).toHaveLength(4);
  });

  test('a printer this platform can only reach through its chooser asks for it, once', async () => {
    // A browser printer remembered, on a browser that lists no granted printers.
    const { start, tries } = device({ remembered: 'web-bluetooth-id-1' });
    const { bloc } = start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bloc.link).toEqual({ state: 'needsChoice' });
    // A reconnect that resolves false, unlike one that rejects, ends the round without arming a
    // timer.
    expect(tries).toHaveLength(1);
  });

  test('"Desconectar" forgets the printer: no try after it, nor at the next start', async () => {
    const { start, driver, deviceSettings, tries } = device();
    const { bloc } = start();
    await settle();
    await bloc.disconnect();
    expect(bloc.link).toEqual({ state: 'idle' });
    expect(deviceSettings.getText('ultimaImpressora')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await driver.isConnected()).toBe(false);

    bloc.dispose();
    const again = start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(again.bloc.link).toEqual({ state: 'idle' });
    expect(tries).toHaveLength(1);
  });

  test('"Desconectar" during the tries stops them, even one that connects after it', async () => {
    const { start, driver, paper, tries } = device();
    // A slow printer: each try takes 3 s to answer.
    const slow: PrinterDriver = Object.assign(Object.create(driver) as PrinterDriver, {
      reconnect: async (address: string) => {
        await new Promise((resolve) => setTimeout(resolve, 3_000));
        return driver.reconnect(address);
      },
    });
    const { bloc } = start(slow);
    await settle();
    expect(bloc.link).toEqual({ state: 'reconnecting', attempt: 1, attempts: 6 });
    // Not awaited yet: disconnect waits for the try under way, which ends only once the fake clock
    // moves.
    const done = bloc.disconnect();
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    expect(tries).toHaveLength(1);
    expect(await driver.isConnected()).toBe(false);
    expect(bloc.link).toEqual({ state: 'idle' });

    // And in a pause between tries.
    await bloc.connect(VIRTUAL_PRINTER);
    paper.setInRange(false);
    // The first try fails at 3 s and the next is due at 4 s, so 3.5 s falls within the pause.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(tries).toHaveLength(2);
    await bloc.disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries).toHaveLength(2);
    expect(bloc.link).toEqual({ state: 'idle' });
  });

  test('"Conectar" keeps the printer reached; a failure says so and keeps the earlier one', async () => {
    const { start, deviceSettings, paper } = device({ remembered: null });
    const { bloc } = start();
    await settle();
    await bloc.connect(VIRTUAL_PRINTER);
    expect(deviceSettings.getText('ultimaImpressora')).toBe(VIRTUAL_PRINTER.address);
    expect(bloc.link).toEqual({ state: 'connected' });

    // Another printer that cannot be reached: the one connected stays, and stays the one kept.
    await expect(bloc.connect({ name: 'X', address: 'desconhecida' })).rejects.toThrow();
    expect(deviceSettings.getText('ultimaImpressora')).toBe(VIRTUAL_PRINTER.address);
    expect(bloc.link).toEqual({ state: 'connected' });

    paper.setInRange(false);
    await bloc.disconnect();
    await expect(bloc.connect(VIRTUAL_PRINTER)).rejects.toThrow('fora de alcance');
    // Disconnecting forgot the address, so the failed connect ends in idle; with a printer still
    // remembered it would be `gaveUp`.
    expect(bloc.link).toEqual({ state: 'idle' });
  });
});
