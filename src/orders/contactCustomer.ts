import type { AppServices } from '../platform/AppServices';

export const CHAT_FAILED = 'Não foi possível abrir o WhatsApp.';

/** Opens the chat with the customer; resolves with what to tell the operator, or null. */
export async function openChat(
  services: Pick<AppServices, 'links' | 'log'>,
  url: string,
): Promise<string | null> {
  try {
    await services.links.openUrl(url);
    return null;
  } catch (error) {
    services.log.warn(`Erro ao abrir o WhatsApp => ${String(error)}`);
    return CHAT_FAILED;
  }
}
