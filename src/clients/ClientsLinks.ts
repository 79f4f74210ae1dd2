import { createContext, useContext, type ReactNode } from 'react';

/** What the clients tab opens of other subsystems; the home screen provides it. */
export interface ClientsLinks {
  /** The month summary screen. */
  resumoDoMes?: () => ReactNode;
}

export const ClientsLinksContext = createContext<ClientsLinks>({});

export const useClientsLinks = (): ClientsLinks => useContext(ClientsLinksContext);
