import type { FileStorage } from '../files/FileStorage';
import { SPREADSHEET_MIME } from '../spreadsheet/SpreadsheetWriter';
import type { ShareService } from './ShareService';

const TYPES: Record<string, string> = {
  xls: SPREADSHEET_MIME,
  xlsx: SPREADSHEET_MIME,
  pdf: 'application/pdf',
};
/** Long enough for the browser to have taken the file. */
const KEEP_URL_MS = 60_000;

type ShareNavigator = Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] };

export const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function typeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}

/**
 * In a browser a file of the app's storage is handed over as a download under its own name; where
 * the browser can share files, it is also offered to the share sheet. The download already hands
 * the file over, so a share the browser refuses or the user closes is not a failure.
 */
export class BrowserShareService implements ShareService {
  constructor(
    private readonly files: FileStorage,
    private readonly page: Document = document,
    private readonly browser: ShareNavigator = navigator,
  ) {}

  async shareFile(path: string, title: string): Promise<void> {
    const bytes = await this.files.readFile(path);
    const name = fileName(path);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: typeOf(name) });
    this.download(file);
    if (!this.browser.canShare?.({ files: [file] })) return;
    try {
      await this.browser.share({ files: [file], title });
    } catch {
      // Downloaded already: a refused or closed share sheet changes nothing.
    }
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.page.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.page.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  }
}
