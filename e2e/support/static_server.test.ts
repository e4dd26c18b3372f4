import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request, type Server } from 'node:http';
import { connect, type Http2SecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writePrecompressed } from '../../scripts/web_build/precompress_step';
import { type RunningNginx, startWebNginx } from '../../service/src/testing/nginx';
import { serveFolder, serveFolderSecurely, serverUrl } from './static_server';
import { makeLoopbackCertificate } from './test_certificate';

const SCRIPT = 'console.log("merhaba");\n'.repeat(200);
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const PAGE = '<!doctype html><title>x</title>';

const VIDEO_PATH = '/assets/lib/assets/ist.0123456789abcdef0123456789abcdef.m4v';
const VIDEO = Buffer.alloc(4096, 7);

let folder: string;
let asHosted: Server;
let gzipOnly: Server;
let plain: Server;
let secure: Http2SecureServer;
let nginx: RunningNginx;
const certificate = makeLoopbackCertificate();
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'served-'));
  mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), PAGE);
  writeFileSync(join(folder, SCRIPT_PATH), SCRIPT);
  writeFileSync(join(folder, 'icon.png'), PICTURE);
  mkdirSync(join(folder, 'assets', 'lib', 'assets'), { recursive: true });
  writeFileSync(join(folder, VIDEO_PATH), VIDEO);
  writePrecompressed(folder);
  asHosted = await serveFolder(folder, 0);
  gzipOnly = await serveFolder(folder, 0, { encodings: ['gzip'] });
  plain = await serveFolder(folder, 0, { encodings: [] });
  secure = await serveFolderSecurely(folder, 0, certificate);
  nginx = await startWebNginx(folder, certificate);
});
afterAll(async () => {
  for (const server of [asHosted, gzipOnly, plain]) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  await new Promise((resolve) => secure?.close(resolve));
  await nginx?.close();
  rmSync(folder, { recursive: true, force: true });
  certificate.remove();
});

interface Answer {
  /** As TLS's ALPN names it: h2, or http/1.1 without TLS. */
  protocol: string;
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

type Site = Server | Http2SecureServer | string;

/**
 * Raw bytes as they came over the wire (Node's fetch would undo the encoding): over HTTP/2 from
 * an https address, trusting the test's certificate alone, else over HTTP/1.1.
 */
async function get(site: Site, path: string, headers: Record<string, string> = {}) {
  const base = typeof site === 'string' ? site : serverUrl(site);
  if (base.startsWith('https:')) return getOverHttp2(new URL(path, base), headers);
  return new Promise<Answer>((resolve, reject) => {
    request(new URL(path, base), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          protocol: `http/${response.httpVersion}`,
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

async function getOverHttp2(url: URL, headers: Record<string, string>): Promise<Answer> {
  const session = connect(url.origin, { ca: certificate.cert });
  try {
    const stream = session.request({ ':path': url.pathname, ...headers });
    const [answerHeaders] = (await once(stream, 'response')) as [IncomingHttpHeaders];
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const { ':status': status, ...rest } = answerHeaders;
    return {
      protocol: `${session.alpnProtocol}${session.encrypted === true ? ' over TLS' : ''}`,
      status: Number(status),
      headers: rest,
      body: Buffer.concat(chunks),
    };
  } finally {
    session.close();
  }
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

// The site's nginx configuration and the server the bench and the browser tests use, asked
// the same: the tests' server must answer as the host does.
describe.each<{ host: string; site: () => Site; protocol: string }>([
  {
    host: 'nginx with service/deploy/nginx_web.conf',
    site: () => nginx.url,
    protocol: 'h2 over TLS',
  },
  { host: 'serveFolderSecurely', site: () => secure, protocol: 'h2 over TLS' },
  { host: 'serveFolder', site: () => asHosted, protocol: 'http/1.1' },
])('the web build served by $host', ({ site, protocol }) => {
  it(`answers over ${protocol}`, async () => {
    const answer = await get(site(), '/');
    expect(answer.status).toBe(200);
    expect(answer.protocol).toBe(protocol);
  });

  it.each([
    { label: 'Brotli to a browser', accept: 'gzip, deflate, br', sent: 'br' },
    { label: 'gzip to a client without Brotli', accept: 'gzip', sent: 'gzip' },
  ])('sends the compressed copy, $label', async ({ accept, sent }) => {
    const answer = await get(site(), SCRIPT_PATH, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decoders[sent]?.(answer.body).toString()).toBe(SCRIPT);
  });

  it.each([
    { label: 'a client that accepts no encoding', path: SCRIPT_PATH, headers: {}, body: SCRIPT },
    {
      label: 'a picture, compressed already',
      path: '/icon.png',
      headers: { 'Accept-Encoding': 'gzip, br' },
      body: PICTURE,
    },
  ])('sends the file as it is to $label', async ({ path, headers, body }) => {
    const answer = await get(site(), path, headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(Buffer.from(body));
  });

  it('answers an unknown page with the index, but an unknown hashed file with a 404', async () => {
    const page = await get(site(), '/somewhere');
    expect(page.status).toBe(200);
    expect(page.body).toEqual(Buffer.from(PAGE));
    expect((await get(site(), '/_expo/static/js/web/gone.js')).status).toBe(404);
  });

  it('answers a range request for a video with the bytes asked for, as video/mp4', async () => {
    const answer = await get(site(), VIDEO_PATH, { Range: 'bytes=0-99' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-type']).toBe('video/mp4');
    expect(answer.headers['content-range']).toBe(`bytes 0-99/${VIDEO.length}`);
    expect(answer.body).toEqual(VIDEO.subarray(0, 100));
  });
});

describe('nginx with service/deploy/nginx_web.conf', () => {
  it.each([
    { path: SCRIPT_PATH, cache: 'public, max-age=31536000, immutable' },
    { path: VIDEO_PATH, cache: 'public, max-age=31536000, immutable' },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/icon.png', cache: 'no-cache' },
  ])('caches $path as its name allows', async ({ path, cache }) => {
    const answer = await get(nginx.url, path, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each([
    { path: '/index.html', accept: 'gzip, br' },
    { path: SCRIPT_PATH, accept: 'gzip, br' },
    { path: SCRIPT_PATH, accept: '' },
  ])('lets a browser revalidate $path ($accept) with a 304', async ({ path, accept }) => {
    const headers = { 'Accept-Encoding': accept };
    const first = await get(nginx.url, path, headers);
    const again = await get(nginx.url, path, {
      ...headers,
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });
});

describe('serveFolder, other encodings', () => {
  it.each([
    {
      label: 'gzip when Brotli is refused',
      server: () => asHosted,
      accept: 'br;q=0, gzip',
      sent: 'gzip',
    },
    {
      label: 'gzip from a gzip-only server',
      server: () => gzipOnly,
      accept: 'gzip, br',
      sent: 'gzip',
    },
    {
      label: 'none from a server that sends no copies',
      server: () => plain,
      accept: 'gzip, br',
      sent: undefined,
    },
  ])('sends $label', async ({ server, accept, sent }) => {
    const answer = await get(server(), SCRIPT_PATH, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect((sent === undefined ? answer.body : decoders[sent]!(answer.body)).toString()).toBe(
      SCRIPT,
    );
  });
});
