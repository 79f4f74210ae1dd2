import type { Unsubscribe } from '../store/StoreDatabase';

/** The phone's hardware back button. */
export interface BackButton {
  onBack(listener: () => void): Unsubscribe;
  /** Leaves the application (phones only). */
  exitApp(): void;
}

export const noBackButton: BackButton = {
  onBack: () => () => undefined,
  exitApp: () => undefined,
};
