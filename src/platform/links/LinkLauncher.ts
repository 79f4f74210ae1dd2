/** Opens a web address in the app that handles it (WhatsApp for wa.me), or in a new browser tab. */
export interface LinkLauncher {
  /** Rejects when the address is refused or nothing could open it. */
  openUrl(url: string): Promise<void>;
}

/** Only web pages are opened: the addresses are built from stored data. */
export function checkWebUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`Endereço inválido: ${url}`);
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`Endereço não permitido: ${url}`);
  }
}
