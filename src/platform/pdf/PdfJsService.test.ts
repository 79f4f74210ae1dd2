import { describe, expect, it, vi } from 'vitest';
import { PdfJsService, type PdfJsLib } from './PdfJsService';
import { hasPdfSignature } from './pdfSignature';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('hasPdfSignature', () => {
  it.each([
    ['a PDF header', ascii('%PDF-1.7\n%âãÏÓ'), true],
    ['a header after stray bytes', ascii('\uFEFF\r\n%PDF-1.4'), true],
    ['an error page', ascii('<!doctype html><h1>404 Not Found</h1>'), false],
    ['an empty body', new Uint8Array(), false],
    ['a cut-off header', ascii('%PDF'), false],
    ['a header beyond the first kilobyte', ascii(' '.repeat(1024) + '%PDF-1.7'), false],
  ])('%s: %s', (_case, bytes, expected) => {
    expect(hasPdfSignature(bytes)).toBe(expected);
  });
});

describe('PdfJsService', () => {
  it('refuses bytes that are not a PDF without loading pdf.js', async () => {
    const load = vi.fn<() => Promise<PdfJsLib>>();
    await expect(new PdfJsService(load).open(ascii('<html>erro</html>'))).rejects.toThrow(
      'O arquivo não é um PDF.',
    );
    expect(load).not.toHaveBeenCalled();
  });

  it('hands pdf.js a copy of the bytes and reports its failure in Portuguese', async () => {
    const destroy = vi.fn(async () => undefined);
    const getDocument = vi.fn(() => ({
      promise: Promise.reject(new Error('Invalid PDF structure.')),
      destroy,
    }));
    const service = new PdfJsService(async () => ({ getDocument }) as unknown as PdfJsLib);
    const bytes = ascii('%PDF-1.7 broken');

    await expect(service.open(bytes)).rejects.toThrow('Não foi possível abrir o PDF.');
    const [{ data, isEvalSupported }] = getDocument.mock.calls[0] as unknown as [
      { data: Uint8Array; isEvalSupported: boolean },
    ];
    expect(data).toEqual(bytes);
    expect(data).not.toBe(bytes);
    expect(isEvalSupported).toBe(false);
    expect(destroy).toHaveBeenCalled();
  });
});
