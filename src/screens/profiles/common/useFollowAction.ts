import { useCallback, useMemo, useRef, useState } from 'react';
import { AuthApi } from '../../../api/authApi';
import { useAlive, useSnack } from '../../../components';
import { followAction, idleFollow, type FollowState } from './followAction';

/** The follow state and action of one profile; `reset` clears the flag (after a load). */
export function useFollowAction(
  targetId: string,
): FollowState & { follow: () => Promise<void>; reset: () => void } {
  const alive = useAlive();
  const snack = useSnack();
  const [state, setState] = useState<FollowState>(idleFollow);
  // Read and written synchronously, so a second tap in the same frame sees the first.
  const current = useRef<FollowState>(idleFollow);
  const set = useCallback((next: FollowState) => {
    current.current = next;
    setState(next);
  }, []);
  const follow = useMemo(
    () =>
      followAction({
        call: () => AuthApi.followPersonnel(targetId),
        alive,
        snack: (text) => void snack(text),
        get: () => current.current,
        set,
      }),
    [targetId, alive, snack, set],
  );
  const reset = useCallback(() => set({ ...current.current, following: false }), [set]);
  return { ...state, follow, reset };
}
