import type { LocalNotice, LocalNotifier } from './LocalNotifier';

/** The parts of the browser the notifier uses. */
export interface WebNotificationApi {
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  /** Shows a notification; resolves with a way to close it. */
  show(title: string, options: NotificationOptions): Promise<{ close(): void }>;
  vibrate(pattern: number[]): void;
}

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;
export const VIBRATION_MS = [400, 200, 400, 200, 400];

/** Web Notifications and the Vibration API, where the browser has them. */
export class WebLocalNotifier implements LocalNotifier {
  private readonly shown = new Map<string, Promise<{ close(): void } | null>>();
  private asking: Promise<boolean> | undefined;

  constructor(
    private readonly api: WebNotificationApi = browserNotificationApi(),
    private readonly gestures:
      Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined = typeof window ===
    'undefined'
      ? undefined
      : window,
  ) {}

  requestPermission(): Promise<boolean> {
    const permission = this.api.permission();
    if (permission !== 'default') return Promise.resolve(permission === 'granted');
    // Browsers ask only in answer to a touch: the question waits for the next one.
    this.asking ??= this.nextGesture().then(() =>
      this.api.requestPermission().then(
        (answer) => answer === 'granted',
        () => false,
      ),
    );
    return this.asking;
  }

  async notify(notice: LocalNotice): Promise<boolean> {
    this.api.vibrate(VIBRATION_MS);
    if (this.api.permission() !== 'granted') return false;
    this.dismiss(notice.id);
    const showing = this.api
      .show(notice.title, { body: notice.body, tag: notice.id, requireInteraction: true })
      .catch(() => null);
    this.shown.set(notice.id, showing);
    return (await showing) !== null;
  }

  dismiss(id: string): void {
    const showing = this.shown.get(id);
    if (!showing) return;
    this.shown.delete(id);
    void showing.then((notification) => notification?.close());
  }

  private nextGesture(): Promise<void> {
    const target = this.gestures;
    if (!target) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        GESTURES.forEach((type) => target.removeEventListener(type, done, true));
        resolve();
      };
      GESTURES.forEach((type) => target.addEventListener(type, done, true));
    });
  }
}

/**
 * The browser's Notification API; through the service worker where there is one, since a phone's
 * browser shows page notifications only from there.
 */
export function browserNotificationApi(): WebNotificationApi {
  const supported = typeof Notification !== 'undefined';
  return {
    permission: () => (supported ? Notification.permission : 'unsupported'),
    requestPermission: () =>
      supported ? Notification.requestPermission() : Promise.resolve('denied'),
    show: async (title, options) => {
      try {
        const notification = new Notification(title, options);
        // A tap on the notice brings the app's window forward.
        notification.onclick = () => {
          window.focus();
          notification.close();
        };
        return notification;
      } catch (error) {
        const registration = await navigator.serviceWorker?.getRegistration();
        if (!registration) throw error;
        await registration.showNotification(title, options);
        const [shown] = await registration.getNotifications({ tag: options.tag });
        return { close: () => shown?.close() };
      }
    },
    vibrate: (pattern) => {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(pattern);
      }
    },
  };
}
