import { type CachePolicy, singleFlightCache } from './single_flight_cache.ts';

const FRESH = 1000;
const STALE = 10_000;
const BACKOFF = 100;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class AskedToWait extends Error {
  constructor(readonly waitMs: number) {
    super(`wait ${waitMs} ms`);
  }
}

/**
 * A cache over a loader that answers from a script of results, one per load, on a clock;
 * `settled` waits for the latest load, and so for the cache to have taken its outcome.
 */
function scripted(results: (() => Promise<string>)[], policy: Partial<CachePolicy> = {}) {
  const clock = { now: 0 };
  let loads = 0;
  let latest: Promise<unknown> = Promise.resolve();
  const get = singleFlightCache(
    () => {
      const loading = results[loads++]?.() ?? Promise.reject(new Error('loaded too often'));
      latest = loading.catch(() => undefined);
      return loading;
    },
    {
      freshMs: FRESH,
      staleMs: STALE,
      backoffMs: (failures) => BACKOFF * 2 ** (failures - 1),
      retryAfterMs: (error) => (error instanceof AskedToWait ? error.waitMs : undefined),
      ...policy,
    },
    () => clock.now,
  );
  return { get, clock, loads: () => loads, settled: () => latest };
}

const ok = (value: string) => () => Promise.resolve(value);
const down =
  (message = 'upstream down') =>
  () =>
    Promise.reject(new Error(message));

describe('singleFlightCache', () => {
  it('runs one load for callers that arrive while it runs', async () => {
    const pending = deferred<string>();
    const { get, loads } = scripted([() => pending.promise]);
    const answers = Promise.all(Array.from({ length: 20 }, () => get()));
    pending.resolve('forecast');
    expect(await answers).toEqual(Array(20).fill('forecast'));
    expect(loads()).toBe(1);
  });

  it('keeps the value while it is fresh, then answers with it at once while a load renews it', async () => {
    const { get, clock, loads, settled } = scripted([ok('value 1'), ok('value 2')]);
    expect(await get()).toBe('value 1');
    clock.now = FRESH - 1;
    expect(await get()).toBe('value 1');
    expect(loads()).toBe(1);
    clock.now = FRESH;
    expect(await get()).toBe('value 1');
    expect(loads()).toBe(2);
    await settled();
    expect(await get()).toBe('value 2');
  });

  it('answers every caller at once while one load that hangs renews the value', async () => {
    const pending = deferred<string>();
    const { get, clock, loads, settled } = scripted([ok('good'), () => pending.promise]);
    await get();
    clock.now = FRESH;
    expect(await Promise.all(Array.from({ length: 20 }, () => get()))).toEqual(
      Array(20).fill('good'),
    );
    expect(loads()).toBe(2);
    pending.resolve('renewed');
    await settled();
    expect(await get()).toBe('renewed');
  });

  it('makes callers wait for the load once the value is too old to stand in', async () => {
    const pending = deferred<string>();
    const { get, clock } = scripted([ok('old'), () => pending.promise]);
    await get();
    clock.now = STALE;
    const answer = get();
    pending.resolve('new');
    expect(await answer).toBe('new');
  });

  it('shares a failure with every waiting caller and keeps none of it', async () => {
    const pending = deferred<string>();
    const { get, clock, loads } = scripted([() => pending.promise, ok('recovered')]);
    const first = get();
    const second = get();
    pending.reject(new Error('upstream down'));
    await expect(first).rejects.toThrow('upstream down');
    await expect(second).rejects.toThrow('upstream down');
    clock.now = BACKOFF;
    expect(await get()).toBe('recovered');
    expect(loads()).toBe(2);
  });

  describe('when a load fails after a good one', () => {
    it('stands in with the last value while it is younger than the stale time', async () => {
      const { get, clock, settled } = scripted([ok('good'), down(), down(), down()]);
      await get();
      clock.now = FRESH;
      expect(await get()).toBe('good');
      await settled();
      clock.now = STALE - 1;
      expect(await get()).toBe('good');
      await settled();
      clock.now = STALE;
      await expect(get()).rejects.toThrow('upstream down');
    });

    it('takes the next good value as the new one to stand in', async () => {
      const { get, clock, settled } = scripted([ok('first'), ok('second'), down()]);
      await get();
      clock.now = FRESH;
      await get();
      await settled();
      clock.now = 2 * FRESH;
      expect(await get()).toBe('second');
      await settled();
      expect(await get()).toBe('second');
    });
  });

  describe('back-off', () => {
    it('makes no load until the back-off has passed, however many callers come', async () => {
      const { get, clock, loads } = scripted([down(), down(), ok('back')]);
      await expect(get()).rejects.toThrow('upstream down');
      const answers = await Promise.allSettled(Array.from({ length: 200 }, () => get()));
      expect(answers.every((answer) => answer.status === 'rejected')).toBe(true);
      expect(loads()).toBe(1);
      clock.now = BACKOFF - 1;
      await expect(get()).rejects.toThrow('upstream down');
      expect(loads()).toBe(1);
      clock.now = BACKOFF;
      await expect(get()).rejects.toThrow('upstream down');
      expect(loads()).toBe(2);
    });

    it('waits longer after each failure in a row, and starts over after a success', async () => {
      const { get, clock, loads, settled } = scripted([down(), down(), down(), ok('back'), down()]);
      const failAt = async (time: number) => {
        clock.now = time;
        await get().catch(() => undefined);
      };
      await failAt(0);
      await failAt(BACKOFF);
      // The second failure in a row doubles the wait.
      await failAt(3 * BACKOFF - 1);
      expect(loads()).toBe(2);
      await failAt(3 * BACKOFF);
      expect(loads()).toBe(3);
      clock.now = 7 * BACKOFF;
      expect(await get()).toBe('back');
      clock.now = 7 * BACKOFF + FRESH;
      expect(await get()).toBe('back');
      expect(loads()).toBe(5);
      await settled();
      clock.now += BACKOFF;
      await get();
      expect(loads()).toBe(6);
    });

    it('waits as long as a failure asks, when that is longer', async () => {
      const { get, clock, loads } = scripted([
        () => Promise.reject(new AskedToWait(5000)),
        () => Promise.reject(new AskedToWait(1)),
        down(),
      ]);
      await expect(get()).rejects.toThrow('wait 5000 ms');
      clock.now = 4999;
      await expect(get()).rejects.toThrow('wait 5000 ms');
      expect(loads()).toBe(1);
      clock.now = 5000;
      await expect(get()).rejects.toThrow('wait 1 ms');
      // A shorter wait than the back-off's does not shorten it.
      clock.now = 5000 + 2 * BACKOFF - 1;
      await get().catch(() => undefined);
      expect(loads()).toBe(2);
    });

    it('stands in with the last value during the back-off, without a load', async () => {
      const { get, clock, loads, settled } = scripted([ok('good'), down(), ok('new')]);
      await get();
      clock.now = FRESH;
      expect(await get()).toBe('good');
      await settled();
      clock.now = FRESH + BACKOFF - 1;
      expect(await get()).toBe('good');
      expect(loads()).toBe(2);
      clock.now = FRESH + BACKOFF;
      expect(await get()).toBe('good');
      await settled();
      expect(await get()).toBe('new');
    });
  });
});
