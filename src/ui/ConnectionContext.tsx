import { createContext, useContext } from 'react';
import type { ConnectionBloc } from '../lib/ConnectionBloc';

/** The app's one connection watch; absent in screens shown on their own (tests, the simulator). */
export const ConnectionContext = createContext<ConnectionBloc | null>(null);

export const useConnectionBloc = () => useContext(ConnectionContext);
