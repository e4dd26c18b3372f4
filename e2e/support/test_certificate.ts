import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CertificateFiles } from '../../service/src/testing/nginx';
import type { Certificate } from './static_server';

/**
 * A self-signed certificate for 127.0.0.1, valid for a day, made by OpenSSL in a new temporary
 * folder, in memory and as files; no one trusts it but a client told to. `remove` deletes the
 * folder.
 */
export function makeLoopbackCertificate(): Certificate & CertificateFiles & { remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'loopback-tls-'));
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  return {
    key: readFileSync(keyFile, 'utf8'),
    cert: readFileSync(certFile, 'utf8'),
    keyFile,
    certFile,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
