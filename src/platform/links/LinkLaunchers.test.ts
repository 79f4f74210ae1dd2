import { describe, expect, it, vi } from 'vitest';
import { RecordingLinkLauncher } from './RecordingLinkLauncher';
import { WebLinkLauncher, type OpenWindow } from './WebLinkLauncher';

const WA = 'https://wa.me/5511987654321?text=Ol%C3%A1';

describe('the link launchers', () => {
  it('opens a web page in a new tab without opener or referrer', async () => {
    const win = { open: vi.fn(() => null) };
    await new WebLinkLauncher(win as unknown as OpenWindow).openUrl(WA);
    expect(win.open).toHaveBeenCalledWith(WA, '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['javascript:alert(1)', 'Endereço não permitido'],
    ['whatsapp://send?phone=5511987654321', 'Endereço não permitido'],
    ['wa.me/5511987654321', 'Endereço inválido'],
  ])('refuses %s, opening and recording nothing', async (url, message) => {
    const win = { open: vi.fn(() => null) };
    const recording = new RecordingLinkLauncher(new WebLinkLauncher(win as unknown as OpenWindow));
    await expect(recording.openUrl(url)).rejects.toThrow(message);
    expect(win.open).not.toHaveBeenCalled();
    expect(recording.opened()).toEqual([]);
  });

  it('records what it opens and passes it on', async () => {
    const next = { openUrl: vi.fn(() => Promise.resolve()) };
    const recording = new RecordingLinkLauncher(next);
    await recording.openUrl(WA);
    expect(recording.opened()).toEqual([WA]);
    expect(next.openUrl).toHaveBeenCalledWith(WA);
  });
});
