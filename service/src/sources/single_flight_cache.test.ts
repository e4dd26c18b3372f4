import { singleFlightCache } from './single_flight_cache';

const TTL = 1000;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('singleFlightCache', () => {
  it('runs one load for callers that arrive while it runs', async () => {
    const pending = deferred<string>();
    let loads = 0;
    const get = singleFlightCache(
      () => {
        loads += 1;
        return pending.promise;
      },
      TTL,
      () => 0,
    );
    const answers = Promise.all(Array.from({ length: 20 }, () => get()));
    pending.resolve('forecast');
    expect(await answers).toEqual(Array(20).fill('forecast'));
    expect(loads).toBe(1);
  });

  it('keeps the value until the time to live has passed', async () => {
    let clock = 0;
    let loads = 0;
    const get = singleFlightCache(
      async () => `value ${++loads}`,
      TTL,
      () => clock,
    );
    expect(await get()).toBe('value 1');
    clock = TTL - 1;
    expect(await get()).toBe('value 1');
    clock = TTL;
    expect(await get()).toBe('value 2');
  });

  it('shares a failure with every waiting caller and keeps none of it', async () => {
    const pending = deferred<string>();
    const results = [pending.promise, Promise.resolve('recovered')];
    let loads = 0;
    const get = singleFlightCache(
      () => results[loads++] ?? Promise.reject(new Error('loaded too often')),
      TTL,
      () => 0,
    );
    const first = get();
    const second = get();
    pending.reject(new Error('upstream down'));
    await expect(first).rejects.toThrow('upstream down');
    await expect(second).rejects.toThrow('upstream down');
    expect(await get()).toBe('recovered');
    expect(loads).toBe(2);
  });
});
