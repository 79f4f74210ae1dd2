import { describe, expect, it, vi } from 'vitest';
import { WebPhoneService, type WindowLike } from './WebPhoneService';

function fakeWindow() {
  const win = { location: { href: 'https://painel.test/' }, open: vi.fn(() => null) };
  return { win, phone: new WebPhoneService(win as unknown as WindowLike) };
}

describe('WebPhoneService', () => {
  it.each([
    'tel:11999990000',
    'tel:+55 11 99999-0000',
    'mailto:loja@exemplo.com.br',
    'whatsapp://send?phone=5511999990000',
  ])('%s is handed to the system by navigating to it', async (url) => {
    const { win, phone } = fakeWindow();
    await phone.openUrl(url);
    expect(win.location.href).toBe(url);
    expect(win.open).not.toHaveBeenCalled();
  });

  it('opens a web page in a new window', async () => {
    const { win, phone } = fakeWindow();
    await phone.openUrl('https://www.google.com/maps/search/?api=1&query=-23.5,-46.6');
    expect(win.open).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=-23.5,-46.6',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    ['javascript:alert(1)', 'Endereço não permitido'],
    ['data:text/html,<script>alert(1)</script>', 'Endereço não permitido'],
    ['11999990000', 'Endereço inválido'],
  ])('refuses %s', async (url, message) => {
    const { win, phone } = fakeWindow();
    await expect(phone.openUrl(url)).rejects.toThrow(message);
    expect(win.location.href).toBe('https://painel.test/');
    expect(win.open).not.toHaveBeenCalled();
  });
});
