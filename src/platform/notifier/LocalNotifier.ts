/** A notice of this device's own, shown by the system outside the page. */
export interface LocalNotice {
  /** Names the notice, so that it can be taken back; a second notice with the same id replaces it. */
  id: string;
  title: string;
  body: string;
}

/** System notifications raised by the app itself (not pushed), and the device's vibration. */
export interface LocalNotifier {
  /**
   * Asks for permission to show notifications where it has not been answered yet (a browser
   * asks at the next touch). Resolves with whether notices may be shown.
   */
  requestPermission(): Promise<boolean>;
  /** Shows the notice and vibrates where the device can; resolves false when it may not show. */
  notify(notice: LocalNotice): Promise<boolean>;
  /** Takes a shown notice back; nothing happens when there is none. */
  dismiss(id: string): void;
}
