export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';
export type InFocusDisplay = 'none' | 'inAppAlert' | 'notification';

export interface PushIosSettings {
  autoPrompt: boolean;
  inAppLaunchUrl: boolean;
}

export interface PermissionSubscriptionState {
  permissionStatus: { hasPrompted: boolean; status: 'granted' | 'denied' | 'notDetermined' };
  subscriptionStatus: { subscribed: boolean; userId: string | null; pushToken: string | null };
}

/** Registration of this device with the push service. */
export interface PushRegistration {
  setLogLevel(consoleLevel: PushLogLevel, alertLevel: PushLogLevel): void;
  setRequiresUserPrivacyConsent(required: boolean): void;
  setNotificationReceivedHandler(handler: (notification: unknown) => void): void;
  setNotificationOpenedHandler(handler: (result: unknown) => void): void;
  setSubscriptionObserver(observer: (change: unknown) => void): void;
  setPermissionObserver(observer: (change: unknown) => void): void;
  setEmailSubscriptionObserver(observer: (change: unknown) => void): void;
  init(appId: string, ios: PushIosSettings): Promise<void>;
  setInFocusDisplayType(display: InFocusDisplay): void;
  getPermissionSubscriptionState(): Promise<PermissionSubscriptionState>;
  /**
   * Asks the person for the notification permission (or opens the app's settings where it was
   * refused before); resolves with whether it is granted.
   */
  requestPermission?(): Promise<boolean>;
}
