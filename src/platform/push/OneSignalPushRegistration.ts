import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type {
  InFocusDisplay,
  PermissionSubscriptionState,
  PushIosSettings,
  PushLogLevel,
  PushRegistration,
} from './PushRegistration';

/** The part of the OneSignal v5 SDK used here. */
export interface OneSignalApi {
  initialize: OneSignalPlugin['initialize'];
  setConsentRequired: OneSignalPlugin['setConsentRequired'];
  Debug: Pick<OneSignalPlugin['Debug'], 'setLogLevel' | 'setAlertLevel'>;
  Notifications: Pick<
    OneSignalPlugin['Notifications'],
    'addEventListener' | 'getPermissionAsync' | 'canRequestPermission' | 'requestPermission'
  >;
  User: {
    pushSubscription: Pick<
      OneSignalPlugin['User']['pushSubscription'],
      'addEventListener' | 'getIdAsync' | 'getTokenAsync' | 'getOptedInAsync'
    >;
  };
}

// Values of the SDK's LogLevel enum; the enum itself lives in the lazily loaded module.
const LOG_LEVELS: Record<PushLogLevel, number> = {
  none: 0,
  fatal: 1,
  error: 2,
  warn: 3,
  info: 4,
  debug: 5,
  verbose: 6,
};

const DEVICE_READY_WAIT_MS = 10_000;

interface CordovaWindow {
  cordova?: unknown;
  plugins?: { OneSignal?: OneSignalApi };
}

/**
 * Loads the OneSignal Cordova plugin. It exists only inside the phone apps, where Cordova's bridge
 * is present; the native shell usually has already installed it as window.plugins.OneSignal.
 */
async function loadOneSignal(): Promise<OneSignalApi> {
  const win = (typeof window === 'undefined' ? {} : window) as CordovaWindow;
  if (!win.cordova) {
    throw new Error('O serviço de push só está disponível nos aplicativos do celular.');
  }
  await deviceReady();
  if (!win.plugins?.OneSignal) await import('onesignal-cordova-plugin');
  const plugin = win.plugins?.OneSignal;
  if (!plugin) throw new Error('O serviço de push não foi encontrado neste aparelho.');
  return plugin;
}

/** Cordova's "deviceready" is sticky: a listener added after it fired is called at once. */
function deviceReady(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, DEVICE_READY_WAIT_MS);
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * Registration with OneSignal through its v5 Cordova SDK. The SDK is loaded on first use; calls
 * are run one after another in the order they were made, so settings made before `init` reach the
 * SDK before it is initialised.
 */
export class OneSignalPushRegistration implements PushRegistration {
  private sdk: Promise<OneSignalApi> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private inFocusDisplay: InFocusDisplay = 'notification';
  private inFocusListening = false;

  constructor(private readonly load: () => Promise<OneSignalApi> = loadOneSignal) {}

  setLogLevel(consoleLevel: PushLogLevel, alertLevel: PushLogLevel): void {
    this.later((api) => {
      api.Debug.setLogLevel(LOG_LEVELS[consoleLevel]);
      api.Debug.setAlertLevel(LOG_LEVELS[alertLevel]);
    });
  }

  setRequiresUserPrivacyConsent(required: boolean): void {
    this.later((api) => api.setConsentRequired(required));
  }

  /** Notifications that arrive while the app is in the foreground. */
  setNotificationReceivedHandler(handler: (notification: unknown) => void): void {
    this.later((api) =>
      api.Notifications.addEventListener('foregroundWillDisplay', (event) =>
        handler(event.getNotification()),
      ),
    );
  }

  setNotificationOpenedHandler(handler: (result: unknown) => void): void {
    this.later((api) => api.Notifications.addEventListener('click', handler));
  }

  setSubscriptionObserver(observer: (change: unknown) => void): void {
    this.later((api) => api.User.pushSubscription.addEventListener('change', observer));
  }

  /** The v5 SDK reports the new permission as a boolean. */
  setPermissionObserver(observer: (change: unknown) => void): void {
    this.later((api) => api.Notifications.addEventListener('permissionChange', observer));
  }

  /** The v5 SDK reports no e-mail subscription changes, so the observer is never called. */
  setEmailSubscriptionObserver(_observer: (change: unknown) => void): void {}

  /**
   * The v5 SDK has no iOS settings at initialisation. Its equivalent of the automatic prompt is
   * asking for the permission right after initialising; opening launch addresses inside the app
   * is an Info.plist setting of the native project, so `inAppLaunchUrl` changes nothing here.
   */
  init(appId: string, ios: PushIosSettings): Promise<void> {
    return this.run((api) => {
      api.initialize(appId);
      if (ios.autoPrompt) void api.Notifications.requestPermission(false).catch(() => undefined);
    });
  }

  /**
   * The v5 SDK shows foreground notifications as system notifications unless a listener prevents
   * it; there is no in-app alert any more, so "inAppAlert" shows a system notification too.
   */
  setInFocusDisplayType(display: InFocusDisplay): void {
    this.inFocusDisplay = display;
    if (this.inFocusListening) return;
    this.inFocusListening = true;
    this.later((api) =>
      api.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        if (this.inFocusDisplay === 'none') event.preventDefault();
      }),
    );
  }

  getPermissionSubscriptionState(): Promise<PermissionSubscriptionState> {
    return this.run(async (api) => {
      const subscription = api.User.pushSubscription;
      const [userId, pushToken, optedIn, granted, canRequest] = await Promise.all([
        subscription.getIdAsync(),
        subscription.getTokenAsync().catch(() => null),
        subscription.getOptedInAsync().catch(() => false),
        api.Notifications.getPermissionAsync().catch(() => false),
        api.Notifications.canRequestPermission().catch(() => true),
      ]);
      return {
        permissionStatus: {
          hasPrompted: !canRequest,
          status: granted ? 'granted' : canRequest ? 'notDetermined' : 'denied',
        },
        subscriptionStatus: {
          subscribed: optedIn && !!userId,
          userId: userId || null,
          pushToken: pushToken || null,
        },
      };
    });
  }

  requestPermission(): Promise<boolean> {
    return this.run((api) => api.Notifications.requestPermission(true));
  }

  private api(): Promise<OneSignalApi> {
    this.sdk ??= this.load();
    return this.sdk;
  }

  private run<T>(operation: (api: OneSignalApi) => T | Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.api()).then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** For the settings, which cannot report a failure: a missing SDK shows when `init` rejects. */
  private later(operation: (api: OneSignalApi) => void): void {
    void this.run(operation).catch(() => undefined);
  }
}

export function createOneSignalPushRegistration(
  load?: () => Promise<OneSignalApi>,
): PushRegistration {
  return new OneSignalPushRegistration(load);
}
