import { createReadStream, statSync } from 'node:fs';
import {
  createServer,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type Server,
} from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { Writable } from 'node:stream';
import { extname, join, normalize } from 'node:path';

import { ENCODINGS } from '../../scripts/web_build/precompress_step';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.m4v': 'video/mp4',
  '.mp4': 'video/mp4',
};

/** The encodings a server sends of the copies the web build writes beside its files. */
export type Encoding = (typeof ENCODINGS)[number]['name'];

interface ServeOptions {
  /**
   * Which compressed copies are sent, to the clients that accept them, in order of preference:
   * by default Brotli then gzip, as the site's nginx configuration (`service/deploy/
   * nginx_web.conf`) serves them. Other files, and files without such a copy, go as they are.
   */
  encodings?: readonly Encoding[];
}

/** Where the names hold a hash of their content: a file missing there is not the page. */
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

/**
 * The address a server started by {@link serveFolder} or {@link serveFolderSecurely} answers at,
 * with a trailing slash.
 */
export function serverUrl(server: Server | Http2SecureServer): string {
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the server is not listening');
  const scheme = 'setSecureContext' in server ? 'https' : 'http';
  return `${scheme}://127.0.0.1:${address.port}/`;
}

/** Whether an Accept-Encoding header names `encoding`, with no zero weight. */
function accepts(header: string | undefined, encoding: Encoding): boolean {
  return (header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(
      ([name, ...params]) =>
        name === encoding && !params.some((p) => /^q=0(\.0*)?$/.test(p.trim())),
    );
}

/**
 * Serves a folder on 127.0.0.1 (port 0 picks a free one) as the site's nginx configuration
 * does: each file's compressed copy where the client accepts it, unknown paths outside the
 * hashed folders answered with its index.html. It sets no caching: each test's browser starts
 * with an empty cache, and a test that looks at what the worker fetches must see it reach this
 * server.
 */
export async function serveFolder(
  root: string,
  port: number,
  options: ServeOptions = {},
): Promise<Server> {
  const server = createServer(folderHandler(root, options));
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

/** A certificate and its private key, PEM. */
export interface Certificate {
  key: string;
  cert: string;
}

/**
 * {@link serveFolder} over TLS and HTTP/2, every request of a page on one connection, as a host
 * serves a site; HTTP/1.1 to a client that offers no HTTP/2.
 */
export async function serveFolderSecurely(
  root: string,
  port: number,
  certificate: Certificate,
  options: ServeOptions = {},
): Promise<Http2SecureServer> {
  const server = createSecureServer(
    { ...certificate, allowHTTP1: true },
    folderHandler(root, options),
  );
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

/** What the handler reads of a request, alike over HTTP/1.1 and HTTP/2. */
interface Request {
  url?: string | undefined;
  headers: IncomingHttpHeaders;
}
/** What the handler does with an answer, alike over HTTP/1.1 and HTTP/2. */
interface Response extends Writable {
  writeHead(status: number, headers?: OutgoingHttpHeaders): unknown;
}

function folderHandler(
  root: string,
  { encodings = ['br', 'gzip'] }: ServeOptions,
): (request: Request, response: Response) => void {
  return (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const hashed = HASHED_FOLDERS.some((folder) => path.startsWith(folder));
    let file = join(root, path);
    if (!file.startsWith(root) || !isFile(file)) {
      if (hashed) {
        response.writeHead(404);
        response.end();
        return;
      }
      file = join(root, 'index.html');
    }
    const size = statSync(file).size;
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    // Video elements read by ranges.
    if (range) {
      const start = Number(range[1]);
      const end = range[2] ? Number(range[2]) : size - 1;
      response.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
        'Accept-Ranges': 'bytes',
      });
      createReadStream(file, { start, end }).pipe(response);
      return;
    }
    const copies = ENCODINGS.filter((encoding) => isFile(`${file}${encoding.ending}`));
    const sent = encodings
      .map((name) => copies.find((copy) => copy.name === name))
      .find((copy) => copy !== undefined && accepts(request.headers['accept-encoding'], copy.name));
    const vary = copies.length > 0 ? { Vary: 'Accept-Encoding' } : {};
    if (sent !== undefined) {
      const copy = `${file}${sent.ending}`;
      response.writeHead(200, {
        ...headers,
        ...vary,
        'Content-Encoding': sent.name,
        'Content-Length': statSync(copy).size,
      });
      createReadStream(copy).pipe(response);
      return;
    }
    response.writeHead(200, {
      ...headers,
      ...vary,
      'Content-Length': size,
      'Accept-Ranges': 'bytes',
    });
    createReadStream(file).pipe(response);
  };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
