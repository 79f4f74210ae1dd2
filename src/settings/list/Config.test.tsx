/*
 * Renders the settings list with hand-made links and fake shell services, then checks what its
 * switches and entries do. The links decide which optional switches exist, so each test passes
 * only those it needs. Switch tests look at the control on screen and at the state behind it, as
 * the two can differ when a device refuses. The remaining tests cover the platform's chevrons and
 * the colour of a pressed row.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { shellServices } from '../../test/shellFakes';
import { renderScreen } from '../../test/renderScreen';
import { schema } from '../../schema/schema';
import { Config, STILL_TO_COME } from './Config';
import { SettingsLinksContext, type SettingsLinks } from './SettingsLinks';
import { calculateBackgroundColor } from './calculateBackgroundColor';
import { KeepScreenOnBloc, SCREEN_REFUSED } from './KeepScreenOnBloc';
import { BehaviorSubject } from 'rxjs';
import type { DeviceMuteSetting, OpenCardsSetting } from './SettingsLinks';

/** "Cartões abertos" as the orders subsystem keeps it: a switch of this device. */
function openCardsSetting(open: boolean) {
  // The subject is the single source of the value: the getter and the stream both read it, so they
  // cannot disagree.
  const open$ = new BehaviorSubject(open);
  // The added list records the calls to setOpen, so a test can tell one call from several that end
  // in the same value.
  const setting: OpenCardsSetting & { set: boolean[] } = {
    set: [],
    outOpen: open$,
    get open() {
      return open$.value;
    },
    // It uses "this", so it has to be called on the setting itself, as Config does; passed on as a
    // bare function it would fail.
    setOpen(on) {
      this.set.push(on);
      open$.next(on);
    },
  };
  return setting;
}

function setup(
  platform: 'ios' | 'android' = 'android',
  withScreen = false,
  cartoesAbertos?: OpenCardsSetting,
  silenciar?: DeviceMuteSetting,
) {
  // The platform is replaced after the fakes are spread, so that it wins over the one they bring.
  const services = { ...shellServices(), device: { platform } };
  // Links for the orders report, the month's summary and the customers' export are absent, which
  // is how the "still to come" message can be reached.
  const links: SettingsLinks = {
    alarm: { alarmeAtivo: undefined },
    telaLigada: withScreen ? new KeepScreenOnBloc(services) : undefined,
    cartoesAbertos,
    silenciar,
    impressora: () => <p>tela da impressora</p>,
    termosDeUso: () => <p>termos</p>,
    sair: vi.fn(),
    novaTelaInicial: vi.fn(),
  };
  renderScreen(
    services,
    <SettingsLinksContext.Provider value={links}>
      <Config />
    </SettingsLinksContext.Provider>,
  );
  return { services, links };
}

describe('alarm switch', () => {
  test('shows off while the flag is not loaded; turning it on replaces the document', async () => {
    const { services, links } = setup();
    // The extra field "antigo" tells a replace from a merge: after the toggle the document must be
    // exactly { ativo: true }, while a merge would have kept it.
    await services.store.set(schema.orderAlarm(), { ativo: false, antigo: 1 });
    const alarm = screen.getByRole('switch', { name: 'Som do alarme de novos pedidos' });
    expect(alarm).not.toBeChecked();
    await userEvent.click(alarm);
    expect(links.alarm.alarmeAtivo).toBe(true);
    expect(alarm).toBeChecked();
    // The flag and the switch change at once, but the click does not wait for the write, so the
    // store is polled.
    await vi.waitFor(async () =>
      expect((await services.store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: true }),
    );
    await userEvent.click(alarm);
    expect(links.alarm.alarmeAtivo).toBe(false);
    expect(alarm).not.toBeChecked();
  });
});

describe('"Manter a tela ligada"', () => {
  test('holds the screen on; a device that refuses says so and shows the switch off', async () => {
    const { services } = setup('android', true);
    const keep = screen.getByRole('switch', { name: 'Manter a tela ligada' });
    await userEvent.click(keep);
    await vi.waitFor(() => expect(keep).toBeChecked());
    // The hold on the screen and the remembered flag are compared together: a switch that is on
    // must mean both.
    expect([services.screen.held, services.deviceSettings.getFlag('manterTelaLigada')]).toEqual([
      true,
      true,
    ]);
    // Switches off first, so that the next click asks for the screen again, this time on a device
    // that refuses.
    await userEvent.click(keep);
    services.screen.refuses = true;
    await userEvent.click(keep);
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(SCREEN_REFUSED));
    expect(keep).not.toBeChecked();
    // A refused request is not remembered as on.
    expect(services.deviceSettings.getFlag('manterTelaLigada')).toBe(false);
  });
});

describe('"Cartões abertos"', () => {
  test("shows the device's choice, next to the other switches of this device, and changes it", async () => {
    const setting = openCardsSetting(true);
    setup('android', true, setting);
    const toggle = screen.getByRole('switch', { name: 'Cartões abertos' });
    expect(toggle).toBeChecked();
    const switches = screen.getAllByRole('switch');
    const keepOn = screen.getByRole('switch', { name: 'Manter a tela ligada' });
    // Pins the order in the list: this switch comes directly after "Manter a tela ligada".
    expect(switches.indexOf(toggle)).toBe(switches.indexOf(keepOn) + 1);
    await userEvent.click(toggle);
    // One click gives one call, with the new value and not the old one.
    expect(setting.set).toEqual([false]);
    expect(toggle).not.toBeChecked();
  });

  test('is left out where the home screen holds none', () => {
    setup();
    expect(screen.queryByRole('switch', { name: 'Cartões abertos' })).toBeNull();
  });
});

describe('entries', () => {
  test('open the screens handed over, and say when one is still to come', async () => {
    const { links } = setup();
    // No link was given for this report, so the press shows the message and the list stays open.
    await userEvent.click(screen.getByText('Relatório de Pedidos (excel)', { exact: true }));
    expect(screen.getByRole('status')).toHaveTextContent(STILL_TO_COME);
    // "Sair" is a mock here, so nothing leaves the screen and the following clicks still find the
    // list.
    await userEvent.click(screen.getByText('Sair'));
    expect(links.sair).toHaveBeenCalledOnce();
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' })[0]);
    expect(links.novaTelaInicial).toHaveBeenCalledOnce();
    // Comes last because it pushes another screen over the list.
    await userEvent.click(screen.getByText('Impressora Bluetooth'));
    expect(screen.getByText('tela da impressora')).toBeInTheDocument();
  });

  test.each([
    ['android', 14, 0],
    ['ios', 0, 14],
  ] as const)(
    'on %s: %d trailing chevrons, %d drawn by the grouped rows',
    (platform, plain, rows) => {
      setup(platform);
      // The search is limited to the section around this title, so icons elsewhere on the screen
      // are not counted.
      const list = screen.getByText('Configurações e parâmetros da sua loja').closest('section')!;
      // Fourteen entries carry a chevron in this setup. Switches have none, and "Verificar loja"
      // is left out because its link is not given.
      expect(within(list).queryAllByTestId('ChevronRightIcon')).toHaveLength(plain);
      expect(within(list).queryAllByTestId('chevron')).toHaveLength(rows);
    },
  );
});

test('a grouped row darkens while the finger is down', () => {
  setup('ios');
  const row = screen.getByText('Cálculo de Frete').closest('[role="button"]')!;
  // A function, so that the style is read again after each pointer event; a stored value would
  // stay at the first colour.
  const colour = () => getComputedStyle(row).backgroundColor;
  expect(colour()).toBe('rgb(255, 255, 255)');
  fireEvent.pointerDown(row);
  // The same colour as #E6E5EB in the table below: E6 is 230, E5 is 229 and EB is 235.
  expect(colour()).toBe('rgb(230, 229, 235)');
  fireEvent.pointerUp(row);
  expect(colour()).toBe('rgb(255, 255, 255)');
});

test.each([
  [false, false, '#FFFFFF'],
  [false, true, '#E6E5EB'],
  [true, false, '#1C1C1E'],
  [true, true, '#2C2C2E'],
])('row colour dark=%s pressed=%s is %s', (dark, pressed, colour) =>
  expect(calculateBackgroundColor(dark, pressed)).toBe(colour),
);

describe('"Silenciar este aparelho"', () => {
  test("sits beside the store's alarm switch and mutes this device only", async () => {
    const muted$ = new BehaviorSubject(false);
    const silenciar: DeviceMuteSetting = {
      outMuted: muted$,
      get muted() {
        return muted$.value;
      },
      setMuted: (on) => muted$.next(on),
    };
    const { services, links } = setup('android', false, undefined, silenciar);
    await services.store.set(schema.orderAlarm(), { ativo: true });
    // The flag is set by hand because the list reads it from the links and not from the store.
    links.alarm.alarmeAtivo = true;
    const mute = screen.getByRole('switch', { name: 'Silenciar este aparelho' });
    const switches = screen.getAllByRole('switch');
    const alarm = screen.getByRole('switch', { name: 'Som do alarme de novos pedidos' });
    // Pins the mute switch directly after the alarm switch, so the two are found together.
    expect(switches.indexOf(mute)).toBe(switches.indexOf(alarm) + 1);
    expect(mute).not.toBeChecked();

    await userEvent.click(mute);
    expect(muted$.value).toBe(true);
    expect(mute).toBeChecked();
    // Muting must leave both the flag in memory and the stored document as they were, since they
    // belong to the store and not to this device.
    expect(links.alarm.alarmeAtivo).toBe(true);
    expect((await services.store.getDoc(schema.orderAlarm())).data).toEqual({ ativo: true });
  });
});
