/*
 * Runs followAction against a plain variable in place of React state, so the follow rules are
 * checked without rendering a screen. The harness supplies the dependencies and records the
 * current state, the ordered writes and the snack texts. Where timing matters, a case keeps its
 * promise's resolver and releases it only after the second tap, or after the screen is marked
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/apiClient';
import { followAction, idleFollow, type FollowState } from './followAction';

function harness(call: () => Promise<unknown>, alive = () => true) {
  let state: FollowState = idleFollow;
  const snacks: string[] = [];
  const seen: FollowState[] = [];
  const follow = followAction({
    call,
    alive,
    snack: (t) => snacks.push(t),
    get: () => state,
    set: (s) => {
      state = s;
      seen.push(s);
    },
  });
  return { follow, snacks, seen, state: () => state };
}

describe('followAction', () => {
  it('flips the flag after each successful call and says so', async () => {
    const h = harness(() => Promise.resolve({}));
    await h.follow();
    expect(h.state()).toEqual({ following: true, inFlight: false });
    await h.follow();
    expect(h.state()).toEqual({ following: false, inFlight: false });
    expect(h.snacks).toEqual(['Following', 'Unfollowed']);
  });

  it('two quick taps make one call', async () => {
    let calls = 0;
    // Assigned synchronously: the action runs up to its first await inside follow(), so the
    // promise executor has stored the resolver before follow() returns.
    let release!: () => void;
    const h = harness(() => {
      calls++;
      return new Promise<void>((r) => (release = r));
    });
    const first = h.follow();
    expect(h.state().inFlight).toBe(true);
    await h.follow();
    release();
    await first;
    expect(calls).toBe(1);
    expect(h.state()).toEqual({ following: true, inFlight: false });
  });

  it('a failure keeps the flag and shows the service text', async () => {
    const h = harness(() => Promise.reject(new ApiException(400, 'You cannot follow yourself')));
    await h.follow();
    expect(h.state()).toEqual({ following: false, inFlight: false });
    expect(h.snacks).toEqual(['Failed: You cannot follow yourself']);
  });

  it('a reply after the screen closed changes nothing', async () => {
    let shown = true;
    let release!: () => void;
    const h = harness(
      () => new Promise<void>((r) => (release = r)),
      () => shown,
    );
    const pending = h.follow();
    shown = false;
    release();
    await pending;
    expect(h.snacks).toEqual([]);
    // Only the write made before the call is recorded; with alive() false, both the flag flip and
    // the final clearing of inFlight are skipped.
    expect(h.seen).toEqual([{ following: false, inFlight: true }]);
  });
});
