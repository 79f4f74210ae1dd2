import { createContext, useContext, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { KeepScreenOnBloc } from './KeepScreenOnBloc';
import type { ReadinessBloc } from '../readiness/ReadinessBloc';
import type { AlarmFlag, DeviceMuteSetting } from '../shared/deviceFlags';

export type { AlarmFlag, DeviceMuteSetting } from '../shared/deviceFlags';

/** "Cartões abertos" of this device: how the order cards start on the orders tab. */
export interface OpenCardsSetting {
  readonly outOpen: Observable<boolean>;
  readonly open: boolean;
  setOpen(on: boolean): void;
}

/** What the settings tab needs from outside its own subsystem; the home screen provides it. */
export interface SettingsLinks {
  alarm: AlarmFlag;
  /** "Manter a tela ligada" of this device; absent where the home screen holds none. */
  telaLigada?: KeepScreenOnBloc;
  /** "Cartões abertos" of this device; absent where the home screen holds none. */
  cartoesAbertos?: OpenCardsSetting;
  /** "Silenciar este aparelho"; absent where the home screen holds none. */
  silenciar?: DeviceMuteSetting;
  /** "Verificar loja" of this device; absent where the home screen holds none. */
  verificarLoja?: ReadinessBloc;
  /** The printer setup screen. */
  impressora(): ReactNode;
  /** The terms of use screen. */
  termosDeUso(): ReactNode;
  /** The monthly orders report screen; absent while this build has none. */
  relatorioPedidos?: () => ReactNode;
  /** The month summary screen; absent while this build has none. */
  resumoDoMes?: () => ReactNode;
  /** Starts the clients spreadsheet; absent while this build has none. */
  exportClientes?: () => void;
  /** Signs out and puts the login screen in place of every screen. */
  sair(): void;
  /** Starts a new home screen, on the orders tab, in place of the current one. */
  novaTelaInicial(): void;
}

export const SettingsLinksContext = createContext<SettingsLinks | null>(null);

export function useSettingsLinks(): SettingsLinks {
  const links = useContext(SettingsLinksContext);
  if (!links) throw new Error('useSettingsLinks() fora da tela inicial');
  return links;
}
