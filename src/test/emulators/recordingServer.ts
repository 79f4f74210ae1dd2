import { createServer, type Server } from 'node:http';
import type { GetJson } from '../../platform/places/PlacesService';
import { EMULATOR_HOST, freePort } from './emulators';

/** One request the stand-in received. */
export interface RecordedRequest {
  method: string;
  /** Path and query. */
  url: string;
  authorization: string;
  body: unknown;
}

export interface RecordingServerOptions {
  /** Answers the Places requests (given the request's address); fixed answers without it. */
  places?: GetJson;
  /** Told of every request recorded. */
  onRequest?: (request: RecordedRequest) => void;
}

export interface RecordingServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Stands in for the push service's REST API and the Places web service: answers as they do and
 * records every request. Tests read the record at GET /_recorded, empty it with DELETE /_recorded,
 * and make the next answers fail with PUT /_fail (body: the HTTP status, 0 to answer normally).
 */
export async function startRecordingServer(
  options: RecordingServerOptions = {},
): Promise<RecordingServer> {
  let recorded: RecordedRequest[] = [];
  let failWith = 0;
  let notifications = 0;
  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
      };
      const url = req.url ?? '/';
      if (url === '/_recorded') {
        if (req.method === 'DELETE') recorded = [];
        return send(200, recorded);
      }
      if (url === '/_fail') {
        failWith = Number(raw) || 0;
        return send(200, { failWith });
      }
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // kept as text
      }
      const request = {
        method: req.method ?? '',
        url,
        authorization: req.headers.authorization ?? '',
        body,
      };
      recorded.push(request);
      options.onRequest?.(request);
      if (failWith) return send(failWith, { errors: ['recusado pelo stand-in'] });
      if (url.startsWith('/notifications')) {
        const ids = (body as { include_subscription_ids?: unknown[] })?.include_subscription_ids;
        return send(200, {
          id: `notificacao-${++notifications}`,
          external_id: null,
          recipients: ids?.length ?? 0,
        });
      }
      if (options.places && url.startsWith('/place/')) {
        return void options.places(`http://${EMULATOR_HOST}${url}`).then(
          (answer) => send(200, answer),
          (error: unknown) => send(500, { error: String(error) }),
        );
      }
      if (url.startsWith('/place/autocomplete/json'))
        return send(200, {
          status: 'OK',
          predictions: [{ description: 'Rua Augusta, São Paulo', place_id: 'p1' }],
        });
      if (url.startsWith('/place/details/json'))
        return send(200, {
          status: 'OK',
          result: { geometry: { location: { lat: -23.55, lng: -46.65 } } },
        });
      send(404, { error: 'not found' });
    });
  });
  const port = await freePort();
  await new Promise<void>((done) => server.listen(port, EMULATOR_HOST, done));
  return {
    url: `http://${EMULATOR_HOST}:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
