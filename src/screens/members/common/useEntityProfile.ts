import { useRef } from 'react';
import { AuthApi } from '../../../api/authApi';
import { useLoad, type LoadState } from '../../../components';
import type { Post, Project, User } from '../../../models';
import { useFollowAction, type FollowAction } from './useFollowAction';

/**
 * A government or organization profile: the body's record, its posts (only those of `kind`
 * when given) and the projects, folded by `from` into the profile shown last, so a reload
 * keeps what the new record leaves out; and the follow action on it.
 */
export function useEntityProfile<P extends { readonly following: boolean | null }>(
  id: string,
  kind: string | null,
  initial: P,
  from: (previous: P, user: User, posts: readonly Post[], projects: readonly Project[]) => P,
): { state: LoadState<P>; follow: FollowAction } {
  const last = useRef<P>(initial);
  const state = useLoad(async () => {
    const [record, posts, projects] = await Promise.all([
      AuthApi.getUser(id),
      AuthApi.feed({ authorId: id, kind }),
      AuthApi.projects(),
    ]);
    last.current = from(last.current, record, posts, projects);
    return last.current;
  }, [id]);
  const follow = useFollowAction(
    () => AuthApi.followPersonnel(id),
    state.value,
    state.value?.following ?? null,
  );
  return { state, follow };
}
