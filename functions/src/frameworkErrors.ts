import http from 'node:http';

const MESSAGES: Record<number, string> = {
  400: 'Requisição malformada: o corpo não pôde ser lido (JSON inválido?).',
  413: 'O corpo da requisição é grande demais.',
};

function messageFor(status: number): string {
  return MESSAGES[status] ?? (status >= 500 ? 'Erro interno.' : 'Requisição recusada.');
}

/** Turns an HTML error page about to be sent on `response` into a JSON error of the same status. */
function answerInJson(response: http.ServerResponse): void {
  const end = response.end;
  response.end = function (this: http.ServerResponse, ...args: unknown[]) {
    const type = String(this.getHeader('Content-Type') ?? '');
    if (!this.headersSent && this.statusCode >= 400 && /^text\/html/i.test(type)) {
      const body = JSON.stringify({ error: messageFor(this.statusCode) });
      this.removeHeader('Content-Security-Policy');
      this.setHeader('Content-Type', 'application/json; charset=utf-8');
      this.setHeader('Content-Length', Buffer.byteLength(body));
      return end.call(this, body, 'utf8');
    }
    return (end as (...rest: unknown[]) => http.ServerResponse).apply(this, args);
  } as typeof response.end;
}

/**
 * The hosting framework reads each request's body before any function runs, and answers one it
 * cannot read (malformed JSON, a body too large) with its own HTML page, which outside
 * production shows the stack and the server's paths. This makes every such page a JSON error of
 * the same status. It must run when the functions load, before the framework starts its server;
 * the functions themselves answer only JSON.
 */
export function answerFrameworkErrorsInJson(): void {
  const createServer = http.createServer;
  http.createServer = function (this: unknown, ...args: unknown[]) {
    const server = (createServer as (...rest: unknown[]) => http.Server).apply(http, args);
    server.prependListener('request', (_request, response) => answerInJson(response));
    return server;
  } as typeof http.createServer;
}
