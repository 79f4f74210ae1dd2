import { useEffect } from 'react';
import { APP_TITLE } from '../ui/theme';
import { AppThemeProvider } from '../ui/AppThemeProvider';
import { Navigator } from '../ui/Navigator';
import { MessengerProvider } from '../ui/Messenger';
import { useServices } from '../ui/ServicesContext';
import { afterFirstScreen } from '../ui/afterFirstScreen';
import { UpdateBar } from '../ui/UpdateBar';
import { ConnectionProvider } from '../ui/ConnectionContext';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { AppFailure } from '../ui/AppFailure';
import { LoginScreen } from '../shell/LoginScreen';
import { KeptSessionScreen } from '../shell/KeptSessionScreen';
import { DemoAccountsProvider, type DemoAccount } from '../shell/DemoAccounts';
import { VirtualPrinterPanel } from '../orders/VirtualPrinterPanel';
import { criaTabelaConfigHorarios } from './startup/criaTabelaConfigHorarios';
import { criarHorarioBanco } from './startup/criarHorarioBanco';

/** The application frame; its first screen is the login screen, listing the demo accounts if any. */
export function MyApp({
  demoAccounts,
  reload = () => location.reload(),
  signedIn = false,
}: {
  /** The demo's accounts, or their promise while the demo's code comes. */
  demoAccounts?: readonly DemoAccount[] | Promise<readonly DemoAccount[]>;
  /** Starts the app again; the page is loaded anew. */
  reload?: () => void;
  /** A session of an earlier run is kept: the home screen comes at once, while it is checked. */
  signedIn?: boolean;
}) {
  const services = useServices();
  const { store, log } = services;
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(
    () =>
      // Neither writer is awaited, and both wait for the first screen: no screen needs them.
      afterFirstScreen(() => {
        void criaTabelaConfigHorarios(store);
        criarHorarioBanco(store);
      }),
    [store],
  );
  return (
    <AppThemeProvider>
      <ErrorBoundary
        fallback={<AppFailure onReload={reload} />}
        onError={(error) => log.error(`Falha ao desenhar a tela: ${String(error)}`)}
      >
        <MessengerProvider>
          <ConnectionProvider>
            <DemoAccountsProvider accounts={demoAccounts}>
              <Navigator initial={signedIn ? <KeptSessionScreen /> : <LoginScreen />} />
            </DemoAccountsProvider>
          </ConnectionProvider>
          <VirtualPrinterPanel />
          <UpdateBar />
        </MessengerProvider>
      </ErrorBoundary>
    </AppThemeProvider>
  );
}
