import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Starts loading a component's code now and returns a view that draws it once the code is in,
 * `fallback` until then. Unlike React.lazy under Suspense, nothing waits when the code is
 * already there, and the content is never held back to throttle a fallback.
 */
export function preloadComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & { fallback: ReactNode }> {
  let loaded: ComponentType<P> | null = null;
  const ready = load().then((component) => {
    loaded = component;
  });

  return function Preloaded({ fallback, ...props }: P & { fallback: ReactNode }) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component !== null) return;
      let live = true;
      void ready.then(() => {
        // Built in the background, like any other large update: the fallback stays meanwhile.
        if (live) startTransition(() => setComponent(() => loaded));
      });
      return () => {
        live = false;
      };
    }, [Component]);
    return Component === null ? fallback : <Component {...(props as P)} />;
  };
}
