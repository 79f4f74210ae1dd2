import { checkWebUrl, type LinkLauncher } from './LinkLauncher';

/**
 * Records every address opened, for the tests and the demo, then hands it to `next` (when
 * given) so that the demo still opens the tab.
 */
export class RecordingLinkLauncher implements LinkLauncher {
  private readonly recorded: string[] = [];

  constructor(private readonly next?: LinkLauncher) {}

  async openUrl(url: string): Promise<void> {
    checkWebUrl(url);
    this.recorded.push(url);
    await this.next?.openUrl(url);
  }

  /** The addresses opened, oldest first. */
  opened(): readonly string[] {
    return [...this.recorded];
  }
}
