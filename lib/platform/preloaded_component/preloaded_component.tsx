import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface PreloadedComponent<P extends object> {
  /** Draws the component once its code is evaluated, `fallback` until then. */
  readonly View: ComponentType<P & { fallback: ReactNode }>;
  /**
   * Evaluates the fetched code, once; later calls do nothing. A view that is drawn first asks
   * for it itself.
   */
  evaluate(): void;
}

/**
 * Starts fetching a component's code now, and leaves evaluating it (the part that keeps the
 * page busy) to `evaluate()`. Unlike React.lazy under Suspense, nothing waits when the code is
 * already in, and the content is never held back to throttle a fallback.
 */
export function preloadComponent<C, P extends object>(
  fetchCode: () => Promise<C>,
  evaluateCode: (code: C) => Promise<ComponentType<P>>,
): PreloadedComponent<P> {
  const fetched = fetchCode();
  let loaded: ComponentType<P> | null = null;
  let ready: Promise<void> | null = null;
  const evaluate = (): Promise<void> => {
    ready ??= fetched.then(evaluateCode).then((component) => {
      loaded = component;
    });
    return ready;
  };

  function View({ fallback, ...props }: P & { fallback: ReactNode }) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component !== null) return;
      let live = true;
      void evaluate().then(() => {
        // Built in the background, like any other large update: the fallback stays meanwhile.
        if (live) startTransition(() => setComponent(() => loaded));
      });
      return () => {
        live = false;
      };
    }, [Component]);
    return Component === null ? fallback : <Component {...(props as P)} />;
  }

  return {
    View,
    evaluate: () => {
      void evaluate();
    },
  };
}
