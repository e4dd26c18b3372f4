import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CertificateFiles } from '../../service/src/testing/nginx';
import type { Certificate } from './static_server';

/** A certificate made for one run, with what it takes to trust it and to delete it. */
export interface LoopbackCertificate extends Certificate, CertificateFiles {
  /**
   * The SHA-256 of its public key, Base64: Chromium trusts the certificate, and no other, with
   * `--ignore-certificate-errors-spki-list=` this.
   */
  spkiHash: string;
  remove: () => void;
}

/**
 * A self-signed certificate for 127.0.0.1, valid for a day, made by OpenSSL in a new temporary
 * folder, in memory and as files; no one trusts it but a client told to.
 */
export function makeLoopbackCertificate(): LoopbackCertificate {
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
  const cert = readFileSync(certFile, 'utf8');
  const publicKey = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return {
    key: readFileSync(keyFile, 'utf8'),
    cert,
    spkiHash: createHash('sha256').update(publicKey).digest('base64'),
    keyFile,
    certFile,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
