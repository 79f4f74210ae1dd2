import type { PhoneService } from './PhoneService';

/** Schemes handed to the platform's own app: dialer, messages, e-mail, WhatsApp, maps. */
const APP_SCHEMES = new Set(['tel:', 'sms:', 'mailto:', 'whatsapp:', 'geo:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

export type WindowLike = Pick<Window, 'open'> & { location: Pick<Location, 'href'> };

/**
 * Opens addresses from the web app and from the phone apps' web view alike: navigating to tel:
 * and the like makes the browser, or the native shell, hand the address to the system; web pages
 * open in a new window, which the phone apps show in the system browser. Any other scheme
 * (javascript:, data:, file:...) is refused, since the addresses are built from stored data.
 */
export class WebPhoneService implements PhoneService {
  constructor(private readonly win: WindowLike = window) {}

  async openUrl(url: string): Promise<void> {
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      throw new Error(`Endereço inválido: ${url}`);
    }
    if (APP_SCHEMES.has(protocol)) {
      this.win.location.href = url;
    } else if (WEB_SCHEMES.has(protocol)) {
      this.win.open(url, '_blank', 'noopener,noreferrer');
    } else {
      throw new Error(`Endereço não permitido: ${url}`);
    }
  }
}

export function createWebPhoneService(): PhoneService {
  return new WebPhoneService();
}
