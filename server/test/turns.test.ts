import { describe, expect, it } from 'vitest';
import { memberTurns } from '../src/turns.js';

const nextRound = () => new Promise((resolve) => setImmediate(resolve));

describe('member turns', () => {
  it('let a few of a member’s requests go ahead per round, hold the rest, refuse past the queue, and leave others alone', async () => {
    const turns = memberTurns(2, 3);
    const went: string[] = [];
    const ask = (id: string, label: string) =>
      turns.take(id).then((ok) => went.push(ok ? label : `${label} refused`));
    const asked = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map((label) => ask('a', label));
    asked.push(ask('b', 'b1'));
    await Promise.resolve();
    await Promise.resolve();
    // Two of a's go ahead at once, three wait, the sixth is refused; b is not held up by a.
    expect(went).toEqual(['a1', 'a2', 'a6 refused', 'b1']);
    await nextRound();
    expect(went.slice(4)).toEqual(['a3', 'a4']);
    await nextRound();
    expect(went.slice(6)).toEqual(['a5']);
    await Promise.all(asked);
    // A quiet member starts again with full turns.
    await nextRound();
    await nextRound();
    expect(await turns.take('a')).toBe(true);
    expect(await turns.take('a')).toBe(true);
  });
});
