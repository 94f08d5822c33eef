/**
 * Turns per member in each round of the event loop: at most `perRound` of a member's requests
 * go ahead in one round, the rest wait for the next round, after the service has read everyone
 * else's requests again, so one member's burst cannot starve the others. The work between taking
 * a turn and answering is synchronous (SQLite), so a round is what bounds it. Beyond
 * `maxWaiting` waiting requests a member is refused.
 */
export function memberTurns(perRound: number, maxWaiting: number) {
  const members = new Map<string, { used: number; waiting: (() => void)[] }>();
  let roundScheduled = false;
  const nextRound = () => {
    roundScheduled = false;
    for (const [id, m] of members) {
      m.used = 0;
      while (m.used < perRound && m.waiting.length > 0) {
        m.used++;
        m.waiting.shift()!();
      }
      if (m.used === 0) members.delete(id);
    }
    if (members.size > 0) schedule();
  };
  const schedule = () => {
    if (roundScheduled) return;
    roundScheduled = true;
    setImmediate(nextRound);
  };
  return {
    /** Waits for one of the member's turns; false when too many of theirs already wait. */
    async take(id: string): Promise<boolean> {
      let m = members.get(id);
      if (!m) members.set(id, (m = { used: 0, waiting: [] }));
      schedule();
      if (m.used < perRound && m.waiting.length === 0) {
        m.used++;
        return true;
      }
      if (m.waiting.length >= maxWaiting) return false;
      await new Promise<void>((resolve) => m.waiting.push(resolve));
      return true;
    },
  };
}
