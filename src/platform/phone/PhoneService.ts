export interface PhoneService {
  /** Opens an address such as "tel:11999990000" with the platform (the dialer for tel:). */
  openUrl(url: string): Promise<void>;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}
