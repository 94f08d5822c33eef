/*
 * Tests the action runner with replies released by hand and a clock moved by hand, so no test
 * waits for real time. The runner's reports of taken keys and the outcomes go into one event list,
 * which lets a test check their order as well as their content. A key is freed through the clock
 * when the reply comes early, so a test must advance it before the key can be taken again.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/apiClient';
import { ActionRunner, doubleTapMs, type ActionClock } from './actionRunner';

/** A reply the test releases when it wants. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeClock implements ActionClock {
  time = 0;
  private timers: { at: number; run: () => void }[] = [];
  now(): number {
    return this.time;
  }
  after(ms: number, run: () => void): void {
    this.timers.push({ at: this.time + ms, run });
  }
  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time);
    // Due timers leave the list before they run, so one that a callback adds is kept for a later
    // advance.
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const t of due) t.run();
  }
}

function recorder() {
  const events: string[] = [];
  const clock = new FakeClock();
  // An empty key and an empty set both print as "taken:", so with the key '' the start and the
  // release look the same in the list.
  const runner = new ActionRunner((keys) => events.push(`taken:${[...keys].join(',')}`), clock);
  const outcome = {
    done: (v: string) => events.push(`done:${v}`),
    failed: (t: string) => events.push(`failed:${t}`),
  };
  return { events, runner, outcome, clock };
}

describe('ActionRunner', () => {
  it('drops a second call of the same key while the first runs', async () => {
    const { events, runner, outcome, clock } = recorder();
    const reply = held<string>();
    let calls = 0;
    const call = () => {
      calls++;
      return reply.promise;
    };
    const first = runner.run('', call, outcome);
    const second = runner.run('', call, outcome);
    expect(calls).toBe(1);
    // With the full double-tap time already gone, the key is freed as soon as the reply settles,
    // and the third run below can start.
    clock.advance(doubleTapMs);
    reply.resolve('one');
    expect([await first, await second]).toEqual([true, false]);
    expect(runner.isRunning('')).toBe(false);
    expect(await runner.run('', () => Promise.resolve('two'), outcome)).toBe(true);
    expect(calls).toBe(1);
    // The dropped call leaves no event. The entries are start, outcome and release of the first
    // run, then start and outcome of the last, whose release still waits on the clock.
    expect(events).toEqual(['taken:', 'done:one', 'taken:', 'taken:', 'done:two']);
  });

  it.each([
    ['a tap just inside a double tap is dropped', doubleTapMs - 1, false],
    ['a tap after a double tap runs', doubleTapMs, true],
  ])('after a quick answer, %s', async (_name, later, runs) => {
    const { runner, outcome, clock } = recorder();
    await runner.run('', () => Promise.resolve('fast'), outcome);
    // The answer came at time 0, so the release is due at 300: advancing 299 leaves the key taken,
    // 300 frees it.
    clock.advance(later);
    expect(await runner.run('', () => Promise.resolve('again'), outcome)).toBe(runs);
  });

  it('runs different keys side by side', async () => {
    const { events, runner, outcome, clock } = recorder();
    const a = held<string>();
    const b = held<string>();
    clock.advance(doubleTapMs);
    const runs = [runner.run('a', () => a.promise, outcome), runner.run('b', () => b.promise, outcome)];
    clock.advance(doubleTapMs);
    // Settling b before a shows that keys are released in the order of their replies, not of their
    // starts.
    b.resolve('b');
    a.resolve('a');
    expect(await Promise.all(runs)).toEqual([true, true]);
    expect(events).toEqual(['taken:a', 'taken:a,b', 'done:b', 'taken:a', 'done:a', 'taken:']);
  });

  it.each([
    ['a service refusal', new ApiException(400, 'Insufficient balance'), 'failed:Insufficient balance'],
    ['a transport error', new TypeError('Failed to fetch'), 'failed:Failed to fetch'],
    ['a thrown text', 'offline', 'failed:offline'],
  ])('hands the text of %s to the failure', async (_name, error, expected) => {
    const { events, runner, outcome } = recorder();
    await runner.run('', () => Promise.reject(error), outcome);
    // The clock stands still here, so no release follows the failure.
    expect(events).toEqual(['taken:', expected]);
  });

  it.each([
    ['a reply', (r: ReturnType<typeof held<string>>) => r.resolve('late')],
    ['a failure', (r: ReturnType<typeof held<string>>) => r.reject(new Error('late'))],
  ])('drops %s that arrives after the screen is gone, and frees the key', async (_name, settle) => {
    const { events, runner, outcome, clock } = recorder();
    const reply = held<string>();
    const run = runner.run('', () => reply.promise, outcome);
    runner.setOpen(false);
    settle(reply);
    await run;
    // The release timer still runs on a closed runner: the key is deleted, but the report is held
    // back, so the list keeps its single entry.
    clock.advance(doubleTapMs);
    expect(events).toEqual(['taken:']);
    expect(runner.isRunning('')).toBe(false);
  });
});
