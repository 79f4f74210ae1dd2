import type { ReactNode } from 'react';
import type { AppServices } from '../platform/AppServices';
import type { Navigation } from '../ui/Navigator';
import type { OrdersBloc } from '../orders/OrdersBloc';
import type { AutoPrintSwitch } from '../orders/AutoPrintBloc';
import type { PrinterLinkBloc } from '../state/printerLink/PrinterLinkBloc';
import type {
  DeviceMuteSetting,
  OpenCardsSetting,
  SettingsLinks,
} from '../settings/list/SettingsLinks';
import type { KeepScreenOnBloc } from '../settings/list/KeepScreenOnBloc';
import type { ReadinessBloc } from '../settings/readiness/ReadinessBloc';
import type { ClientLookup } from '../reports/summary/ResumoBloc';
import { LazyView } from '../ui/LazyView';
import { lazyNamed } from '../ui/lazyNamed';
import { GREY_850 } from '../ui/theme';

const Impressora = lazyNamed(() => import('../orders/Impressora'), 'Impressora');
const RelatorioPedidos = lazyNamed(() => import('../reports/RelatorioPedidos'), 'RelatorioPedidos');
const TDU = lazyNamed(() => import('./TDU'), 'TDU');
const ResumoDoMes = lazyNamed(() => import('../reports/summary/ResumoDoMes'), 'ResumoDoMes');

/** The month summary, with the client table for its customers' figures. */
const resumoDoMesScreen = (clients: ClientLookup) => () =>
  screen(<ResumoDoMes clients={clients} />);

const screen = (content: ReactNode) => <LazyView background={GREY_850}>{content}</LazyView>;

/** The printer setup screen. */
export const printerScreen = (autoPrint: AutoPrintSwitch, printerLink: PrinterLinkBloc) =>
  screen(<Impressora autoPrint={autoPrint} printerLink={printerLink} />);

/** What the home screen hands the settings tab: the alarm flag and the screens of the others. */
export function settingsLinks(args: {
  services: Pick<AppServices, 'auth' | 'log'>;
  navigation: Navigation;
  ordersBloc: OrdersBloc;
  autoPrint: AutoPrintSwitch;
  printerLink: PrinterLinkBloc;
  keepScreenOn?: KeepScreenOnBloc;
  openCards?: OpenCardsSetting;
  mute?: DeviceMuteSetting;
  readiness?: ReadinessBloc;
  /** Puts the login screen in place of the home screen. */
  showLogin: () => void;
  homeScreen: () => ReactNode;
  exportClientes?: () => void;
  /** The client table, for the month summary. */
  clients?: ClientLookup;
}): SettingsLinks {
  const { services, navigation, ordersBloc, autoPrint, showLogin, homeScreen, exportClientes } =
    args;
  return {
    alarm: ordersBloc,
    telaLigada: args.keepScreenOn,
    cartoesAbertos: args.openCards,
    silenciar: args.mute,
    verificarLoja: args.readiness,
    impressora: () => printerScreen(autoPrint, args.printerLink),
    relatorioPedidos: () => screen(<RelatorioPedidos />),
    resumoDoMes: args.clients && resumoDoMesScreen(args.clients),
    exportClientes,
    termosDeUso: () => screen(<TDU />),
    // The login screen follows the session as it opens, so it comes once the sign-out is done.
    sair: () => {
      services.auth
        .signOut()
        .catch((error: unknown) => services.log.warn(`Falha ao sair: ${String(error)}`))
        .finally(showLogin);
    },
    novaTelaInicial: () => navigation.reset(homeScreen()),
  };
}
