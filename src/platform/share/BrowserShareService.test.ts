import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../test/shellFakes';
import { BrowserShareService } from './BrowserShareService';

const PATH = '/documents/Relatorios/Pedidos_032021.xls';
const BYTES = new Uint8Array([80, 75, 3, 4]);

let files: MemoryFiles;
let clicked: { name: string; href: string }[];

beforeEach(async () => {
  files = new MemoryFiles('/documents');
  await files.writeFile(PATH, BYTES);
  clicked = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
  URL.createObjectURL = vi.fn(() => 'blob:relatorio');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('BrowserShareService', () => {
  it('downloads the file under its own name and leaves no link behind', async () => {
    await new BrowserShareService(files, document, { share: vi.fn() }).shareFile(PATH, 'Pedidos');
    expect(clicked).toEqual([{ name: 'Pedidos_032021.xls', href: 'blob:relatorio' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as File;
    expect([blob.name, blob.size]).toEqual(['Pedidos_032021.xls', BYTES.length]);
    expect(blob.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });

  it.each([
    ['shares', undefined],
    ['a closed sheet is no failure', new DOMException('closed', 'AbortError')],
    [
      'a refused share is no failure: the file is downloaded',
      new DOMException('no', 'NotAllowedError'),
    ],
  ])('where the browser shares files, also offers the share sheet: %s', async (_case, error) => {
    const share = vi.fn(() => (error ? Promise.reject(error) : Promise.resolve()));
    const canShare = vi.fn(() => true);
    await new BrowserShareService(files, document, { share, canShare }).shareFile(PATH, 'Pedidos');
    expect(clicked).toHaveLength(1);
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)], title: 'Pedidos' });
  });

  it('a file that is not there is a failure, and nothing is downloaded', async () => {
    const service = new BrowserShareService(files, document, { share: vi.fn() });
    await expect(service.shareFile('/documents/Relatorios/nada.xls', 'x')).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
