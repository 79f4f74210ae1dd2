import { createContext, useContext } from 'react';
import type { UserBloc } from './UserBloc';

/** The home screen's client table, handed to the clients tab. */
export const UserBlocContext = createContext<UserBloc | null>(null);

export function useUserBloc(): UserBloc {
  const bloc = useContext(UserBlocContext);
  if (!bloc) throw new Error('useUserBloc() fora da tela inicial');
  return bloc;
}
