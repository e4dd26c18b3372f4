import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  watch,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The example configurations a host copies; the tests run them as they stand, ports aside. */
const NGINX_EXAMPLE = fileURLToPath(new URL('../../deploy/nginx.conf', import.meta.url));
const NGINX_WEB_EXAMPLE = fileURLToPath(new URL('../../deploy/nginx_web.conf', import.meta.url));
/** Where Debian's libnginx-mod-http-brotli-static puts the module the web example needs. */
const BROTLI_STATIC_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

const DEBIAN_PATH = '/usr/sbin/nginx';
// Another program may take a port between our choice and nginx's bind; then choose again.
const BIND_ATTEMPTS = 3;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** nginx from NGINX_PATH when set, else from the PATH, else where Debian's package puts it. */
function findNginx(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.NGINX_PATH;
  if (chosen !== undefined && chosen !== '') {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`NGINX_PATH names ${chosen}, which is not an executable file`);
  }
  const onPath = (env.PATH ?? '').split(delimiter).map((folder: string) => join(folder, 'nginx'));
  const found = [...onPath, DEBIAN_PATH].find(isExecutable);
  if (found === undefined) {
    throw new Error(
      'nginx is needed for the caching tests and was not found: install it ' +
        '(apt-get install nginx) or set NGINX_PATH to its binary',
    );
  }
  return found;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Replaces one exact line part of the example, failing when the example no longer has it. */
function replaceOnce(text: string, from: string, to: string): string {
  const parts = text.split(from);
  if (parts.length !== 2) throw new Error(`the nginx example does not hold "${from}" once`);
  return parts.join(to);
}

/** A server block made runnable by an unprivileged test, in the folder nginx runs in. */
type SiteRenderer = (parts: { folder: string; port: number }) => {
  modules: string[];
  site: string;
  scheme?: 'https';
};

/** Every path of nginx's own in one folder, around the site's server block. */
function renderConfig(folder: string, { modules, site }: ReturnType<SiteRenderer>) {
  return `${modules.map((module) => `load_module ${module};\n`).join('')}daemon off;
master_process off;
pid ${join(folder, 'nginx.pid')};
error_log ${join(folder, 'error.log')} warn;
events { worker_connections 1024; }
http {
    access_log off;
    client_body_temp_path ${join(folder, 'client_body')};
    proxy_temp_path ${join(folder, 'proxy')};
    fastcgi_temp_path ${join(folder, 'fastcgi')};
    uwsgi_temp_path ${join(folder, 'uwsgi')};
    scgi_temp_path ${join(folder, 'scgi')};
${site}
}
`;
}

/** A running nginx, answering at `url`. */
export type RunningNginx = { url: string; close(): Promise<void> };

async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

// nginx writes its pid file once its listening sockets are open.
async function listening(child: ChildProcess, folder: string, errors: () => string): Promise<void> {
  const pidFile = join(folder, 'nginx.pid');
  const watcher = watch(folder);
  try {
    await new Promise<void>((resolve, reject) => {
      watcher.on('change', () => {
        if (existsSync(pidFile)) resolve();
      });
      child.once('exit', () => reject(new Error(`nginx did not start: ${errors()}`)));
      if (existsSync(pidFile)) resolve();
    });
  } finally {
    watcher.close();
  }
}

/**
 * Starts nginx with the example configuration in front of the service at `serviceHost`
 * ("127.0.0.1:port"), on a free loopback port, with its files in a folder of its own.
 */
export function startNginx(serviceHost: string): Promise<RunningNginx> {
  const example = readFileSync(NGINX_EXAMPLE, 'utf8');
  return runNginx(({ folder, port }) => {
    let site = replaceOnce(example, 'listen 80;', `listen 127.0.0.1:${port};`);
    site = replaceOnce(site, 'server 127.0.0.1:8080;', `server ${serviceHost};`);
    site = replaceOnce(site, '/var/cache/nginx/weather', join(folder, 'cache'));
    return { modules: [], site };
  });
}

/** The PEM files of a certificate and its private key, for nginx to read. */
export interface CertificateFiles {
  certFile: string;
  keyFile: string;
}

/**
 * Starts nginx with the web build's example configuration serving the folder `root` over
 * HTTPS and HTTP/2 with `certificate`, on a free loopback port, with the Brotli module loaded as
 * Debian's package loads it.
 */
export function startWebNginx(root: string, certificate: CertificateFiles): Promise<RunningNginx> {
  const example = readFileSync(NGINX_WEB_EXAMPLE, 'utf8');
  return runNginx(({ port }) => {
    let site = replaceOnce(example, 'listen 443 ssl http2;', `listen 127.0.0.1:${port} ssl http2;`);
    site = replaceOnce(site, '/etc/ssl/weather/fullchain.pem', certificate.certFile);
    site = replaceOnce(site, '/etc/ssl/weather/privkey.pem', certificate.keyFile);
    site = replaceOnce(site, '/var/www/weather', root);
    return { modules: [BROTLI_STATIC_MODULE], site, scheme: 'https' };
  });
}

async function runNginx(render: SiteRenderer): Promise<RunningNginx> {
  const binary = findNginx();
  for (let attempt = 1; ; attempt += 1) {
    const folder = mkdtempSync(join(tmpdir(), 'nginx-'));
    const port = await freePort();
    const config = join(folder, 'nginx.conf');
    const rendered = render({ folder, port });
    await writeFile(config, renderConfig(folder, rendered));
    const child = spawn(binary, ['-p', folder, '-c', config, '-e', join(folder, 'error.log')], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    const logged = () => {
      const log = join(folder, 'error.log');
      return errors + (existsSync(log) ? readFileSync(log, 'utf8') : '');
    };
    const close = async () => {
      await stopped(child);
      rmSync(folder, { recursive: true, force: true });
    };
    try {
      await listening(child, folder, logged);
      return { url: `${rendered.scheme ?? 'http'}://127.0.0.1:${port}`, close };
    } catch (error) {
      const taken = logged().includes('Address already in use');
      await close();
      if (!taken || attempt === BIND_ATTEMPTS) throw error;
    }
  }
}
