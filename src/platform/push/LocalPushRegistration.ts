import type {
  InFocusDisplay,
  PermissionSubscriptionState,
  PushIosSettings,
  PushLogLevel,
  PushRegistration,
} from './PushRegistration';
import { randomUuid } from './randomUuid';

export const LOCAL_PUSH_ID_KEY = 'painel.push.id';
/** Present ("1") while the device is to have no push id. */
const LOCAL_PUSH_NO_ID_KEY = 'painel.push.semId';

export interface LocalPushOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Sets, and keeps, whether the device has a push id. */
  hasPushId?: boolean;
  newId?: () => string;
}

/**
 * The embedded backend's push service: the device gets a push id once, kept in localStorage, so
 * every sign-in on this browser registers the same id. It can be told to have none.
 */
export class LocalPushRegistration implements PushRegistration {
  private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  private readonly newId: () => string;
  private initialised = false;
  private subscriptionObserver: ((change: unknown) => void) | null = null;

  appId: string | null = null;
  inFocusDisplay: InFocusDisplay = 'notification';

  constructor(options: LocalPushOptions = {}) {
    this.storage = options.storage ?? localStorage;
    this.newId = options.newId ?? randomUuid;
    if (options.hasPushId !== undefined) this.setHasPushId(options.hasPushId);
  }

  /** Whether the device has a push id; kept across reloads. Observers see the change. */
  setHasPushId(has: boolean): void {
    const before = this.currentId();
    if (has) this.storage.removeItem(LOCAL_PUSH_NO_ID_KEY);
    else this.storage.setItem(LOCAL_PUSH_NO_ID_KEY, '1');
    const after = this.currentId();
    if (before !== after && this.initialised) {
      this.subscriptionObserver?.({
        previous: { id: before, optedIn: before !== null },
        current: { id: after, optedIn: after !== null },
      });
    }
  }

  hasPushId(): boolean {
    return this.storage.getItem(LOCAL_PUSH_NO_ID_KEY) === null;
  }

  /** The device's push id (created on first use), whether or not it is currently handed out. */
  deviceId(): string {
    let id = this.storage.getItem(LOCAL_PUSH_ID_KEY);
    if (!id) {
      id = this.newId();
      this.storage.setItem(LOCAL_PUSH_ID_KEY, id);
    }
    return id;
  }

  setLogLevel(_consoleLevel: PushLogLevel, _alertLevel: PushLogLevel): void {}
  setRequiresUserPrivacyConsent(_required: boolean): void {}
  setNotificationReceivedHandler(_handler: (notification: unknown) => void): void {}
  setNotificationOpenedHandler(_handler: (result: unknown) => void): void {}
  setSubscriptionObserver(observer: (change: unknown) => void): void {
    this.subscriptionObserver = observer;
  }
  setPermissionObserver(_observer: (change: unknown) => void): void {}
  setEmailSubscriptionObserver(_observer: (change: unknown) => void): void {}

  async init(appId: string, _ios: PushIosSettings): Promise<void> {
    this.appId = appId;
    this.initialised = true;
  }

  setInFocusDisplayType(display: InFocusDisplay): void {
    this.inFocusDisplay = display;
  }

  /** Like the real service, there is no push id before `init`. */
  async getPermissionSubscriptionState(): Promise<PermissionSubscriptionState> {
    const userId = this.initialised ? this.currentId() : null;
    return {
      permissionStatus: userId
        ? { hasPrompted: true, status: 'granted' }
        : { hasPrompted: false, status: 'notDetermined' },
      subscriptionStatus: { subscribed: userId !== null, userId, pushToken: null },
    };
  }

  /** The stand-in grants at once: the device gets its push id back. */
  async requestPermission(): Promise<boolean> {
    this.setHasPushId(true);
    return true;
  }

  private currentId(): string | null {
    return this.hasPushId() ? this.deviceId() : null;
  }
}

export function createLocalPushRegistration(options?: LocalPushOptions): LocalPushRegistration {
  return new LocalPushRegistration(options);
}
