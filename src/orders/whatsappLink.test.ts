import { describe, expect, it } from 'vitest';
import { MAX_NAME, whatsappLink, whatsappMessage } from './whatsappLink';
import { NO_PHONE } from './whatsappNumber';

const textOf = (url: string) => new URL(url).searchParams.get('text');

describe('whatsappMessage', () => {
  it.each([
    [1, 'Olá, Ana! Recebemos seu pedido 1042.'],
    [2, 'Olá, Ana! Seu pedido 1042 está sendo preparado.'],
    [3, 'Olá, Ana! Seu pedido 1042 saiu para entrega.'],
    [4, 'Olá, Ana! Seu pedido 1042 foi entregue. Obrigado!'],
    [0, 'Olá, Ana! Sobre o seu pedido 1042:'],
    [5, 'Olá, Ana! Sobre o seu pedido 1042:'],
  ])('status %s', (status, message) => {
    expect(whatsappMessage('Ana', 1042, status)).toBe(message);
  });

  it('caps stored texts and keeps them on one line', () => {
    const long = 'Maria'.repeat(30);
    const message = whatsappMessage(`  ${long}\n\u0007`, '9'.repeat(100), 1);
    expect(message).toBe(
      `Olá, ${long.slice(0, MAX_NAME)}! Recebemos seu pedido ${'9'.repeat(12)}.`,
    );
    expect(whatsappMessage('Zé\nda\tSilva', 7, 3)).toBe(
      'Olá, Zé da Silva! Seu pedido 7 saiu para entrega.',
    );
  });

  it('greets without a name when the client has none', () => {
    expect(whatsappMessage(undefined, 7, 2)).toBe('Olá! Seu pedido 7 está sendo preparado.');
    expect(whatsappMessage('   ', 7, 2)).toBe('Olá! Seu pedido 7 está sendo preparado.');
  });
});

describe('whatsappLink', () => {
  it('opens a chat with the number and the text, encoded', () => {
    const link = whatsappLink(
      { name: 'João & Cia?', telephone: '+55 (11) 98765-4321' },
      { orderNumber: 1042, status: 3 },
    );
    expect(link.ok).toBe(true);
    if (!link.ok) return;
    expect(link.url.startsWith('https://wa.me/5511987654321?text=')).toBe(true);
    // Nothing in the text may end it early or start another parameter.
    expect(link.url.split('?text=')[1]).not.toMatch(/[ &?#]/);
    expect(textOf(link.url)).toBe('Olá, João & Cia?! Seu pedido 1042 saiu para entrega.');
  });

  it('says why there is no chat', () => {
    expect(whatsappLink(undefined, { orderNumber: 1, status: 1 })).toEqual({
      ok: false,
      reason: NO_PHONE,
    });
  });
});
