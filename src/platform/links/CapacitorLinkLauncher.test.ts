import { beforeEach, describe, expect, it, vi } from 'vitest';

const openUrl = vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>();
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const { CapacitorLinkLauncher } = await import('./CapacitorLinkLauncher');
const WA = 'https://wa.me/5511987654321?text=Ol%C3%A1';

describe('CapacitorLinkLauncher', () => {
  beforeEach(() => openUrl.mockReset());

  it('hands the address to the system', async () => {
    openUrl.mockResolvedValue({ completed: true });
    await new CapacitorLinkLauncher().openUrl(WA);
    expect(openUrl).toHaveBeenCalledWith({ url: WA });
  });

  it('fails when no app opened it', async () => {
    openUrl.mockResolvedValue({ completed: false });
    await expect(new CapacitorLinkLauncher().openUrl(WA)).rejects.toThrow('Nenhum aplicativo');
  });

  it('never hands over an address that is not a web page', async () => {
    await expect(new CapacitorLinkLauncher().openUrl('intent://x#Intent;end')).rejects.toThrow(
      'Endereço não permitido',
    );
    expect(openUrl).not.toHaveBeenCalled();
  });
});
