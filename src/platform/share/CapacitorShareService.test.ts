import { describe, expect, it, vi } from 'vitest';
import { CapacitorShareService } from './CapacitorShareService';

const PATH = 'file:///storage/emulated/0/Android/data/app/files/Relatorios/Clientes.xls';

describe('CapacitorShareService', () => {
  it('hands the file to the share sheet by its address', async () => {
    const share = vi.fn(async () => ({}));
    await new CapacitorShareService({ share }).shareFile(PATH, 'Clientes.xls');
    expect(share).toHaveBeenCalledWith({
      title: 'Clientes.xls',
      dialogTitle: 'Clientes.xls',
      files: [PATH],
    });
  });

  it('a sheet closed without choosing is no failure; any other refusal is', async () => {
    const closed = new CapacitorShareService({
      share: () => Promise.reject(new Error('Share canceled')),
    });
    await expect(closed.shareFile(PATH, 'x')).resolves.toBeUndefined();
    const refused = new CapacitorShareService({
      share: () => Promise.reject(new Error('Unable to share file')),
    });
    await expect(refused.shareFile(PATH, 'x')).rejects.toThrow('Unable to share file');
  });
});
