/** Keeps the screen on, for the device at the counter that shows the orders all day. */
export interface ScreenAwake {
  /** Whether this device can keep its screen on. */
  isSupported(): Promise<boolean>;
  /** Keeps the screen on while the app is shown, until `allowSleep`; rejects when refused. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
