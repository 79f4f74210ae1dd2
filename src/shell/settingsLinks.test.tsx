import { LogService } from '../platform/log/LogService';
import type { AuthService } from '../platform/auth/AuthService';
import type { Navigation } from '../ui/Navigator';
import type { OrdersBloc } from '../orders/OrdersBloc';
import type { AutoPrintSwitch } from '../orders/AutoPrintBloc';
import type { PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import { settingsLinks } from './settingsLinks';

function setup(signOut: () => Promise<void>) {
  const navigation = { reset: vi.fn() } as unknown as Navigation;
  const showLogin = vi.fn();
  const links = settingsLinks({
    services: { auth: { signOut } as unknown as AuthService, log: new LogService(null) },
    navigation,
    ordersBloc: {} as OrdersBloc,
    autoPrint: {} as AutoPrintSwitch,
    printerLink: {} as PrinterLinkBloc,
    showLogin,
    homeScreen: () => <p>home</p>,
  });
  return { links, showLogin };
}

test('"Sair" puts the login screen in place only once the session is closed', async () => {
  let done: () => void = () => undefined;
  const { links, showLogin } = setup(() => new Promise((resolve) => (done = resolve)));
  links.sair();
  await Promise.resolve();
  expect(showLogin).not.toHaveBeenCalled();
  done();
  await vi.waitFor(() => expect(showLogin).toHaveBeenCalledOnce());
});

test('a failed sign-out still leaves the signed-in screens', async () => {
  const { links, showLogin } = setup(() => Promise.reject(new Error('sem rede')));
  links.sair();
  await vi.waitFor(() => expect(showLogin).toHaveBeenCalledOnce());
});
