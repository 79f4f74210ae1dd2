import { AppLauncher } from '@capacitor/app-launcher';
import { checkWebUrl, type LinkLauncher } from './LinkLauncher';

/** The phones' way: the system hands the address to the app that claims it (WhatsApp for wa.me). */
export class CapacitorLinkLauncher implements LinkLauncher {
  async openUrl(url: string): Promise<void> {
    checkWebUrl(url);
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Nenhum aplicativo abriu ${url}`);
  }
}
