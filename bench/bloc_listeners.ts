import type { CDPSession } from 'playwright-core';

/**
 * Counts the open blocs in the page's heap and the listeners subscribed to them, through the
 * DevTools protocol alone: `Runtime.queryObjects` lists every object whose prototype chain holds
 * `Object.prototype`, and a bloc is told apart by its `listenerCount` getter and `subscribe`
 * method (property names survive minification).
 */
export async function countBlocListeners(
  cdp: CDPSession,
): Promise<{ blocs: number; listeners: number }> {
  const objectGroup = 'bench-blocs';
  try {
    const { result: prototype } = await cdp.send('Runtime.evaluate', {
      expression: 'Object.prototype',
      objectGroup,
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId ?? '',
      objectGroup,
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId ?? '',
      objectGroup,
      returnByValue: true,
      functionDeclaration: `function () {
        let blocs = 0;
        let listeners = 0;
        for (const candidate of this) {
          try {
            if (Object.prototype.hasOwnProperty.call(candidate, 'listenerCount')) continue;
            if (typeof candidate.subscribe !== 'function') continue;
            const count = candidate.listenerCount;
            if (typeof count !== 'number' || candidate.isClosed !== false) continue;
            blocs += 1;
            listeners += count;
          } catch {
            // a proxy or host object that refuses to be read
          }
        }
        return { blocs, listeners };
      }`,
    });
    return result.value as { blocs: number; listeners: number };
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}
