import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { EMULATOR_HOST, freePort } from '../emulators/emulators';

/** One object as the stand-in keeps it. */
export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  bytes: Buffer;
  token: string;
  generation: number;
}

export interface StorageStandIn {
  /** "host:port", for `connectStorageEmulator` and VITE_FIREBASE_STORAGE_EMULATOR. */
  hostPort: string;
  objects: Map<string, StoredObject>;
  /** Bytes received in uploads (the pictures' own bytes, without the request's framing). */
  uploadedBytes(): number;
  stop(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
};

/**
 * The Cloud Storage REST calls the Firebase SDK makes for `uploadBytes` (a multipart upload) and
 * `getDownloadURL` (the object's metadata with its download token), and the download itself: no
 * Storage emulator runs on these machines.
 */
export async function startStorageStandIn(): Promise<StorageStandIn> {
  const objects = new Map<string, StoredObject>();
  let uploaded = 0;
  let generation = 0;
  const port = await freePort();
  const hostPort = `${EMULATOR_HOST}:${port}`;

  const metadata = (object: StoredObject) => ({
    kind: 'storage#object',
    name: object.name,
    bucket: object.bucket,
    generation: String(object.generation),
    metageneration: '1',
    contentType: object.contentType,
    size: String(object.bytes.length),
    timeCreated: new Date().toISOString(),
    updated: new Date().toISOString(),
    downloadTokens: object.token,
  });

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', `http://${hostPort}`);
    const send = (status: number, body: unknown, type = 'application/json') => {
      response.writeHead(status, { ...CORS, 'Content-Type': type });
      response.end(type === 'application/json' ? JSON.stringify(body) : body);
    };
    const fail = (status: number, message: string) =>
      send(status, { error: { code: status, message } });
    if (request.method === 'OPTIONS') return send(204, '', 'text/plain');

    const route = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!route) return fail(404, 'Not found');
    const bucket = decodeURIComponent(route[1]);

    if (request.method === 'POST' && !route[2]) {
      const name = url.searchParams.get('name');
      const type = request.headers['content-type'] ?? '';
      const boundary = /boundary=(.+)$/.exec(type)?.[1];
      if (!name || request.headers['x-goog-upload-protocol'] !== 'multipart' || !boundary)
        return fail(400, 'Only multipart uploads with a name are understood here.');
      const parts = splitMultipart(await body(request), boundary);
      if (parts.length !== 2) return fail(400, 'A metadata part and a data part are expected.');
      const meta = JSON.parse(parts[0].body.toString('utf8')) as { contentType?: string };
      const object: StoredObject = {
        bucket,
        name,
        contentType: meta.contentType ?? parts[1].type ?? 'application/octet-stream',
        bytes: parts[1].body,
        token: randomUUID(),
        generation: ++generation,
      };
      objects.set(`${bucket}/${name}`, object);
      uploaded += object.bytes.length;
      return send(200, metadata(object));
    }

    if (request.method === 'GET' && route[2]) {
      const object = objects.get(`${bucket}/${decodeURIComponent(route[2])}`);
      if (!object) return fail(404, 'No such object.');
      if (url.searchParams.get('alt') !== 'media') return send(200, metadata(object));
      if (url.searchParams.get('token') !== object.token) return fail(403, 'Wrong token.');
      response.writeHead(200, { ...CORS, 'Content-Type': object.contentType });
      return response.end(object.bytes);
    }
    return fail(405, 'Not understood by the stand-in.');
  };

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      response.writeHead(500, CORS);
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, EMULATOR_HOST, resolve));
  return {
    hostPort,
    objects,
    uploadedBytes: () => uploaded,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function body(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The parts of a multipart/related body: each part's content type and bytes. */
export function splitMultipart(
  data: Buffer,
  boundary: string,
): { type: string | undefined; body: Buffer }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { type: string | undefined; body: Buffer }[] = [];
  let start = data.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    if (data.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = data.indexOf(delimiter, afterDelimiter);
    if (next === -1) break;
    // Each part: CRLF, headers, blank line, bytes, CRLF before the next delimiter.
    const part = data.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    parts.push({
      type: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1],
      body: part.subarray(headerEnd + 4),
    });
    start = next;
  }
  return parts;
}
