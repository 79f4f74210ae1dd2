import type { HttpClient, HttpResponse } from './HttpClient';

/**
 * HTTP over fetch. In the phone apps fetch runs in the web view, so the server must allow the
 * app's origin (CORS); the terms of use file is served that way.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  /** Whatever the status, the body is read whole; only a missing answer rejects. */
  async get(url: string): Promise<HttpResponse> {
    if (!url.trim()) throw new Error('O endereço para baixar está vazio.');
    let response: Response;
    try {
      response = await this.fetchFn(url);
    } catch (error) {
      throw new Error(`Não foi possível baixar ${url}.`, { cause: error });
    }
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }
}

export function createFetchHttpClient(fetchFn?: typeof fetch): HttpClient {
  return new FetchHttpClient(fetchFn);
}
