import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';

const session = browserSession();

const line = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Verificações' }).getByRole('listitem', { name: title });
const state = (page: Page, title: string, name: 'Tudo certo' | 'Problema') =>
  line(page, title).getByRole('img', { name }).waitFor();
const ordersTabNote = (page: Page) => homeTab(page, 'Pedidos').getAttribute('aria-description');
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).last().click();

test('the readiness check shows the printer red before it is connected and green after', async () => {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  await expect.poll(() => ordersTabNote(app)).toBe('Verificar loja: 1 problema');

  await homeTab(app, 'Configurações').click();
  await app
    .getByRole('tabpanel', { name: 'Configurações' })
    .getByText('Verificar loja', { exact: true })
    .click();
  await state(app, 'Impressora desconectada', 'Problema');
  for (const ready of [
    'Som ativado',
    'Alarme de novos pedidos ligado',
    'Notificações ativadas',
    'Conectado à loja',
  ])
    await state(app, ready, 'Tudo certo');

  await line(app, 'Impressora desconectada')
    .getByRole('button', { name: 'Conectar impressora' })
    .click();
  await app.getByRole('combobox', { name: 'Impressora' }).click();
  await app.getByRole('option', { name: 'Impressora virtual (demonstração)' }).click();
  await app.getByRole('button', { name: 'Conectar' }).click();
  await app.getByRole('button', { name: 'Desconectar' }).waitFor();
  await back(app);

  await state(app, 'Impressora conectada', 'Tudo certo');
  await line(app, 'Impressora conectada').getByRole('button', { name: 'Imprimir teste' }).click();
  await expect
    .poll(() =>
      app.evaluate(() =>
        window.__painel!.printer.virtualPrinter!.receipts().map((receipt) => receipt[0]?.text),
      ),
    )
    .toEqual(['QV']);
  await back(app);
  await homeTab(app, 'Pedidos').click();
  await expect.poll(() => ordersTabNote(app)).toBeNull();
});
