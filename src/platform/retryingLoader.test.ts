/*
 * Checks that a wrapped loader runs its source again after a rejection but shares a fulfilled
 * promise, and that an import error yields an address only for a script on the given origin.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryingLoader } from './retryingLoader';

describe('retryingLoader', () => {
  it('forgets a failure, so the next call loads again, and shares a success', async () => {
    let calls = 0;
    const load = retryingLoader(async () => {
      calls += 1;
      // This message names no script address, so the wrapper passes the error on without importing
      // anything itself.
      if (calls === 1) throw new Error('offline');
      return `loaded ${calls}`;
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('loaded 2');
    await expect(load()).resolves.toBe('loaded 2');
    // Two runs for three calls: one failed, one succeeded, and the third call got the kept
    // promise.
    expect(calls).toBe(2);
  });
});

describe('failedModuleUrl', () => {
  const origin = 'http://127.0.0.1:8080';
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/A-x1.js',
      `${origin}/assets/A-x1.js`,
    ],
    [
      'error loading dynamically imported module: http://127.0.0.1:8080/assets/A-x1.js?retry=2',
      `${origin}/assets/A-x1.js`,
    ],
    ['Failed to fetch dynamically imported module: https://elsewhere.test/assets/A.js', null],
    ['Unable to preload CSS for /assets/A-x1.css', null],
    ['Importing a module script failed.', null],
  ])('%s', (message, expected) => {
    expect(failedModuleUrl(new Error(message), origin)).toBe(expected);
  });
});
