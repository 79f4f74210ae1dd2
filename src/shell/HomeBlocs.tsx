import { createContext, useContext } from 'react';
import type { OrdersBloc } from '../orders/OrdersBloc';
import type { UserBloc } from '../clients/UserBloc';

export interface HomeBlocs {
  ordersBloc: OrdersBloc;
  userBloc: UserBloc;
}

export const HomeBlocsContext = createContext<HomeBlocs | null>(null);

/** The home screen's two holders, for its pages and the cards inside them. */
export function useHomeBlocs(): HomeBlocs {
  const blocs = useContext(HomeBlocsContext);
  if (!blocs) throw new Error('useHomeBlocs() fora da tela inicial');
  return blocs;
}
