import { createContext, useContext } from 'react';
import type { ClientLookup } from './ClientLookup';
import type { DeliveryTime } from './DeliveryTime';
import type { OrdersBloc } from './OrdersBloc';
import type { OrderFocus } from './OrderFocus';
import type { OpenCardsBloc } from './OpenCardsBloc';
import type { DeviceMuteBloc } from './DeviceMuteBloc';
import type { TicketName } from './StoreNameBloc';
import type { PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import type { PauseBloc } from '../state/pause/PauseBloc';

/** What the orders tab and its cards get from the screen that shows them. */
export interface OrdersContextValue {
  ordersBloc: OrdersBloc;
  clients: ClientLookup;
  /** Requests to bring an order into view on the orders tab. */
  focus: OrderFocus;
  /** "Cartões abertos" of this device; absent: the board's cards start compact. */
  openCards?: Pick<OpenCardsBloc, 'outOpen' | 'open'>;
  /** The store's name on the tickets ("Nome da loja no cupom"); absent: "QV". */
  ticket?: TicketName;
  /** "Silenciar este aparelho"; absent: the tab shows nothing of it. */
  mute?: Pick<DeviceMuteBloc, 'outMuted' | 'muted' | 'setMuted'>;
  /** This device's printer link, and the printer screen for a printer to be chosen again. */
  printer?: { link: PrinterLinkBloc; openScreen(): void };
  /** The delivery time customers see; absent: the orders tab does not show it. */
  deliveryTime?: DeliveryTime;
  /** The store's pause: "Pausar loja" and its banner; absent, neither shows. */
  pause?: PauseBloc;
}

export const OrdersContext = createContext<OrdersContextValue | null>(null);

export function useOrdersContext(): OrdersContextValue {
  const value = useContext(OrdersContext);
  if (!value) throw new Error('useOrdersContext() fora da tela inicial');
  return value;
}
