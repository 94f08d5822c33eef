import { useRef, useState } from 'react';
import { useSnack } from '../../../components';
import { useAction } from '../../../components/useAction';
import { followingAfter, followSnackText } from './followAction';

export interface FollowAction {
  readonly following: boolean;
  readonly busy: boolean;
  readonly follow: () => Promise<void>;
}

/**
 * The follow button of a public profile. `loaded` is the screen's loaded value: each new one
 * sets the flag to `held`, what its record says (clear when it says nothing); after a tap the
 * flag is what the service answered.
 */
export function useFollowAction(
  call: () => Promise<unknown>,
  loaded: unknown,
  held: boolean | null,
): FollowAction {
  const snack = useSnack();
  const [following, setFollowing] = useState(held ?? false);
  const [from, setFrom] = useState(loaded);
  if (from !== loaded) {
    setFrom(loaded);
    setFollowing(held ?? false);
  }
  const current = useRef(following);
  current.current = following;
  const action = useAction(call, {
    done: (reply) => {
      const now = followingAfter(reply, current.current);
      current.current = now;
      setFollowing(now);
      void snack(followSnackText(now));
    },
  });
  return { following, busy: action.busy, follow: action.run };
}
