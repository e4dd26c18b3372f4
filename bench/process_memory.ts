// Reads the anonymous memory of one launched Chromium's processes from /proc (Linux).
import { readdirSync, readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

/** The PID of the launched browser's main process, as Chromium itself reports it. */
export async function browserPid(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    const main = processInfo.find((info) => info.type === 'browser');
    if (main === undefined) throw new Error('Chromium reported no browser process');
    return main.id;
  } finally {
    await cdp.detach();
  }
}

function parentOf(pid: number): number | null {
  try {
    // The command name in field 2 may hold spaces; the fields after its ")" are plain.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const after = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(after[1]);
  } catch {
    return null;
  }
}

/** The root and every process below it. */
function processTree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    const parent = parentOf(pid);
    if (parent !== null) parents.set(pid, parent);
  }
  const below = [...parents.keys()].filter((pid) => {
    for (let up = parents.get(pid); up !== undefined && up > 1; up = parents.get(up)) {
      if (up === root) return true;
    }
    return false;
  });
  return [root, ...below];
}

/**
 * A process's anonymous memory, its share of each page it shares with others: its heaps, not the
 * binary and libraries it maps. Those file pages are shared with every Chromium on the machine, so
 * their share would move as other browsers start and stop.
 */
function anonymousBytes(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kilobytes = /^Pss_Anon:\s+(\d+) kB/m.exec(rollup)?.[1];
    return kilobytes === undefined ? 0 : Number(kilobytes) * 1024;
  } catch {
    return 0;
  }
}

/**
 * The summed anonymous memory (`Pss_Anon`), in bytes, of one browser's process tree (its zygotes,
 * renderers, GPU and utility processes), so that other Chromium processes are not counted.
 */
export function browserAnonymousMemory(rootPid: number): { bytes: number; processes: number } {
  const pids = processTree(rootPid);
  return {
    bytes: pids.reduce((sum, pid) => sum + anonymousBytes(pid), 0),
    processes: pids.length,
  };
}
