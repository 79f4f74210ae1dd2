import { createContext, useContext } from 'react';
import type { ClientLookup } from './ClientLookup';
import type { OrdersBloc } from './OrdersBloc';

/** What the orders tab and its cards get from the screen that shows them. */
export interface OrdersContextValue {
  ordersBloc: OrdersBloc;
  clients: ClientLookup;
}

export const OrdersContext = createContext<OrdersContextValue | null>(null);

export function useOrdersContext(): OrdersContextValue {
  const value = useContext(OrdersContext);
  if (!value) throw new Error('useOrdersContext() fora da tela inicial');
  return value;
}
