import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness/browser';
import { homeTab, openApp, signIn } from './harness/app';

const session = browserSession();

async function settingsEntry(title: string): Promise<Page> {
  const app = session.page;
  await openApp(app);
  await signIn(app);
  await homeTab(app, 'Configurações').click();
  await app
    .getByRole('tabpanel', { name: 'Configurações' })
    .getByRole('button', { name: title, exact: true })
    .click();
  return app;
}

const searches = (page: Page) =>
  page.evaluate(() => window.__painel!.embedded!.places.searches.slice());
const addresses = (page: Page) =>
  page.evaluate(async () =>
    (await window.__painel!.store.getCollection(['config', 'enderecosLojas', 'enderecos'])).map(
      (doc) => ({ docId: doc.id, ...doc.data }) as Record<string, unknown>,
    ),
  );
const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const card = (page: Page, name: string) => page.getByRole('article', { name });

/** From the addresses screen: search, choose the suggestion named, land on the completion screen. */
async function chooseAddress(app: Page, typed: string, suggestion: string) {
  await app.getByRole('button', { name: '+ Adicionar mais endereços' }).click();
  await app.getByLabel('Digite o endereço com número').pressSequentially(typed);
  await message(app, 'Selecione o endereço').waitFor();
  await app
    .getByRole('list', { name: 'Endereços encontrados' })
    .getByRole('button', { name: suggestion })
    .click();
  await app.getByText('Adicionar endereço').waitFor();
}

describe('store addresses', () => {
  test('a searched address is completed, stored with its place, and listed', async () => {
    const app = await settingsEntry('Endereços das lojas');
    await card(app, 'Loja Moema').waitFor();
    const before = (await searches(app)).length;
    const description = 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100, Brasil';
    await chooseAddress(app, 'Avenida Paulista 1000', description);
    // Keys typed at once make one search (the exact pause is timed in the search bloc's tests; a
    // busy machine may stretch a gap between keys past it, hence no equality here).
    const made = (await searches(app)).slice(before);
    expect(made.at(-1)).toBe('Avenida Paulista 1000');
    expect(made.length).toBeLessThan(3);
    expect(await app.getByLabel('Endereço com número').inputValue()).toBe(description);
    await app.getByLabel('Complemento (apto/bloco/casa)').fill('Sala 12');
    await app.getByLabel('Apelido (Casa, trabalho, etc...)').fill('Loja Paulista');
    await app.getByRole('button', { name: 'Salvar endereço' }).click();

    const added = card(app, 'Loja Paulista');
    await added.getByText(description).waitFor();
    await added.getByText('Complemento: Sala 12').waitFor();
    await app.getByRole('heading', { name: 'Endereços das lojas' }).waitFor();
    const stored = (await addresses(app)).find((a) => a.apelido === 'Loja Paulista')!;
    expect(stored).toMatchObject({
      id: stored.docId,
      endereco: description,
      pontoReferencia: null,
    });
    expect(stored.lat as number).toBeCloseTo(-23.564, 2);
    expect(stored.lng as number).toBeCloseTo(-46.652, 2);
  });

  test('an address without digits asks first; the × and "Continar" remove a card', async () => {
    const app = await settingsEntry('Endereços das lojas');
    await chooseAddress(
      app,
      'Rua Oscar Freire',
      'Rua Oscar Freire - Jardim Paulista, São Paulo - SP, Brasil',
    );
    await app.getByLabel('Apelido (Casa, trabalho, etc...)').fill('Loja Jardins');
    await app.getByRole('button', { name: 'Salvar endereço' }).click();
    const dialog = app.getByRole('dialog');
    await dialog
      .getByText('Você não adicionou número ao endereço. Deseja continuar sem número?')
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await app.getByRole('button', { name: 'Salvar endereço' }).isVisible()).toBe(true);
    await app.getByRole('button', { name: 'Salvar endereço' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
    await card(app, 'Loja Jardins').waitFor();

    await card(app, 'Loja Jardins').getByRole('button', { name: 'Excluir endereço' }).click();
    await app.getByRole('dialog').getByRole('button', { name: 'Continar' }).click();
    await card(app, 'Loja Jardins').waitFor({ state: 'detached' });
    expect((await addresses(app)).map((a) => a.apelido)).not.toContain('Loja Jardins');
  });

  test("the completion screen's back arrow returns to the addresses, not the search", async () => {
    const app = await settingsEntry('Endereços das lojas');
    await chooseAddress(
      app,
      'Rua Augusta 500',
      'Rua Augusta, 500 - Consolação, São Paulo - SP, 01305-100, Brasil',
    );
    await app.getByRole('button', { name: 'Voltar' }).last().click();
    await app.getByRole('button', { name: '+ Adicionar mais endereços' }).waitFor();
  });

  test("a refused key shows the service's own message", async () => {
    const app = await settingsEntry('Endereços das lojas');
    await app.evaluate(() => {
      window.__painel!.config.placesKey = 'chave-invalida';
    });
    await app.getByRole('button', { name: '+ Adicionar mais endereços' }).click();
    await app.getByLabel('Digite o endereço com número').fill('Rua Augusta 500');
    await message(app, 'The provided API key is invalid.').waitFor();
  });
});

const outbox = (page: Page) =>
  page.evaluate(() =>
    window
      .__painel!.embedded!.outbox.list()
      .map(({ playerIds, heading, content }) => ({ playerIds, heading, content })),
  );

describe('broadcast', () => {
  test('reaches every customer with a push id once; a failing sender keeps the texts', async () => {
    const app = await settingsEntry('Notificar clientes');
    const expected = await app.evaluate(async () => {
      const users = await window.__painel!.store.getCollection(['users']);
      const ids = users
        .map((u) => u.data.playerId)
        .filter((id) => typeof id === 'string' && id !== '');
      return [...new Set(ids)].sort();
    });
    expect(expected.length).toBeGreaterThan(0);
    const before = (await outbox(app)).length;
    await app.getByLabel('Título da mensagem').fill('Pizza em dobro');
    await app.getByLabel('Conteúdo da mensagem').fill('Só hoje, com o cupom BELLA10');
    await app.getByRole('button', { name: 'Enviar mensagem' }).click();
    await message(app, 'Mensagem enviada com sucesso!').waitFor();
    const sent = (await outbox(app)).slice(before);
    expect(sent.map((m) => [m.heading, m.content])).toEqual([
      ['Pizza em dobro', 'Só hoje, com o cupom BELLA10'],
    ]);
    expect([...sent[0].playerIds].sort()).toEqual(expected);
    expect(await app.getByLabel('Título da mensagem').inputValue()).toBe('');

    await app.evaluate(() => {
      const sender = window.__painel!.pushSender;
      sender.postNotification = () => Promise.reject(new Error('serviço fora do ar'));
    });
    await app.getByLabel('Título da mensagem').fill('Outra');
    await app.getByLabel('Conteúdo da mensagem').fill('Mensagem');
    await app.getByRole('button', { name: 'Enviar mensagem' }).click();
    await message(app, 'Falha ao enviar mensagem.').waitFor();
    expect(await app.getByLabel('Título da mensagem').inputValue()).toBe('Outra');
    expect(await app.getByLabel('Conteúdo da mensagem').inputValue()).toBe('Mensagem');
  });
});
