/** A feed's refresh hook that the shell hands to the feed and to the composer's type sheet. */
export interface FeedHandle {
  refresh: (() => void) | null;
}
