import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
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

/** The address a server started by {@link serveFolder} answers at, with a trailing slash. */
export function serverUrl(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the server is not listening');
  return `http://127.0.0.1:${address.port}/`;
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
  { encodings = ['br', 'gzip'] }: ServeOptions = {},
): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const hashed = HASHED_FOLDERS.some((folder) => path.startsWith(folder));
    let file = join(root, path);
    if (!file.startsWith(root) || !isFile(file)) {
      if (hashed) {
        response.writeHead(404).end();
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
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
