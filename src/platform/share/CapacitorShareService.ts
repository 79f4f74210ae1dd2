import { Share } from '@capacitor/share';
import type { ShareService } from './ShareService';

type ShareApi = Pick<typeof Share, 'share'>;

/** The plugins reject with "Share canceled" when the user closes the sheet without choosing. */
const isDismissal = (error: unknown) =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/** The phone's share sheet, handed a file of the device by its file:// address. */
export class CapacitorShareService implements ShareService {
  constructor(private readonly share: ShareApi = Share) {}

  async shareFile(path: string, title: string): Promise<void> {
    try {
      await this.share.share({ title, dialogTitle: title, files: [path] });
    } catch (error) {
      if (isDismissal(error)) return;
      throw error;
    }
  }
}
