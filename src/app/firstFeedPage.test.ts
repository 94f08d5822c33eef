/*
 * Checks the freshness limit, the single take and the failure handling of firstPageSource, using a
 * hand-moved clock where age matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Post } from '../models';
import { FIRST_PAGE_FRESH_MS, firstPageSource } from './firstFeedPage';

/**
 * Time stands still until pass moves it. Pages are numbered by fetch, so an id tells which request
 * was served.
 */
function setup() {
  let time = 0;
  let served = 0;
  const fetchPage = vi.fn(async () => [{ id: `p-${++served}` } as Post]);
  const source = firstPageSource(fetchPage, () => time);
  return { source, fetchPage, pass: (ms: number) => (time += ms) };
}

describe('the early first feed page', () => {
  // The limit is inclusive: at 10,000 ms the page is still handed over, at 10,001 ms take returns
  // null.
  it.each([
    ['within the window', FIRST_PAGE_FRESH_MS, 'p-1'],
    ['after the window', FIRST_PAGE_FRESH_MS + 1, null],
  ])('is taken %s only', async (_name, wait, expected) => {
    const s = setup();
    s.source.ask();
    s.pass(wait);
    const taken = s.source.take();
    expect(taken ? (await taken)[0].id : null).toBe(expected);
  });

  it('is taken once, and a newer request replaces one nobody took', async () => {
    const s = setup();
    expect(s.source.take()).toBeNull();
    s.source.ask();
    s.source.ask();
    const taken = s.source.take();
    // Both asks fetch, but the second overwrites the first, hence p-2.
    expect(taken && (await taken)[0].id).toBe('p-2');
    expect(s.source.take()).toBeNull();
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('hands a failed request to whoever takes it, and troubles nobody else', async () => {
    const failing = firstPageSource(() => Promise.reject(new Error('offline')));
    failing.ask();
    await expect(failing.take()).rejects.toThrow('offline');
    // One nobody takes fails silently (an unhandled rejection would fail this run).
    failing.ask();
    // Waiting one timer turn lets an unhandled rejection surface before the test ends.
    await new Promise((r) => setTimeout(r, 0));
  });
});
