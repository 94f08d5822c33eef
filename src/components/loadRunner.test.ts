/*
 * Drives `LoadRunner` with promises the tests settle by hand, so the order in which replies land
 * is fixed without timers. A recording sink turns each start, result and failure into a string,
 * and the tests compare the whole list, which also proves that dropped replies leave no trace.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/apiClient';
import { LoadRunner } from './loadRunner';

/** A reply the test releases when it wants. */
function held<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `held` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recorder() {
  const events: string[] = [];
  const runner = new LoadRunner<string>({
    start: () => events.push('start'),
    done: (v) => events.push(`done:${v}`),
    fail: (e) => events.push(`fail:${e}`),
  });
  return { events, runner };
}

describe('LoadRunner', () => {
  it.each([
    ['a value', (r: { resolve: (v: string) => void }) => r.resolve('old')],
    ['a failure', (r: { reject: (e: unknown) => void }) => r.reject(new Error('old broke'))],
  ])('drops %s of a request that a newer one superseded, whichever lands last', async (_name, settleOld) => {
    const { events, runner } = recorder();
    const old = held<string>();
    const fresh = held<string>();
    const first = runner.run(() => old.promise);
    const second = runner.run(() => fresh.promise);
    fresh.resolve('new');
    await second;
    settleOld(old);
    // A dropped failure still lets `run` resolve, so this await does not throw.
    await first;
    expect(events).toEqual(['start', 'start', 'done:new']);
  });

  it('drops a reply that arrives after the screen is gone, or after its inputs changed', async () => {
    const { events, runner } = recorder();
    const late = held<string>();
    const run = runner.run(() => late.promise);
    // Closing also moves the generation on, so reopening the runner does not make this request
    // current again.
    runner.setOpen(false);
    late.resolve('late');
    await run;
    runner.setOpen(true);
    const stale = held<string>();
    const again = runner.run(() => stale.promise);
    // The runner stays open here, so the newer generation alone drops the reply.
    runner.cancel();
    stale.resolve('stale');
    await again;
    expect(events).toEqual(['start', 'start']);
  });

  it('reports the text of a failure and tells the load whether it is still current', async () => {
    const { events, runner } = recorder();
    await runner.run(() => Promise.reject(new ApiException(503, 'Feed is resting')));
    const seen: boolean[] = [];
    const step = held<void>();
    const run = runner.run(async (current) => {
      // Runs before `run` first yields, hence before the cancel below, and records true; the
      // second check comes after it and records false.
      seen.push(current());
      await step.promise;
      seen.push(current());
      return 'x';
    });
    runner.cancel();
    step.resolve();
    await run;
    expect(events).toEqual(['start', 'fail:Feed is resting', 'start']);
    expect(seen).toEqual([true, false]);
  });
});
