import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `reset` each time `resetKey` takes a new value, not when it is first given, before the
 * frame is painted, so what it puts back is never seen as it was.
 */
export function useReset(resetKey: unknown, reset: () => void): void {
  const seen = useRef(resetKey);
  useLayoutEffect(() => {
    if (Object.is(seen.current, resetKey)) return;
    seen.current = resetKey;
    reset();
  });
}
