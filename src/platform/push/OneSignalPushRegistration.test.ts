import { describe, expect, it, vi } from 'vitest';
import { OneSignalPushRegistration, type OneSignalApi } from './OneSignalPushRegistration';

interface SdkState {
  id: string | null;
  token: string | null;
  optedIn: boolean;
  granted: boolean;
  canRequest: boolean;
}

/** A stand-in for the v5 SDK that records each call in order and lets tests fire its events. */
function fakeSdk(state: Partial<SdkState> = {}) {
  const s: SdkState = {
    id: 'sub-1',
    token: 'tok',
    optedIn: true,
    granted: true,
    canRequest: false,
    ...state,
  };
  const calls: string[] = [];
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const listen = (name: string) => (event: string, listener: (e: never) => void) => {
    calls.push(`${name}.addEventListener(${event})`);
    (listeners[`${name}.${event}`] ??= []).push(listener as (e: unknown) => void);
  };
  const api = {
    initialize: (appId: string) => calls.push(`initialize(${appId})`),
    setConsentRequired: (required: boolean) => calls.push(`setConsentRequired(${required})`),
    Debug: {
      setLogLevel: (level: number) => calls.push(`setLogLevel(${level})`),
      setAlertLevel: (level: number) => calls.push(`setAlertLevel(${level})`),
    },
    Notifications: {
      addEventListener: listen('Notifications'),
      getPermissionAsync: async () => s.granted,
      canRequestPermission: async () => s.canRequest,
      requestPermission: vi.fn(async () => {
        calls.push('requestPermission');
        return true;
      }),
    },
    User: {
      pushSubscription: {
        addEventListener: listen('pushSubscription'),
        getIdAsync: async () => s.id,
        getTokenAsync: async () => s.token,
        getOptedInAsync: async () => s.optedIn,
      },
    },
  } as unknown as OneSignalApi;
  const fire = (key: string, event: unknown) => listeners[key]?.forEach((l) => l(event));
  return { api, calls, fire };
}

describe('OneSignalPushRegistration', () => {
  it('hands the settings to the SDK in the order given, before initialising it', async () => {
    const { api, calls } = fakeSdk();
    const push = new OneSignalPushRegistration(async () => api);
    push.setLogLevel('verbose', 'none');
    push.setRequiresUserPrivacyConsent(false);
    push.setNotificationReceivedHandler(() => undefined);
    push.setNotificationOpenedHandler(() => undefined);
    push.setSubscriptionObserver(() => undefined);
    push.setPermissionObserver(() => undefined);
    push.setEmailSubscriptionObserver(() => undefined);
    await push.init('app-id', { autoPrompt: true, inAppLaunchUrl: true });
    push.setInFocusDisplayType('notification');
    await push.getPermissionSubscriptionState();

    expect(calls).toEqual([
      'setLogLevel(6)',
      'setAlertLevel(0)',
      'setConsentRequired(false)',
      'Notifications.addEventListener(foregroundWillDisplay)',
      'Notifications.addEventListener(click)',
      'pushSubscription.addEventListener(change)',
      'Notifications.addEventListener(permissionChange)',
      'initialize(app-id)',
      'requestPermission',
      'Notifications.addEventListener(foregroundWillDisplay)',
    ]);
  });

  it('asks for the permission at initialisation only when the automatic prompt is on', async () => {
    const { api, calls } = fakeSdk();
    const push = new OneSignalPushRegistration(async () => api);
    await push.init('app-id', { autoPrompt: false, inAppLaunchUrl: true });
    expect(calls).toEqual(['initialize(app-id)']);
  });

  it('passes events to the handlers: the received notification, the click, the changes', async () => {
    const { api, fire } = fakeSdk();
    const push = new OneSignalPushRegistration(async () => api);
    const received = vi.fn();
    const opened = vi.fn();
    const subscription = vi.fn();
    const permission = vi.fn();
    push.setNotificationReceivedHandler(received);
    push.setNotificationOpenedHandler(opened);
    push.setSubscriptionObserver(subscription);
    push.setPermissionObserver(permission);
    await push.init('app-id', { autoPrompt: false, inAppLaunchUrl: false });

    const notification = { notificationId: 'n1' };
    fire('Notifications.foregroundWillDisplay', {
      getNotification: () => notification,
      preventDefault: () => undefined,
    });
    fire('Notifications.click', { notification });
    fire('pushSubscription.change', { current: { id: 'sub-2' } });
    fire('Notifications.permissionChange', true);

    expect(received).toHaveBeenCalledWith(notification);
    expect(opened).toHaveBeenCalledWith({ notification });
    expect(subscription).toHaveBeenCalledWith({ current: { id: 'sub-2' } });
    expect(permission).toHaveBeenCalledWith(true);
  });

  it.each([
    ['notification', false],
    ['inAppAlert', false],
    ['none', true],
  ] as const)(
    'foreground display "%s" suppresses the notification: %s',
    async (display, prevented) => {
      const { api, fire } = fakeSdk();
      const push = new OneSignalPushRegistration(async () => api);
      push.setInFocusDisplayType('notification');
      push.setInFocusDisplayType(display);
      await push.init('app-id', { autoPrompt: false, inAppLaunchUrl: false });
      const preventDefault = vi.fn();
      fire('Notifications.foregroundWillDisplay', { preventDefault, getNotification: () => ({}) });
      expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    },
  );

  it.each([
    [
      'subscribed and granted',
      {},
      { hasPrompted: true, status: 'granted' },
      { subscribed: true, userId: 'sub-1', pushToken: 'tok' },
    ],
    [
      'never asked, no id yet',
      { id: null, token: null, optedIn: false, granted: false, canRequest: true },
      { hasPrompted: false, status: 'notDetermined' },
      { subscribed: false, userId: null, pushToken: null },
    ],
    [
      'refused, id without token',
      { id: 'sub-9', token: '', optedIn: false, granted: false, canRequest: false },
      { hasPrompted: true, status: 'denied' },
      { subscribed: false, userId: 'sub-9', pushToken: null },
    ],
    [
      'empty id',
      { id: '' },
      { hasPrompted: true, status: 'granted' },
      { subscribed: false, userId: null, pushToken: 'tok' },
    ],
  ])('state when %s', async (_case, sdkState, permissionStatus, subscriptionStatus) => {
    const { api } = fakeSdk(sdkState);
    const push = new OneSignalPushRegistration(async () => api);
    await push.init('app-id', { autoPrompt: false, inAppLaunchUrl: false });
    await expect(push.getPermissionSubscriptionState()).resolves.toEqual({
      permissionStatus,
      subscriptionStatus,
    });
  });

  it('without the SDK the settings do nothing, while init and the state read reject', async () => {
    const load = vi.fn(async (): Promise<OneSignalApi> => {
      throw new Error('O serviço de push só está disponível nos aplicativos do celular.');
    });
    const push = new OneSignalPushRegistration(load);
    push.setLogLevel('verbose', 'none');
    push.setInFocusDisplayType('notification');
    await expect(push.init('app-id', { autoPrompt: true, inAppLaunchUrl: true })).rejects.toThrow(
      'só está disponível nos aplicativos do celular',
    );
    await expect(push.getPermissionSubscriptionState()).rejects.toThrow();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('the default loader refuses outside the phone apps', async () => {
    const push = new OneSignalPushRegistration();
    await expect(push.getPermissionSubscriptionState()).rejects.toThrow(
      'O serviço de push só está disponível nos aplicativos do celular.',
    );
  });
});
