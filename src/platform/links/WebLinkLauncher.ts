import { checkWebUrl, type LinkLauncher } from './LinkLauncher';

export type OpenWindow = Pick<Window, 'open'>;

/**
 * The browser's way: a new tab that cannot reach back into this one (no opener, no referrer).
 * With `noopener` the browser answers null even when the tab opened, so a null answer is no
 * failure; a blocked pop-up throws in some browsers, which is passed on.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly win: OpenWindow = window) {}

  async openUrl(url: string): Promise<void> {
    checkWebUrl(url);
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
