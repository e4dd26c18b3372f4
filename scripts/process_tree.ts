import { execFileSync } from 'node:child_process';

/** The processes below `root` in a table of "pid ppid" lines, as `ps -o pid=,ppid=` prints it. */
export function descendantsIn(table: string, root: number): number[] {
  const children = new Map<number, number[]>();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (pid === undefined || ppid === undefined || Number.isNaN(pid) || Number.isNaN(ppid)) {
      continue;
    }
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found: number[] = [];
  const waiting = [root];
  for (let parent = waiting.pop(); parent !== undefined; parent = waiting.pop()) {
    for (const child of children.get(parent) ?? []) {
      if (child === root || found.includes(child)) continue;
      found.push(child);
      waiting.push(child);
    }
  }
  return found;
}

/** The processes running below `root` now. */
export function descendantsOf(root: number): number[] {
  return descendantsIn(execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }), root);
}
