import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/apiClient';
import { ActionRunner } from './actionRunner';

/** A reply the test releases when it wants. */
function held<T>() {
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
  const runner = new ActionRunner((keys) => events.push(`running:${[...keys].join(',')}`));
  const outcome = { done: (v: string) => events.push(`done:${v}`), failed: (t: string) => events.push(`failed:${t}`) };
  return { events, runner, outcome };
}

describe('ActionRunner', () => {
  it('drops a second call of the same key before it starts, and takes the next one after', async () => {
    const { events, runner, outcome } = recorder();
    const reply = held<string>();
    let calls = 0;
    const call = () => {
      calls++;
      return reply.promise;
    };
    const first = runner.run('', call, outcome);
    const second = runner.run('', call, outcome);
    expect(calls).toBe(1);
    expect(runner.isRunning('')).toBe(true);
    reply.resolve('one');
    expect([await first, await second]).toEqual([true, false]);
    expect(await runner.run('', () => Promise.resolve('two'), outcome)).toBe(true);
    expect(calls).toBe(1);
    expect(events).toEqual(['running:', 'done:one', 'running:', 'running:', 'done:two', 'running:']);
  });

  it('runs different keys side by side', async () => {
    const { events, runner, outcome } = recorder();
    const a = held<string>();
    const b = held<string>();
    const runs = [runner.run('a', () => a.promise, outcome), runner.run('b', () => b.promise, outcome)];
    b.resolve('b');
    a.resolve('a');
    expect(await Promise.all(runs)).toEqual([true, true]);
    expect(events).toEqual(['running:a', 'running:a,b', 'done:b', 'running:a', 'done:a', 'running:']);
  });

  it.each([
    ['a service refusal', new ApiException(400, 'Insufficient balance'), 'failed:Insufficient balance'],
    ['a transport error', new TypeError('Failed to fetch'), 'failed:Failed to fetch'],
    ['a thrown text', 'offline', 'failed:offline'],
  ])('hands the text of %s to the failure', async (_name, error, expected) => {
    const { events, runner, outcome } = recorder();
    await runner.run('', () => Promise.reject(error), outcome);
    expect(events).toEqual(['running:', expected, 'running:']);
  });

  it.each([
    ['a reply', (r: ReturnType<typeof held<string>>) => r.resolve('late')],
    ['a failure', (r: ReturnType<typeof held<string>>) => r.reject(new Error('late'))],
  ])('drops %s that arrives after the screen is gone, and frees the key', async (_name, settle) => {
    const { events, runner, outcome } = recorder();
    const reply = held<string>();
    const run = runner.run('', () => reply.promise, outcome);
    runner.setOpen(false);
    settle(reply);
    await run;
    expect(events).toEqual(['running:']);
    expect(runner.isRunning('')).toBe(false);
  });
});
