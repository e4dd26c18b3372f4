import { useLayoutEffect, useRef } from 'react';

/**
 * Tells the views that hold a place of their own (a scroll offset, a sheet's height) to go back
 * to where they start, without building them, or what they hold, again.
 */
export class ResetSignal {
  private readonly listeners = new Set<() => void>();

  /** Puts every view that follows the signal back at its start, at once. */
  fire(): void {
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` at each `fire`; returns what stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * Runs `reset` each time `signal` fires, while the view is there. A signal fired in a layout
 * effect puts the view back before the frame is painted, so it is never seen as it was.
 */
export function useReset(signal: ResetSignal | undefined, reset: () => void): void {
  const latest = useRef(reset);
  useLayoutEffect(() => {
    latest.current = reset;
  });
  useLayoutEffect(() => signal?.subscribe(() => latest.current()), [signal]);
}
