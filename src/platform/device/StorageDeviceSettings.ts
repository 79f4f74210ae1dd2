import { randomUuid } from '../push/randomUuid';
import type { DeviceFlag, DeviceSettings } from './DeviceSettings';

const DEVICE_ID_KEY = 'painel.aparelho.id';
const flagKey = (flag: DeviceFlag) => `painel.aparelho.${flag}`;

/**
 * Device settings kept in the web view's storage (window.localStorage fits), which every tab of
 * one browser shares, as they run on one device. Storage that refuses to write keeps the settings
 * for this run only.
 */
export class StorageDeviceSettings implements DeviceSettings {
  readonly deviceId: string;
  private readonly unsaved = new Map<string, string>();

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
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
}
