import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** An account the login screen lists so that a visitor of the demo can sign in. */
export interface DemoAccount {
  label: string;
  email: string;
  password: string;
}

const NONE: readonly DemoAccount[] = [];
const DemoAccountsContext = createContext<readonly DemoAccount[]>(NONE);

/**
 * Hands the demo accounts, if any, to the login screen wherever it is opened. Accounts still to
 * come (the demo's code arrives after the first screen) are handed over when they arrive, and
 * only the screens that list them are drawn again.
 */
export function DemoAccountsProvider({
  accounts = NONE,
  children,
}: {
  accounts?: readonly DemoAccount[] | Promise<readonly DemoAccount[]>;
  children: ReactNode;
}) {
  const [arrived, setArrived] = useState<{
    from: Promise<readonly DemoAccount[]>;
    accounts: readonly DemoAccount[];
  } | null>(null);
  useEffect(() => {
    if (!(accounts instanceof Promise)) return;
    let current = true;
    accounts.then(
      (list) => current && setArrived({ from: accounts, accounts: list }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [accounts]);
  const shown =
    accounts instanceof Promise ? (arrived?.from === accounts ? arrived.accounts : NONE) : accounts;
  return <DemoAccountsContext.Provider value={shown}>{children}</DemoAccountsContext.Provider>;
}

export const useDemoAccounts = () => useContext(DemoAccountsContext);
