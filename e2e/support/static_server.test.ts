import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveFolder, serverUrl } from './static_server';

const SCRIPT = 'console.log("merhaba");\n'.repeat(200);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let folder: string;
let plain: Server;
let gzipping: Server;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'served-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(folder, 'app.js'), SCRIPT);
  writeFileSync(join(folder, 'icon.png'), PICTURE);
  plain = await serveFolder(folder, 0);
  gzipping = await serveFolder(folder, 0, { gzip: true });
});
afterAll(async () => {
  for (const server of [plain, gzipping]) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  rmSync(folder, { recursive: true, force: true });
});

/** Raw bytes as they came over the wire: Node's fetch would undo the gzip. */
async function get(server: Server, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ encoding: string | undefined; body: Buffer; status: number }>(
    (resolve, reject) => {
      request(new URL(path, serverUrl(server)), { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            encoding: response.headers['content-encoding'],
            body: Buffer.concat(chunks),
            status: response.statusCode ?? 0,
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('serveFolder with gzip', () => {
  it('gzips a script for a client that accepts it', async () => {
    const answer = await get(gzipping, '/app.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.encoding).toBe('gzip');
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(gunzipSync(answer.body).toString()).toBe(SCRIPT);
  });

  it.each([
    {
      label: 'a client that does not accept gzip',
      server: () => gzipping,
      path: '/app.js',
      headers: {},
    },
    {
      label: 'a picture, compressed already',
      server: () => gzipping,
      path: '/icon.png',
      headers: { 'Accept-Encoding': 'gzip' },
    },
    {
      label: 'a server without the option',
      server: () => plain,
      path: '/app.js',
      headers: { 'Accept-Encoding': 'gzip' },
    },
  ])('sends the file as it is to $label', async ({ server, path, headers }) => {
    const answer = await get(server(), path, headers);
    expect(answer.encoding).toBeUndefined();
    expect(answer.body).toEqual(path === '/app.js' ? Buffer.from(SCRIPT) : PICTURE);
  });

  it('still answers a range request with the bytes asked for', async () => {
    const answer = await get(gzipping, '/app.js', {
      Range: 'bytes=0-6',
      'Accept-Encoding': 'gzip',
    });
    expect(answer).toMatchObject({ status: 206, encoding: undefined });
    expect(answer.body.toString()).toBe('console');
  });
});
