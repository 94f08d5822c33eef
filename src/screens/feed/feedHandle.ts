import type { Post } from '../../models';

/** A feed's refresh hook that the shell hands to the feed and to the composer's type sheet. */
export interface FeedHandle {
  refresh: (() => void) | null;
  /**
   * The first page of the default mode, requested by the shell as it mounts so that the
   * feed does not wait for the current user; the feed takes it once and then loads itself.
   */
  firstPage?: Promise<readonly Post[]> | null;
}
