import type { Unsubscribe } from '../store/StoreDatabase';

/** The phone's hardware back button, or the browser's. */
export interface BackButton {
  onBack(listener: () => void): Unsubscribe;
  /** Leaves the application (phones only). */
  exitApp(): void;
  /**
   * Told how many screens are open, after each change: the browser's back button needs an entry
   * of the page's history for each screen above the first.
   */
  follow?(screens: number): void;
}

export const noBackButton: BackButton = {
  onBack: () => () => undefined,
  exitApp: () => undefined,
};
