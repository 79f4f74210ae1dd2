import { randomUuid } from '../push/randomUuid';
import type { DeviceFlag, DeviceSettings, DeviceText } from './DeviceSettings';

const DEVICE_ID_KEY = 'painel.aparelho.id';
const flagKey = (flag: DeviceFlag | DeviceText) => `painel.aparelho.${flag}`;

/**
 * Device settings kept in the web view's storage (window.localStorage fits), which every tab of
 * one browser shares, as they run on one device. Storage that refuses to write keeps the settings
 * for this run only.
 */
export class StorageDeviceSettings implements DeviceSettings {
  readonly deviceId: string;
  private readonly unsaved = new Map<string, string>();

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
    newId: () => string = randomUuid,
  ) {
    let id = this.read(DEVICE_ID_KEY);
    if (!id) {
      id = newId();
      this.write(DEVICE_ID_KEY, id);
    }
    this.deviceId = id;
  }

  getFlag(flag: DeviceFlag): boolean {
    return this.read(flagKey(flag)) === '1';
  }

  setFlag(flag: DeviceFlag, on: boolean): void {
    this.write(flagKey(flag), on ? '1' : '0');
  }

  getText(key: DeviceText): string | undefined {
    return this.read(flagKey(key)) ?? undefined;
  }

  setText(key: DeviceText, value: string | undefined): void {
    if (value === undefined) this.remove(flagKey(key));
    else this.write(flagKey(key), value);
  }

  private read(key: string): string | null {
    const unsaved = this.unsaved.get(key);
    if (unsaved !== undefined) return unsaved;
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
      this.unsaved.delete(key);
    } catch {
      this.unsaved.set(key, value);
    }
  }

  private remove(key: string): void {
    this.unsaved.delete(key);
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing kept to forget.
    }
  }
}
