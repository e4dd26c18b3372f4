import { readFileSync } from 'node:fs';

const KB_PER_MB = 1024;

/** A process's resident memory now, in megabytes, from what Linux says of it in /proc. */
export function residentMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  if (kilobytes === undefined) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kilobytes) / KB_PER_MB;
}
