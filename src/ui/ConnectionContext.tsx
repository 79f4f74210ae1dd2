import { createContext, useContext, type ReactNode } from 'react';
import { ConnectionBloc } from '../state/connection/ConnectionBloc';
import { useServices } from './ServicesContext';
import { useBloc } from './useBloc';

/** The app's one connection watch; absent in screens shown on their own (tests, the simulator). */
export const ConnectionContext = createContext<ConnectionBloc | null>(null);

export const useConnectionBloc = () => useContext(ConnectionContext);

/**
 * Holds the app's connection watch for the life of the app. Only what reads the watch is drawn
 * again when it comes, not the screens around it.
 */
export function ConnectionProvider({ children }: { children: ReactNode }) {
  const services = useServices();
  const connection = useBloc((owner) => new ConnectionBloc(owner), services);
  return <ConnectionContext.Provider value={connection}>{children}</ConnectionContext.Provider>;
}
