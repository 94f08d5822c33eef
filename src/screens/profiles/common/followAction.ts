import { errorText } from '../../../components/errorText';

// The follow action of the public profiles: one call at a time, the local flag flipped only
// after the service took the call. The same operation follows and unfollows, and the screens
// never ask the service whether the member already follows: the flag starts clear.

export interface FollowState {
  readonly following: boolean;
  readonly inFlight: boolean;
}

export const idleFollow: FollowState = { following: false, inFlight: false };

export interface FollowDeps {
  /** The service call; its reply is not read. */
  call: () => Promise<unknown>;
  /** Whether the screen is still shown. */
  alive: () => boolean;
  snack: (text: string) => void;
  get: () => FollowState;
  set: (state: FollowState) => void;
}

/** "Following" after a follow, "Unfollowed" after an unfollow. */
export function followSnackText(following: boolean): string {
  return following ? 'Following' : 'Unfollowed';
}

/** The follow action; a call while one runs is ignored. */
export function followAction(deps: FollowDeps): () => Promise<void> {
  return async () => {
    if (deps.get().inFlight) return;
    deps.set({ ...deps.get(), inFlight: true });
    try {
      await deps.call();
      if (!deps.alive()) return;
      const following = !deps.get().following;
      deps.set({ ...deps.get(), following });
      deps.snack(followSnackText(following));
    } catch (e) {
      if (deps.alive()) deps.snack(`Failed: ${errorText(e)}`);
    } finally {
      if (deps.alive()) deps.set({ ...deps.get(), inFlight: false });
    }
  };
}
