/*
 * Checks the life of the open-cards flag through its bloc, its followers and the device storage
 * under it.
 */
import { StorageDeviceSettings } from '../platform/device/StorageDeviceSettings';
import { memoryStorage } from '../test/shellFakes';
import { OpenCardsBloc } from './OpenCardsBloc';

test('"Cartões abertos" starts off, is kept on the device, and tells its followers once per change', () => {
  const storage = memoryStorage();
  const deviceSettings = new StorageDeviceSettings(storage);
  const bloc = new OpenCardsBloc({ deviceSettings });
  const seen: boolean[] = [];
  bloc.outOpen.subscribe((open) => seen.push(open));
  bloc.setOpen(true);
  bloc.setOpen(true);
  bloc.setOpen(false);
  bloc.setOpen(true);
  // The first false is the starting value; the second `setOpen(true)` changes nothing and so emits
  // nothing.
  expect(seen).toEqual([false, true, false, true]);
  expect(new OpenCardsBloc({ deviceSettings: new StorageDeviceSettings(storage) }).open).toBe(true);

  bloc.dispose();
  bloc.setOpen(false);
  // Still the true stored before `dispose`: the later `setOpen(false)` writes nothing.
  expect(deviceSettings.getFlag('cartoesAbertos')).toBe(true);
});
