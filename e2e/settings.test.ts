import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import {
  activeSounds,
  appReady,
  homeTab,
  openApp,
  recordSounds,
  signIn,
  soundsPlayed,
} from './harness/app';

const session = browserSession();

const ENTRIES = [
  'Endereços das lojas',
  'Horário de funcionamento',
  'Cálculo de Frete',
  'Tempo de entrega',
  'Formas de pagamento',
  'Gerenciador de Cupons',
  'Notificar clientes',
  'Som do alarme de novos pedidos',
  'Silenciar este aparelho',
  'Manter a tela ligada',
  'Cartões abertos',
  'Impressora Bluetooth',
  'Nome da loja no cupom',
  'Verificar loja',
  'Relatório de Clientes (excel)',
  'Relatório de Pedidos (excel)',
  'Resumo do mês',
  'Termos de uso',
  'Sair',
];

/** Signed in, on the settings tab. */
async function settingsTab(): Promise<Page> {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  await homeTab(app, 'Configurações').click();
  await settingsPanel(app).getByText('Sair').waitFor();
  return app;
}

const settingsPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Configurações' });
const entry = (page: Page, title: string) =>
  settingsPanel(page).getByRole('button', { name: title, exact: true });
const message = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });
const doc = (page: Page, path: string[]) =>
  page.evaluate(async (p) => (await window.__painel!.store.getDoc(p)).data, path);
const failNextWrite = (page: Page) =>
  page.evaluate(() =>
    (
      window.__painel!.store as unknown as { faults: { failNextWrites(n: number): void } }
    ).faults.failNextWrites(1),
  );
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).last().click();

describe('settings tab', () => {
  test('lists the entries in order', async () => {
    const app = await settingsTab();
    const titles = await settingsPanel(app).locator('.MuiListItemText-primary').allTextContents();
    expect(titles).toEqual(ENTRIES);
    await app.getByText('Configurações da sua loja').waitFor();
  });

  test('the alarm switch decides whether a new order rings, and is stored whole', async () => {
    const app = await settingsTab();
    await recordSounds(app);
    const simulator = await session.newTab('/simulador');
    await simulator.waitForFunction(() => window.__painel !== undefined);
    const alarm = app.getByRole('switch', { name: 'Som do alarme de novos pedidos' });
    await alarm.waitFor();
    if (await alarm.isChecked()) await alarm.click();
    await expect.poll(() => doc(app, ['config', 'alarmePedidos'])).toEqual({ ativo: false });

    const place = () => simulator.evaluate(() => window.__painel!.simulator.placeOrder());
    const silent = await place();
    await homeTab(app, 'Pedidos').click();
    await app.getByText(new RegExp(`Pedido: ${silent.orderNumber} - `)).waitFor();
    expect((await soundsPlayed(app)).filter((s) => s.asset === 'bell.wav')).toEqual([]);

    await homeTab(app, 'Configurações').click();
    await alarm.click();
    await expect.poll(() => doc(app, ['config', 'alarmePedidos'])).toEqual({ ativo: true });
    await place();
    await expect.poll(() => activeSounds(app)).toContainEqual({ asset: 'bell.wav', loop: true });
  });

  test('"Manter a tela ligada" holds a screen wake lock, also after a reload', async () => {
    const app = session.page;
    // Counts the locks the page holds, through the browser's own API.
    await app.addInitScript(() => {
      const held = { count: 0 };
      (window as unknown as { __locks: typeof held }).__locks = held;
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type) => {
        const sentinel = await request(type);
        held.count++;
        sentinel.addEventListener('release', () => held.count--);
        return sentinel;
      };
    });
    // Headless Chromium refuses the lock unless the page is granted it, as a user would.
    const cdp = await session.context.newCDPSession(app);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'screen-wake-lock' },
      setting: 'granted',
      origin: new URL(session.baseUrl).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await settingsTab();
    const locks = () =>
      app.evaluate(() => (window as unknown as { __locks: { count: number } }).__locks.count);
    const keep = app.getByRole('switch', { name: 'Manter a tela ligada' });
    expect(await keep.isChecked()).toBe(false);
    await keep.click();
    await expect.poll(locks).toBe(1);
    expect(await keep.isChecked()).toBe(true);
    await app.reload();
    await homeTab(app, 'Configurações').click();
    await expect.poll(locks).toBe(1);
    expect(await keep.isChecked()).toBe(true);
    await keep.click();
    await expect.poll(locks).toBe(0);
  });

  test('"Sair" shows the login screen, and going back does not return', async () => {
    const app = await settingsTab();
    await entry(app, 'Sair').click();
    await app.getByRole('button', { name: 'Entrar' }).waitFor();
    // The browser's back leaves the app; coming forward again, or reloading, finds no session.
    await app.goBack();
    await app.goForward();
    await app.getByRole('button', { name: 'Entrar' }).waitFor();
    await app.reload();
    await app.getByRole('button', { name: 'Entrar' }).waitFor();
    // The login form may be drawn before the app's handle for the tests is set.
    await appReady(app);
    expect(await app.evaluate(() => window.__painel!.auth.currentUser())).toBeNull();
    expect(await homeTab(app, 'Pedidos').count()).toBe(0);
  });

  test('"Sair" in one tab takes the other tab to the login screen, and a sign-in brings both back', async () => {
    const app = await settingsTab();
    const other = await session.context.newPage();
    await openApp(other);
    await homeTab(other, 'Pedidos').waitFor();
    await app.bringToFront();
    await entry(app, 'Sair').click();
    await other.getByRole('button', { name: 'Entrar' }).waitFor();
    expect(await homeTab(other, 'Pedidos').count()).toBe(0);

    await signIn(app);
    await homeTab(other, 'Pedidos').waitFor();
    await other.close();
  });

  test('the back arrow starts a new home screen on the orders tab', async () => {
    const app = await settingsTab();
    await settingsPanel(app).getByRole('button', { name: 'Voltar' }).click();
    await expect
      .poll(() => app.getByRole('tabpanel', { name: 'Pedidos' }).getAttribute('aria-hidden'))
      .toBe('false');
  });
});

describe('opening hours', () => {
  test('a weekday saves its times, shows them again, and refuses an incomplete one', async () => {
    const app = await settingsTab();
    await entry(app, 'Horário de funcionamento').click();
    // The days come from the store, which the screen reads once it is open.
    await expect
      .poll(() => app.getByRole('region').getByRole('heading').allTextContents())
      .toEqual(['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo']);
    const sabado = app.getByRole('region', { name: 'Sabado' });
    const de1 = sabado.getByLabel('De (1º período)');
    await de1.fill('');
    await de1.pressSequentially('1830');
    expect(await de1.inputValue()).toBe('18:30');
    await sabado.getByRole('button', { name: 'Salvar' }).click();
    await message(app, 'Dados atualizados com sucesso!').waitFor();
    expect(await doc(app, ['config', 'horario', 'items', 'Sabado'])).toMatchObject({
      horarioDe1: '18:30',
    });

    const as2 = sabado.getByLabel('Às (2º período)');
    await as2.fill('');
    await as2.pressSequentially('083');
    await sabado.getByRole('button', { name: 'Salvar' }).click();
    await sabado.getByText('*', { exact: true }).waitFor();
    expect(await doc(app, ['config', 'horario', 'items', 'Sabado'])).not.toMatchObject({
      horarioAs2: '08:3',
    });

    await back(app);
    await entry(app, 'Horário de funcionamento').click();
    expect(
      await app.getByRole('region', { name: 'Sabado' }).getByLabel('De (1º período)').inputValue(),
    ).toBe('18:30');
  });

  test('a write the store refuses shows the failure and keeps the input', async () => {
    const app = await settingsTab();
    await entry(app, 'Horário de funcionamento').click();
    const segunda = app.getByRole('region', { name: 'Segunda' });
    const de2 = segunda.getByLabel('De (2º período)');
    await de2.fill('');
    await de2.pressSequentially('2215');
    await failNextWrite(app);
    await segunda.getByRole('button', { name: 'Salvar' }).click();
    await message(app, 'Falha ao salvar dados!').waitFor();
    expect(await de2.inputValue()).toBe('22:15');
    expect(await doc(app, ['config', 'horario', 'items', 'Segunda'])).not.toMatchObject({
      horarioDe2: '22:15',
    });
  });
});

describe('freight and delivery time', () => {
  test('a price typed from the cents is stored in reais; an empty limit is refused', async () => {
    const app = await settingsTab();
    await entry(app, 'Cálculo de Frete').click();
    const ate3 = app.getByLabel('Até 3 km', { exact: true });
    await ate3.fill('');
    await ate3.pressSequentially('123450');
    expect(await ate3.inputValue()).toBe('R$ 1.234,50');
    const limite = app.getByLabel('Distância máxima(km)');
    expect(await limite.inputValue()).toBe('15.0');
    await limite.fill('');
    await app.getByRole('button', { name: 'Salvar' }).click();
    await app.getByText('Valor Inválido!').waitFor();
    expect((await doc(app, ['config', 'frete']))?.ate3km).toBe(5);

    await limite.fill('12');
    await app.getByRole('button', { name: 'Salvar' }).click();
    await message(app, 'Dados atualizados com sucesso!').waitFor();
    await entry(app, 'Cálculo de Frete').waitFor();
    expect(await doc(app, ['config', 'frete'])).toMatchObject({
      ate3km: 1234.5,
      ate2km: 3.5,
      limite: 12,
    });
  });

  test('the delivery time is saved as typed and shown again', async () => {
    const app = await settingsTab();
    await entry(app, 'Tempo de entrega').click();
    const tempo = app.getByLabel('Tempo de entrega');
    await tempo.fill('30 a 45 min');
    await app.getByRole('button', { name: 'Salvar' }).click();
    await message(app, 'Dados atualizados com sucesso!').waitFor();
    await entry(app, 'Tempo de entrega').click();
    expect(await app.getByLabel('Tempo de entrega').inputValue()).toBe('30 a 45 min');
    expect(await doc(app, ['config', 'tempoEntrega'])).toEqual({ tempo: '30 a 45 min' });
  });
});

describe('payment methods and coupons', () => {
  test('a payment method is added once however often it is saved, and deleted', async () => {
    const app = await settingsTab();
    await entry(app, 'Formas de pagamento').click();
    const rows = app.getByRole('list', { name: 'Formas de pagamento' }).getByText('Pix', {
      exact: true,
    });
    for (let time = 0; time < 2; time++) {
      await app.getByText('+ Adicionar novo').click();
      await app.getByLabel('Nome (Ex. Cartão de crédito)').fill('Pix');
      await app.getByRole('button', { name: 'Salvar' }).click();
      await message(app, 'Forma de pagamento salvo com sucesso!').waitFor();
      await rows.first().waitFor();
      expect(await rows.count()).toBe(1);
    }
    await app.getByRole('button', { name: 'Excluir Pix' }).click();
    await rows.waitFor({ state: 'detached' });
  });

  test('coupons show their discount; both figures at once are refused', async () => {
    const app = await settingsTab();
    await entry(app, 'Gerenciador de Cupons').click();
    const add = async (nome: string, percent: string, valor: string) => {
      await app.getByText('Adicionar', { exact: true }).click();
      await app.getByLabel('Nome do cupom').fill(nome);
      await app.getByLabel('% Porcentagem de desconto').fill(percent);
      await app.getByLabel('R$ Valor do desconto').fill(valor);
      await app.getByRole('button', { name: 'Salvar' }).click();
    };
    await add('BEMVINDO', '10', '');
    await message(app, 'Cupom salvo com sucesso!').waitFor();
    const coupons = app.getByRole('list', { name: 'Cupons' });
    await coupons.getByRole('listitem', { name: 'BEMVINDO' }).getByText('10%').waitFor();
    await add('CINCO', '', '5');
    await coupons.getByRole('listitem', { name: 'CINCO' }).getByText('R$ 5.00').waitFor();
    expect(await doc(app, ['coupons', 'CINCO'])).toEqual({ valor: 5 });

    await add('AMBOS', '10', '5');
    await message(app, 'Coloque apenas um valor ou uma porcentagem. Nunca os dois...').waitFor();
    expect(await app.getByLabel('Nome do cupom').inputValue()).toBe('AMBOS');
    expect(await doc(app, ['coupons', 'AMBOS'])).toBeUndefined();
  });
});
