import type { PrinterLink } from './PrinterLinkBloc';

export interface PrinterLinkText {
  title: string;
  detail: string;
}

/** How the printer screen, "Verificar loja" and the orders tab tell the printer's link. */
export function printerLinkText(link: PrinterLink): PrinterLinkText {
  switch (link.state) {
    case 'connected':
      return { title: 'Impressora conectada', detail: 'Os pedidos podem ser impressos.' };
    case 'reconnecting':
      return {
        title: `Reconectando à impressora… (tentativa ${link.attempt} de ${link.attempts})`,
        detail: 'A impressora escolhida por último é conectada de novo sozinha.',
      };
    case 'gaveUp':
      return {
        title: 'Não foi possível reconectar à impressora',
        detail: 'Verifique se ela está ligada e perto do aparelho.',
      };
    case 'needsChoice':
      return {
        title: 'Impressora desconectada',
        detail: 'Este aparelho só reconecta a impressora se ela for escolhida de novo.',
      };
    case 'idle':
      return {
        title: 'Impressora desconectada',
        detail: 'Conecte a impressora para imprimir os pedidos.',
      };
  }
}

/** Whether the orders tab offers "Reconectar impressora". */
export const offersReconnect = (link: PrinterLink | undefined): boolean =>
  link?.state === 'gaveUp' || link?.state === 'needsChoice';
