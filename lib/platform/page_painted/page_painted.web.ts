// Phone sibling: page_painted.native.ts.
import { useEffect, useState } from 'react';

import type { AfterPagePainted, UsePagePainted } from './types';

let markPainted: () => void = () => undefined;
const firstPainted = new Promise<void>((resolve) => (markPainted = resolve));

/**
 * Settles once the first screen that stays (a page, or the error screen) has been painted, as
 * `usePagePainted` sees it: for what the app needs later and the browser would otherwise fetch
 * among the page's own requests.
 */
export const afterPagePainted: AfterPagePainted = () => firstPainted;

/**
 * Whether the page around the calling view has been painted with its fonts, so that what can
 * wait (a background video, whose bytes would share the network with the page's) starts after
 * it. False until the fonts the page's text asked for are in and one more frame has been painted.
 */
export const usePagePainted: UsePagePainted = () => {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let gone = false;
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    // The fonts are asked for when the page's text is laid out, which the commit has just done.
    void document.fonts.ready.then(() => {
      if (gone) return;
      // A frame callback runs before that frame is painted; a task it queues runs after.
      frame = requestAnimationFrame(() => {
        task = setTimeout(() => {
          markPainted();
          setPainted(true);
        }, 0);
      });
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return painted;
};
