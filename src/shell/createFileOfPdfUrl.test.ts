import { schema } from '../schema/schema';
import { shellServices, type ShellServices } from '../test/shellFakes';
import { createFileOfPdfUrl, termsFileName } from './createFileOfPdfUrl';

const PDF = '%PDF-1.4 termos';
let services: ShellServices;

beforeEach(() => {
  services = shellServices();
});

async function setUrl(url: string) {
  await services.store.set(schema.termsOfUse(), { url });
}

const text = (bytes: Uint8Array | undefined) => bytes && new TextDecoder().decode(bytes);

describe('createFileOfPdfUrl', () => {
  test.each([
    ['https://loja.com/x/y/termos.pdf', '/docs/termos.pdf'],
    ['https://loja.com/x/termos.pdf?v=2', '/docs/termos.pdf?v=2'],
  ])('%s is saved as %s', async (url, path) => {
    await setUrl(url);
    services.http.answer(url, PDF);
    await expect(createFileOfPdfUrl(services)).resolves.toBe(path);
    expect(text(services.files.files.get(path))).toBe(PDF);
    expect(services.http.requests).toEqual([url]);
  });

  test('a second run downloads again and replaces the copy', async () => {
    const url = 'https://loja.com/termos.pdf';
    await setUrl(url);
    services.http.answer(url, PDF);
    await createFileOfPdfUrl(services);
    services.http.answer(url, '%PDF-1.7 nova versão');
    await createFileOfPdfUrl(services);
    expect(services.http.requests).toEqual([url, url]);
    expect(text(services.files.files.get('/docs/termos.pdf'))).toBe('%PDF-1.7 nova versão');
  });

  test.each([
    { case: 'a server error', status: 500, body: PDF },
    { case: 'a redirect', status: 302, body: PDF },
    { case: 'an error page with status 200', status: 200, body: '<html>Não encontrado</html>' },
    { case: 'an empty body', status: 200, body: '' },
  ])('$case is not kept as the terms', async ({ status, body }) => {
    const url = 'https://loja.com/termos.pdf';
    await setUrl(url);
    services.files.files.set('/docs/termos.pdf', new TextEncoder().encode(PDF));
    services.http.answer(url, body, status);
    await expect(createFileOfPdfUrl(services)).rejects.toThrow(/termos de uso/);
    expect(text(services.files.files.get('/docs/termos.pdf'))).toBe(PDF);
  });

  test.each([
    'https://loja.com/',
    'https://loja.com/..',
    'https://loja.com/.',
    'https://loja.com/a\\..\\b.pdf',
    '',
  ])('the address %j is refused before any download', async (url) => {
    await setUrl(url);
    await expect(createFileOfPdfUrl(services)).rejects.toThrow(/termos de uso/);
    expect(services.http.requests).toEqual([]);
    expect(services.files.files.size).toBe(0);
  });

  test('a missing terms document or a failed read ends in failure', async () => {
    await expect(createFileOfPdfUrl(services)).rejects.toThrow();
    await setUrl('https://loja.com/termos.pdf');
    services.store.faults.failNextReads(1, schema.termsOfUse());
    await expect(createFileOfPdfUrl(services)).rejects.toThrow();
    expect(services.http.requests).toEqual([]);
  });

  test('an address without "/" is its own file name', () => {
    expect(termsFileName('termos.pdf')).toBe('termos.pdf');
  });
});
