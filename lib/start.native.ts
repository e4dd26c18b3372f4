// Browser sibling: start.web.ts.
import { main } from '@/main';

/** A phone evaluates the app's precompiled code quickly: it starts at once. */
export function start(): void {
  main();
}
