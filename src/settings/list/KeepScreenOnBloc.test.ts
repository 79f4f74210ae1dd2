/*
 * Drives the bloc against a fake screen and in-memory settings, comparing what can drift apart:
 * whether the lock is held, which choice is stored, and what the switch shows. A refusal separates
 * them, and its effect on the stored choice depends on whether it comes at start or from a user's
 * change.
 */
import { describe, expect, test } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { LogService } from '../../platform/log/LogService';
import { FakeScreenAwake } from '../../test/fakeScreen';
import { memoryStorage } from '../../test/shellFakes';
import { StorageDeviceSettings } from '../../platform/device/StorageDeviceSettings';
import { KeepScreenOnBloc, SCREEN_REFUSED } from './KeepScreenOnBloc';

function setup(kept = false) {
  const screen = new FakeScreenAwake();
  const deviceSettings = new StorageDeviceSettings(memoryStorage());
  // Stored before any bloc exists, because the constructor reads the flag once to decide whether
  // to take the lock.
  deviceSettings.setFlag('manterTelaLigada', kept);
  const keptOn = () => deviceSettings.getFlag('manterTelaLigada');
  return { screen, keptOn, services: { screen, deviceSettings, log: new LogService(null) } };
}
/**
 * The stream replays its current value, so this resolves at once. It must be called before
 * `dispose()`, since a completed stream has no value left to give and the promise would reject.
 */
const shown = (bloc: KeepScreenOnBloc) => firstValueFrom(bloc.outKeptOn);

describe('KeepScreenOnBloc', () => {
  test('a kept choice holds the screen on from the start until the bloc closes', async () => {
    const { screen, keptOn, services } = setup(true);
    const bloc = new KeepScreenOnBloc(services);
    // The constructor starts taking the lock without waiting for it, so the result has to be
    // polled; the release in `dispose()` works the same way.
    await vi.waitFor(() => expect(screen.held).toBe(true));
    expect(await shown(bloc)).toBe(true);
    bloc.dispose();
    await vi.waitFor(() => expect(screen.held).toBe(false));
    expect(keptOn()).toBe(true);
  });

  test('turning it on and off keeps the choice and holds or frees the screen', async () => {
    const { screen, keptOn, services } = setup();
    const bloc = new KeepScreenOnBloc(services);
    expect(screen.held).toBe(false);
    expect(await bloc.setKeptOn(true)).toBeNull();
    expect([screen.held, keptOn(), await shown(bloc)]).toEqual([true, true, true]);
    expect(await bloc.setKeptOn(false)).toBeNull();
    expect([screen.held, keptOn(), await shown(bloc)]).toEqual([false, false, false]);
  });

  test('a refused lock shows the switch off, says so and keeps the choice off', async () => {
    const { screen, keptOn, services } = setup();
    screen.refuses = true;
    const bloc = new KeepScreenOnBloc(services);
    expect(await bloc.setKeptOn(true)).toBe(SCREEN_REFUSED);
    expect([screen.held, keptOn(), await shown(bloc)]).toEqual([false, false, false]);
  });

  test('refused at start, the switch shows off but the choice stays for the next start', async () => {
    const { screen, keptOn, services } = setup(true);
    screen.refuses = true;
    const bloc = new KeepScreenOnBloc(services);
    // The switch starts at the stored true and drops to false only when the refusal arrives, so
    // the first reads may still see true.
    await vi.waitFor(async () => expect(await shown(bloc)).toBe(false));
    // Only `setKeptOn` writes the flag, so a refusal in the constructor leaves it as it was.
    expect(keptOn()).toBe(true);
  });
});
