import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './PhoneService';

/** The plugin writes the system clipboard in the phone apps and uses navigator.clipboard on the web. */
export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      throw new Error('Não foi possível copiar o texto.', { cause: error });
    }
  }
}

export function createCapacitorClipboard(): ClipboardService {
  return new CapacitorClipboard();
}
