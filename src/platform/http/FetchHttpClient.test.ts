import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './FetchHttpClient';

describe('FetchHttpClient', () => {
  it.each([
    [200, 'application/pdf', '%PDF-1.7 ...'],
    [404, 'text/html', '<h1>Não encontrado</h1>'],
  ])('answers status %s with the whole body as bytes', async (status, type, text) => {
    const fetchFn = vi.fn<typeof fetch>(
      async () => new Response(text, { status, headers: { 'content-type': type } }),
    );
    const answer = await new FetchHttpClient(fetchFn).get('https://loja.test/docs/termos.pdf?v=2');
    expect(fetchFn).toHaveBeenCalledWith('https://loja.test/docs/termos.pdf?v=2');
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(type);
    expect(new TextDecoder().decode(answer.body)).toBe(text);
  });

  it('rejects when no answer arrives, and for an empty address without asking', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => {
      throw new TypeError('Failed to fetch');
    });
    const http = new FetchHttpClient(fetchFn);
    await expect(http.get('https://loja.test/x.pdf')).rejects.toThrow(
      'Não foi possível baixar https://loja.test/x.pdf.',
    );
    await expect(http.get('')).rejects.toThrow('O endereço para baixar está vazio.');
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});
