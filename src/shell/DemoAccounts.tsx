import { createContext, useContext, type ReactNode } from 'react';

/** An account the login screen lists so that a visitor of the demo can sign in. */
export interface DemoAccount {
  label: string;
  email: string;
  password: string;
}

const DemoAccountsContext = createContext<readonly DemoAccount[]>([]);

/** Hands the demo accounts, if any, to the login screen wherever it is opened. */
export function DemoAccountsProvider({
  accounts = [],
  children,
}: {
  accounts?: readonly DemoAccount[];
  children: ReactNode;
}) {
  return <DemoAccountsContext.Provider value={accounts}>{children}</DemoAccountsContext.Provider>;
}

export const useDemoAccounts = () => useContext(DemoAccountsContext);
