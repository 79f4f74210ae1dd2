import { createContext, useContext } from 'react';
import type { ClientTable } from './ClientTable';

/** The home screen's client table, handed to the clients tab. */
export const UserBlocContext = createContext<ClientTable | null>(null);

export function useUserBloc(): ClientTable {
  const bloc = useContext(UserBlocContext);
  if (!bloc) throw new Error('useUserBloc() fora da tela inicial');
  return bloc;
}
