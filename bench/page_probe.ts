// Runs inside the page from its first script on; everything it records is in performance.now()
// time, which starts at navigation start.

/** What the probe waits for: every listed test id drawn. */
export interface ProbeTarget {
  ids: readonly string[];
}

/** What the probe tells the bench, as each happens, through a DevTools binding of this name. */
export const REPORT_BINDING = '__benchReport';
/** The moments reported: the page drawn, and a refresh's loading grid shown and page drawn. */
export type ProbeEvent = 'drawn' | 'loading' | 'loaded';

/** The probe's interface on `window.__bench`. */
export interface Probe {
  /** The first frame in which the loaded page was drawn; null until then. */
  drawnAt: number | null;
  longTasks: { start: number; duration: number }[];
  /** Required ids not drawn yet. */
  missing(): string[];
  /** Records the next pointer release, then the first frame of the loaded page after a reload. */
  armRefresh(): void;
  refresh: { releasedAt: number | null; loadingAt: number | null; loadedAt: number | null };
  startFrames(): void;
  stopFrames(): number[];
}

/** The page's window with the probe on it. */
export type BenchWindow = Window & { __bench: Probe };

/**
 * Installs `window.__bench`; passed to `page.addInitScript`. Each moment the bench waits for is
 * also reported through the binding `report`, so that nothing polls the page, and no helper
 * script of the bench's driver is evaluated in it, while it loads.
 */
export function installProbe(target: ProbeTarget, report: string): void {
  const PROGRESS_SELECTOR = '[role="progressbar"]';
  const tell = (event: ProbeEvent, at: number) => {
    const binding = (window as unknown as Record<string, unknown>)[report];
    if (typeof binding === 'function') binding(JSON.stringify({ event, at }));
  };
  // A page may be built twice (once per swipe layer); one drawn copy is enough.
  const byId = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)];

  const drawn = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const images = [
      ...(element instanceof HTMLImageElement ? [element] : []),
      ...element.querySelectorAll('img'),
    ];
    // An image out of sight is drawn when it scrolls in (the browser may load it lazily then).
    const inSight =
      box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    if (images.length > 0) {
      return images.every((image) =>
        inSight ? image.complete && image.naturalWidth > 0 : image.getAttribute('src'),
      );
    }
    if (element.querySelector('svg') || element instanceof SVGElement) return true;
    return (element.textContent ?? '').trim() !== '';
  };

  const missing = (): string[] => target.ids.filter((id) => !byId(id).some(drawn));

  const loaded = () => document.querySelector(PROGRESS_SELECTOR) === null && missing().length === 0;

  let frameLoop = 0;
  let frames: number[] = [];
  let refreshArmed = false;
  const probe: Probe = {
    drawnAt: null,
    longTasks: [],
    missing,
    refresh: { releasedAt: null, loadingAt: null, loadedAt: null },
    armRefresh() {
      probe.refresh = { releasedAt: null, loadingAt: null, loadedAt: null };
      refreshArmed = true;
      watch();
    },
    startFrames() {
      frames = [];
      // A loop stopped in this frame still has a callback queued; it must not run on.
      frameLoop += 1;
      const loop = frameLoop;
      const tick = () => {
        if (loop !== frameLoop) return;
        // The callback's own timestamp is the frame's start and hides a slow callback.
        frames.push(performance.now());
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      frameLoop += 1;
      return frames;
    },
  };
  (window as unknown as BenchWindow).__bench = probe;

  // Checked once per frame, in the frame's animation callback: layout is due there anyway, so
  // reading boxes forces none, and a check that passes there dates the frame that draws it.
  let checkQueued = false;
  const check = () => {
    // The loading grid may come and go within one frame; it is looked for on each change.
    const refresh = probe.refresh;
    if (refresh.releasedAt !== null && refresh.loadingAt === null) {
      if (document.querySelector(PROGRESS_SELECTOR) !== null) {
        refresh.loadingAt = performance.now();
        tell('loading', refresh.loadingAt);
      }
    }
    if (checkQueued) return;
    checkQueued = true;
    requestAnimationFrame(checkInFrame);
  };
  const checkInFrame = () => {
    checkQueued = false;
    if (probe.drawnAt === null) {
      if (loaded()) {
        probe.drawnAt = performance.now();
        tell('drawn', probe.drawnAt);
        unwatch();
      }
      return;
    }
    const refresh = probe.refresh;
    if (refresh.releasedAt === null) return;
    if (refresh.loadingAt !== null && refresh.loadedAt === null && loaded()) {
      refresh.loadedAt = performance.now();
      tell('loaded', refresh.loadedAt);
      unwatch();
    }
  };

  addEventListener(
    'pointerup',
    () => {
      if (!refreshArmed) return;
      refreshArmed = false;
      probe.refresh.releasedAt = performance.now();
    },
    true,
  );
  // Watching every attribute costs the page work of its own, so only while waiting.
  const observer = new MutationObserver(check);
  function watch() {
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    // Images do not mutate the tree when they finish loading.
    addEventListener('load', check, true);
  }
  function unwatch() {
    observer.disconnect();
    removeEventListener('load', check, true);
  }
  watch();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}
