import { Author, Post } from '../../models';

// The four posts the app adds to every feed itself. They are rebuilt on every call
// (their ages follow the clock) and never stored with the loaded posts.

interface PlatformSeed {
  readonly id: string;
  readonly kind: string;
  readonly ageHours: number;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
  readonly text: string;
}

const seeds: readonly PlatformSeed[] = [
  {
    id: '__ann-1',
    kind: 'announcement',
    ageHours: 3,
    likes: 42,
    comments: 8,
    shares: 15,
    text: 'New feature alert! You can now track verified impact in real-time across all your programs. Check out the updated analytics dashboard.',
  },
  {
    id: '__opp-1',
    kind: 'opportunity',
    ageHours: 6,
    likes: 128,
    comments: 34,
    shares: 67,
    text: 'Applications are now open for the 2026 Impact Accelerator Program. Selected organizations receive up to 50K USD in funding plus mentorship from global impact leaders.',
  },
  {
    id: '__rec-1',
    kind: 'recognition',
    ageHours: 12,
    likes: 256,
    comments: 45,
    shares: 89,
    text: 'Congratulations to Vo-Ziruda Foundation for achieving Platinum Verification! They have demonstrated exceptional impact in education across 12 communities in Egypt.',
  },
  {
    id: '__int-1',
    kind: 'interview',
    ageHours: 24,
    likes: 89,
    comments: 12,
    shares: 23,
    text: 'Interview with Dr. Nadia Corvel, founder of Dariv Ezoz Initiative: "Sustainability is not just about the environment, it is about creating lasting change for communities."',
  },
];

export const PLATFORM_AUTHOR_ID = 'platform';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time in ISO 8601 without a zone suffix, e.g. 2026-03-01T09:05:00.000. */
export function localIsoDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The four platform posts, in their fixed order, aged from `now`. */
export function platformPosts(now: Date = new Date()): Post[] {
  return seeds.map(
    (seed) =>
      new Post({
        id: seed.id,
        author: new Author({ id: PLATFORM_AUTHOR_ID, name: 'ZORVANI', verified: true, role: 'PLATFORM' }),
        text: seed.text,
        kind: seed.kind,
        type: 'TEXT',
        likes: seed.likes,
        comments: seed.comments,
        shares: seed.shares,
        likedByMe: false,
        commentList: [],
        createdAt: localIsoDateTime(new Date(now.getTime() - seed.ageHours * 3_600_000)),
      }),
  );
}

/**
 * Mixes the platform posts into the loaded ones: the first one before the second loaded
 * post, the next one before the fourth, and whatever is left at the end.
 */
export function injectPlatformPosts<T>(posts: readonly T[], platform: readonly T[]): T[];
export function injectPlatformPosts(posts: readonly Post[]): Post[];
export function injectPlatformPosts<T>(posts: readonly T[], platform?: readonly T[]): T[] {
  const extra = platform ?? (platformPosts() as unknown as T[]);
  const result: T[] = [];
  let k = 0;
  posts.forEach((post, j) => {
    result.push(post);
    if ((j === 1 || j === 3) && k < extra.length) {
      result.splice(result.length - 1, 0, extra[k]);
      k += 1;
    }
  });
  for (; k < extra.length; k += 1) result.push(extra[k]);
  return result;
}
