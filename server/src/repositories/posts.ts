/*
 * Prepares the SQL for posts, comments, likes, shares and ratings once per repository, then hands
 * back functions that run it. A post row carries its own counters, impact summary and ranking
 * score, so they can be read without touching the detail tables. A comment, like, share or rating
 * writes its detail row first, then the counter or summary on the post, and finally recalculates
 * the score from that post row. Those steps share one transaction, so a throw part way undoes them
 * all. A new post is different: its first score comes from the caller.
 */
import type Database from 'better-sqlite3';
import { rankingScore } from '../feed.js';
import { summariseRatings } from '../impact.js';

/** What a new post row takes. */
export interface NewPost {
  id: string;
  author: string;
  text: string;
  kind: string;
  programTag: string | null;
  sdg: number | null;
  type: 'VIDEO' | 'IMAGE' | 'TEXT';
  contentUrl: string | null;
  latitude: number | null;
  longitude: number | null;
  impactValue: number | null;
  impactLabel: string | null;
  /**
   * Written to ranking_score as given. Creating a post does not call rescore, so the caller has to
   * work out the starting score.
   */
  ranking: number;
  createdAt: string;
}

/** One attached picture or video, in the order sent. */
export interface NewMedia {
  type: string;
  path: string;
  name: string | null;
  jobId: string | null;
}

export interface PostRow {
  id: string;
  author_id: string;
  text: string;
}

export interface CommentRow {
  id: string;
  text: string;
  author_id: string;
  author_name: string;
  created_at: string;
}

export interface NewRating {
  postId: string;
  userId: string;
  stars: number;
  categories: readonly string[];
  note: string | null;
  createdAt: string;
}

/**
 * Borrowed from rankingScore's first parameter. The compiler does not compare it with the SQL in
 * countersOf, so a new input to the score needs its column added to that SELECT by hand.
 */
type Counters = Parameters<typeof rankingScore>[0];

/** Posts and what members do to them: comments, likes, shares and impact ratings. */
export function postsRepository(db: Database.Database) {
  const insertPost = db.prepare<NewPost>(`
    INSERT INTO posts (id, author_id, text, kind, program_tag, sdg, type, content_url, latitude, longitude,
                       impact_value, impact_label, ranking_score, created_at)
    VALUES (@id, @author, @text, @kind, @programTag, @sdg, @type, @contentUrl, @latitude, @longitude,
            @impactValue, @impactLabel, @ranking, @createdAt)`);
  const insertMedia = db.prepare<[string, number, string, string, string | null, string | null]>(
    'INSERT INTO post_media (post_id, position, type, url, name, job_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const postExists = db.prepare<[string], PostRow>('SELECT id, author_id, text FROM posts WHERE id = ?');
  const countersOf = db.prepare<[string], Counters>(
    'SELECT likes_count, comments_count, shares_count, impact_value, confidence_score, created_at FROM posts WHERE id = ?',
  );
  const setRanking = db.prepare<[number, string]>('UPDATE posts SET ranking_score = ? WHERE id = ?');
  // The inner join leaves out comments whose author has no users row. The id settles the order of
  // comments with equal times, and beyond 500 comments it is the latest ones that are not
  // returned.
  const listComments = db.prepare<[string], CommentRow>(`
    SELECT c.id, c.text, c.author_id, u.full_name AS author_name, c.created_at
    FROM comments c JOIN users u ON u.id = c.author_id
    WHERE c.post_id = ? ORDER BY c.created_at, c.id LIMIT 500`);
  const insertComment = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO comments (id, post_id, author_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const bumpComments = db.prepare<[string]>(
    'UPDATE posts SET comments_count = comments_count + 1 WHERE id = ?',
  );
  const hasLike = db.prepare<[string, string]>('SELECT 1 FROM likes WHERE post_id = ? AND user_id = ?');
  const addLike = db.prepare<[string, string, string]>(
    'INSERT INTO likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const removeLike = db.prepare<[string, string]>('DELETE FROM likes WHERE post_id = ? AND user_id = ?');
  // Counts the likes table afresh instead of adding or taking away one, so the stored number
  // matches the rows whatever it held before.
  const setLikes = db.prepare<{ id: string }, { likes_count: number }>(
    'UPDATE posts SET likes_count = (SELECT COUNT(*) FROM likes WHERE post_id = @id) WHERE id = @id RETURNING likes_count',
  );
  const addShare = db.prepare<[string, string, string, string]>(
    'INSERT INTO shares (id, post_id, user_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const bumpShares = db.prepare<[string], { shares_count: number }>(
    'UPDATE posts SET shares_count = shares_count + 1 WHERE id = ? RETURNING shares_count',
  );
  // The conflict target needs a unique key on (post_id, user_id). A second rating by the same
  // member overwrites the first, so each member weighs once in the summary.
  const upsertRating = db.prepare<[string, string, number, string, string | null, string]>(`
    INSERT INTO impact_ratings (post_id, user_id, stars, categories, note, created_at) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (post_id, user_id) DO UPDATE SET
      stars = excluded.stars, categories = excluded.categories, note = excluded.note, created_at = excluded.created_at`);
  const ratingsOf = db.prepare<[string], { stars: number; categories: string }>(
    'SELECT stars, categories FROM impact_ratings WHERE post_id = ?',
  );
  const setImpact = db.prepare<{
    impact_value: number | null;
    impact_label: string | null;
    confidence_score: number | null;
    confidence_label: string | null;
    factors: string;
    id: string;
  }>(`
    UPDATE posts SET impact_value = @impact_value, impact_label = @impact_label, confidence_score = @confidence_score,
      confidence_label = @confidence_label, confidence_factors = @factors WHERE id = @id`);

  // Every change to a post's counters moves its place in the for-you order.
  const rescore = (id: string) => {
    // Reads the counters back from the row, so it has to run after the statement that changed
    // them; earlier, it would score the old numbers. The post must exist, since the result of the
    // lookup is not checked.
    setRanking.run(rankingScore(countersOf.get(id)!), id);
  };

  return {
    create: db.transaction((post: NewPost, media: readonly NewMedia[]) => {
      insertPost.run(post);
      // The index becomes the stored position: three files get 0, 1 and 2, which keeps the order
      // sent.
      media.forEach((m, i) => insertMedia.run(post.id, i, m.type, m.path, m.name, m.jobId));
    }),

    find: (id: string): PostRow | undefined => postExists.get(id),

    comments: (postId: string): CommentRow[] => listComments.all(postId),

    addComment: db.transaction(
      (c: { id: string; postId: string; authorId: string; text: string; createdAt: string }) => {
        insertComment.run(c.id, c.postId, c.authorId, c.text, c.createdAt);
        bumpComments.run(c.postId);
        rescore(c.postId);
      },
    ),

    /** Likes, or takes the like back when there is one; the post's like count after it. */
    toggleLike: db.transaction(
      (postId: string, userId: string, at: string): { liked: boolean; likes: number } => {
        // Read before either write, because it picks the branch and is also what the returned
        // liked value is the opposite of.
        const was = hasLike.get(postId, userId) !== undefined;
        if (was) removeLike.run(postId, userId);
        else addLike.run(postId, userId, at);
        // For an unknown post the UPDATE returns no row, the destructuring throws and the like is
        // rolled back. With 4 likes and none from this member, the result is liked true and 5; a
        // second call gives false and 4.
        const { likes_count } = setLikes.get({ id: postId })!;
        rescore(postId);
        return { liked: !was, likes: likes_count };
      },
    ),

    /** Records a share; the post's share count after it. */
    share: db.transaction((id: string, postId: string, userId: string, at: string): number => {
      addShare.run(id, postId, userId, at);
      // Adds one per call without looking at who shared. As with likes, a missing post makes this
      // throw and takes the share row back out.
      const { shares_count } = bumpShares.get(postId)!;
      rescore(postId);
      return shares_count;
    }),

    /** Stores (or replaces) a member's rating and the post's summary of all its ratings. */
    rate: db.transaction((r: NewRating) => {
      upsertRating.run(r.postId, r.userId, r.stars, JSON.stringify(r.categories), r.note, r.createdAt);
      // Runs after the upsert, so the new rating is part of the list. Categories are stored as
      // JSON text and have to be parsed before they can be summarised.
      const ratings = ratingsOf.all(r.postId).map((row) => ({
        stars: row.stars,
        categories: JSON.parse(row.categories) as string[],
      }));
      const s = summariseRatings(ratings);
      // The spread fills the named parameters for value, label and confidence. The factors go in
      // separately as JSON text, because SQLite cannot bind an array or object.
      setImpact.run({ ...s, factors: JSON.stringify(s.confidence_factors), id: r.postId });
      // The impact value and confidence score feed the ranking, so this must follow setImpact.
      rescore(r.postId);
      return s;
    }),
  };
}
