/*
 * Draws the settings list and connects each row to a screen, a switch or an action. Screens of
 * this program are pushed on the navigator, while those owned elsewhere come in through the
 * settings links. A missing link either removes its row or leaves a row that answers with a
 * message, depending on the entry. Values that change by themselves are followed as observables;
 * the alarm flag is a plain property, so its row asks for a redraw after a toggle.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HouseIcon from '@mui/icons-material/House';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import NotificationAddIcon from '@mui/icons-material/NotificationAdd';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import PersonIcon from '@mui/icons-material/Person';
import PrintIcon from '@mui/icons-material/Print';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import StayCurrentPortraitIcon from '@mui/icons-material/StayCurrentPortrait';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import InsightsIcon from '@mui/icons-material/Insights';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import Badge from '@mui/material/Badge';
import { useMessenger } from '../../ui/Messenger';
import { useNavigation } from '../../ui/Navigator';
import { ScreenBar } from '../../ui/ScreenBar';
import { useServices } from '../../ui/ServicesContext';
import { useObservable } from '../../ui/useObservable';
import { Cupons } from '../coupons/Cupons';
import { EnderecosLojas } from '../addresses/EnderecosLojas';
import { FormaPagamento } from '../payments/FormaPagamento';
import { FreteCard } from '../freight/FreteCard';
import { HorarioCard } from '../hours/HorarioCard';
import { NOME_CUPOM_LABEL, NomeCupomCard } from '../storeName/NomeCupomCard';
import { Notificacao } from '../notifications/Notificacao';
import { SettingsList } from './SettingsList';
import { useSettingsLinks } from './SettingsLinks';
import { SettingsSection } from './SettingsSection';
import { SettingsTile } from './SettingsTile';
import { TempoEntregaCard } from '../deliveryTime/TempoEntregaCard';
import { VerificarLoja } from '../readiness/VerificarLoja';
import { setAlarme } from '../shared/settingsWrites';

/**
 * Exported so that the tests compare with the same text.
 */
export const STILL_TO_COME = 'Esta tela ainda não está disponível nesta versão.';

/** The settings tab: every store setting, the printer, the reports, the terms and sign-out. */
export function Config() {
  const services = useServices();
  const links = useSettingsLinks();
  const navigation = useNavigation();
  const messenger = useMessenger();
  // The flag lives in the orders feed; this only redraws the switch after a toggle.
  const [, redraw] = useState(0);

  // Called while drawing, it returns the press handler, so a screen is built only when its row is
  // pressed. Without a screen, as when links.relatorioPedidos is undefined, the press shows the
  // message for three seconds and navigation stays where it is.
  const open = (screen: (() => ReactNode) | undefined) => () => {
    if (screen) navigation.push(screen());
    else messenger.show({ text: STILL_TO_COME, duration: 3000 });
  };
  // One element serves all the rows; React allows this because an element is only a description of
  // what to draw.
  const chevron = <ChevronRightIcon />;
  const telaLigada = links.telaLigada;
  // The hook runs even when the link is missing, because hooks must be called in the same order on
  // each draw. That is why undefined is passed in and no condition stands around it; the result is
  // then false.
  const keptOn = useObservable(telaLigada?.outKeptOn).value ?? false;
  const cartoesAbertos = links.cartoesAbertos;
  // The emitted value comes first, then the setting's current one for a draw before any emission,
  // then false. The operator has to be ?? and not ||: an emitted false must win, or a setting
  // whose "open" still read true would show the switch on.
  const cardsOpen = useObservable(cartoesAbertos?.outOpen).value ?? cartoesAbertos?.open ?? false;
  const silenciar = links.silenciar;
  // The same order of fallbacks as for the open cards, and here too an emitted false counts as an
  // answer.
  const muted = useObservable(silenciar?.outMuted).value ?? silenciar?.muted ?? false;
  const verificarLoja = links.verificarLoja;
  // Zero covers both no problems and no check at all; the dot on "Verificar loja" is hidden only
  // at zero, so a single problem already shows it.
  const problems = useObservable(verificarLoja?.outProblems).value ?? 0;

  // The order here is the order on screen. An optional row is spread from an array of one or none,
  // so a missing link leaves no gap and its neighbours move together. The tests rely on two
  // places: the mute switch directly after the alarm, and the open cards directly after the screen
  // switch. The keys keep each row's identity when an optional one comes or goes.
  const tiles = [
    <SettingsTile
      key="enderecos"
      title="Endereços das lojas"
      leading={<HouseIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <EnderecosLojas />
      ))}
    />,
    <SettingsTile
      key="horario"
      title="Horário de funcionamento"
      leading={<AccessTimeIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <HorarioCard />
      ))}
    />,
    <SettingsTile
      key="frete"
      title="Cálculo de Frete"
      leading={<TwoWheelerIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <FreteCard />
      ))}
    />,
    <SettingsTile
      key="tempo"
      title="Tempo de entrega"
      leading={<LocalShippingIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <TempoEntregaCard />
      ))}
    />,
    <SettingsTile
      key="pagamento"
      title="Formas de pagamento"
      leading={<MonetizationOnIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <FormaPagamento />
      ))}
    />,
    <SettingsTile
      key="cupons"
      title="Gerenciador de Cupons"
      leading={<CardGiftcardIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <Cupons />
      ))}
    />,
    <SettingsTile
      key="notificar"
      title="Notificar clientes"
      leading={<NotificationAddIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <Notificacao />
      ))}
    />,
    <SettingsTile
      key="alarme"
      type="switchTile"
      title="Som do alarme de novos pedidos"
      leading={<NotificationsActiveIcon />}
      switchValue={links.alarm.alarmeAtivo ?? false}
      onToggle={(value) => {
        // Changes the flag held by the orders feed and the stored document; the row itself keeps
        // no copy, so the next draw reads the flag again.
        setAlarme(services, links.alarm, value);
        // The number is never read. Counting up gives React a new value each time, whereas setting
        // the same value twice would not redraw.
        redraw((count) => count + 1);
      }}
    />,
    ...(silenciar
      ? [
          <SettingsTile
            key="silenciar"
            type="switchTile"
            title="Silenciar este aparelho"
            leading={<NotificationsOffIcon />}
            switchValue={muted}
            onToggle={(value) => silenciar.setMuted(value)}
          />,
        ]
      : []),
    ...(telaLigada
      ? [
          <SettingsTile
            key="telaLigada"
            type="switchTile"
            title="Manter a tela ligada"
            leading={<StayCurrentPortraitIcon />}
            switchValue={keptOn}
            onToggle={(value) =>
              void telaLigada.setKeptOn(value).then((failure) => {
                // The promise resolves to a text when the device refuses, and to nothing when it
                // went well. The switch is not turned back here: it shows outKeptOn, so it follows
                // what was really reached.
                if (failure) messenger.show({ text: failure, duration: 4000, color: 'error' });
              })
            }
          />,
        ]
      : []),
    ...(cartoesAbertos
      ? [
          <SettingsTile
            key="cartoesAbertos"
            type="switchTile"
            title="Cartões abertos"
            leading={<ViewAgendaIcon />}
            switchValue={cardsOpen}
            onToggle={(value) => cartoesAbertos.setOpen(value)}
          />,
        ]
      : []),
    <SettingsTile
      key="impressora"
      title="Impressora Bluetooth"
      leading={<PrintIcon />}
      trailing={chevron}
      onPressed={open(links.impressora)}
    />,
    <SettingsTile
      key="nomeCupom"
      title={NOME_CUPOM_LABEL}
      leading={<StorefrontIcon />}
      trailing={chevron}
      onPressed={open(() => (
        <NomeCupomCard />
      ))}
    />,
    ...(verificarLoja
      ? [
          <SettingsTile
            key="verificar"
            title="Verificar loja"
            leading={
              <Badge variant="dot" color="error" invisible={problems === 0}>
                <FactCheckIcon />
              </Badge>
            }
            trailing={chevron}
            onPressed={open(() => (
              <VerificarLoja bloc={verificarLoja} impressora={links.impressora} />
            ))}
          />,
        ]
      : []),
    <SettingsTile
      key="clientes"
      title="Relatório de Clientes (excel)"
      leading={<PersonIcon />}
      trailing={chevron}
      onPressed={() => {
        // Read at the press, not while drawing. The row does not use open() because the export is
        // an action and has no screen to push.
        const exportClientes = links.exportClientes;
        if (!exportClientes) {
          messenger.show({ text: STILL_TO_COME, duration: 3000 });
          return;
        }
        // Shown before the export starts, so the user gets an answer to the press at once. It goes
        // away after five seconds, whether or not the report is ready by then.
        messenger.show({ text: 'Gerando relatório...', duration: 5000, color: 'primary' });
        exportClientes();
      }}
    />,
    <SettingsTile
      key="pedidos"
      title="Relatório de Pedidos (excel)"
      leading={<ShoppingCartIcon />}
      trailing={chevron}
      onPressed={open(links.relatorioPedidos)}
    />,
    <SettingsTile
      key="resumo"
      title="Resumo do mês"
      leading={<InsightsIcon />}
      trailing={chevron}
      onPressed={open(links.resumoDoMes)}
    />,
    <SettingsTile
      key="termos"
      title="Termos de uso"
      leading={<DescriptionIcon />}
      trailing={chevron}
      onPressed={open(links.termosDeUso)}
    />,
    <SettingsTile
      key="sair"
      title="Sair"
      leading={<ExitToAppIcon />}
      trailing={chevron}
      onPressed={links.sair}
    />,
  ];

  // The bar's back button calls the link for the home screen and does not pop the navigator, since
  // this list is a tab and not a pushed screen. All rows go into a single section; the list and
  // its tiles decide how they look on each platform.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenBar title="Configurações da sua loja" onBack={links.novaTelaInicial} />
      <SettingsList
        sections={[
          <SettingsSection
            key="loja"
            title="Configurações e parâmetros da sua loja"
            tiles={tiles}
          />,
        ]}
      />
    </Box>
  );
}
