import { StorageDeviceSettings } from './StorageDeviceSettings';

describe('StorageDeviceSettings', () => {
  test('the device id is made once and kept; switches are off until set, then kept', () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    let made = 0;
    const first = new StorageDeviceSettings(storage, () => `aparelho-${++made}`);
    expect(first.getFlag('imprimirAutomaticamente')).toBe(false);
    first.setFlag('imprimirAutomaticamente', true);

    const again = new StorageDeviceSettings(storage, () => `aparelho-${++made}`);
    expect(again.deviceId).toBe('aparelho-1');
    expect(again.getFlag('imprimirAutomaticamente')).toBe(true);
    again.setFlag('imprimirAutomaticamente', false);
    expect(new StorageDeviceSettings(storage).getFlag('imprimirAutomaticamente')).toBe(false);
  });

  test('storage that refuses to write keeps the settings for this run', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const settings = new StorageDeviceSettings(refusing, () => 'aparelho-1');
    settings.setFlag('imprimirAutomaticamente', true);
    expect(settings.deviceId).toBe('aparelho-1');
    expect(settings.getFlag('imprimirAutomaticamente')).toBe(true);
  });

  test('a text is kept until it is forgotten', () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    const settings = new StorageDeviceSettings(storage, () => 'aparelho-1');
    expect(settings.getText('ultimaImpressora')).toBeUndefined();
    settings.setText('ultimaImpressora', 'AA:BB:CC');
    expect(new StorageDeviceSettings(storage).getText('ultimaImpressora')).toBe('AA:BB:CC');
    settings.setText('ultimaImpressora', undefined);
    expect(new StorageDeviceSettings(storage).getText('ultimaImpressora')).toBeUndefined();
  });
});
