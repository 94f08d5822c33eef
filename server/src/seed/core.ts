/*
 * Fills an empty database with demo accounts, cards, follows, posts and reactions, and can add
 * generated posts for load tests. seedIfEmpty looks for users and hands over to seed, which hashes
 * the passwords first and then writes the demo rows in one transaction. Accounts go in before
 * posts because the trigger that builds a post's reply_head reads the author's row. Generated
 * posts and the economy data follow after that commit. The tables of demo data name accounts by
 * key, which DEMO_IDS turns into user ids, and demo times are ages in hours counted back from one
 * clock reading.
 */
import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth.js';
import type { AppContext } from '../context.js';
import { rankingScore } from '../feed.js';
import { summariseRatings } from '../impact.js';
import { seedEconomy } from './economy.js';
import { DEMO_EMAILS, DEMO_IDS, type DemoIds } from './ids.js';
import { avatarSvg, coverSvg, postPictureSvg } from './pictures.js';

/**
 * Account references in the tables below are checked against this type, so a misspelt key in
 * likedBy or follows fails to compile instead of seeding an undefined id.
 */
type Key = keyof DemoIds;

interface DemoUser {
  key: Key;
  name: string;
  role: string;
  pms: number;
  verified: boolean;
  bio: string;
  city: string;
  country: string;
  /**
   * Order counts: the index becomes the position column, part of the primary key of user_skills.
   * Left out, no skill rows are written.
   */
  skills?: string[];
}

const demoUsers: DemoUser[] = [
  {
    key: 'member',
    name: 'Laila Hassan',
    role: 'INDIVIDUAL',
    pms: 72.5,
    verified: true,
    bio: 'Community organiser mapping clean-water access across the Nile Delta.',
    city: 'Mansoura',
    country: 'Egypt',
    skills: [
      'Community organizing',
      'Field data collection',
      'Impact reporting',
      'Arabic–English translation',
    ],
  },
  {
    key: 'admin',
    name: 'ZORVANI Admin',
    role: 'ADMIN',
    pms: 90,
    verified: true,
    bio: 'Platform moderation and verification.',
    city: 'Cairo',
    country: 'Egypt',
  },
  {
    key: 'ministry',
    name: 'Ministry of Social Solidarity',
    role: 'GOVERNMENT_MINISTRY',
    pms: 81,
    verified: true,
    bio: 'National programmes for social protection, inclusion and community development.',
    city: 'Cairo',
    country: 'Egypt',
  },
  {
    key: 'ngo',
    name: 'Green Nile NGO',
    role: 'NGO',
    pms: 77,
    verified: true,
    bio: 'Restoring river banks and training young environmental stewards since 2012.',
    city: 'Aswan',
    country: 'Egypt',
    skills: ['Reforestation', 'Water quality', 'Youth training'],
  },
  {
    key: 'foundation',
    name: 'Vo-Ziruda Foundation',
    role: 'FOUNDATION',
    pms: 88,
    verified: true,
    bio: 'Funding quality education in 12 communities, with every grant verified on ZORVANI.',
    city: 'Alexandria',
    country: 'Egypt',
  },
  {
    key: 'news',
    name: 'Delta News Network',
    role: 'NEWS_MEDIA',
    pms: 69,
    verified: true,
    bio: 'Independent reporting on development, climate and the people who drive change.',
    city: 'Cairo',
    country: 'Egypt',
    skills: ['Climate', 'Education', 'Public health', 'Local economy'],
  },
  {
    key: 'club',
    name: 'Cairo Stars Sports Club',
    role: 'SPORTS_CLUB',
    pms: 74,
    verified: true,
    bio: 'Football, swimming and athletics for 3,000 young members, with a community league every season.',
    city: 'Cairo',
    country: 'Egypt',
  },
  {
    key: 'athlete',
    name: 'Omar Farid',
    role: 'ATHLETE',
    pms: 66,
    verified: true,
    bio: 'Midfielder at Cairo Stars, youth coach on weekends.',
    city: 'Giza',
    country: 'Egypt',
    skills: ['Football', 'Coaching'],
  },
];

/**
 * One entry becomes a posts row plus its media, like, comment, share and rating rows. The stored
 * counts are taken from the same fields as those rows, so the two agree.
 */
interface DemoPost {
  author: Key;
  kind: string;
  type?: string;
  sdg?: number;
  text: string;
  /**
   * A caption to draw, not a path: the picture made from it is saved, and the result becomes the
   * post's content_url.
   */
  picture?: string;
  programTag?: string;
  /**
   * Value and label, used where the ratings supply none.
   */
  impact?: [number, string];
  /**
   * Must exceed half the number of comments, since comments are dated in half-hour steps after the
   * post and would otherwise reach the present or the future.
   */
  hoursAgo: number;
  /**
   * A key may appear once per post: likes is keyed by post and user, so a repeat would fail and
   * roll back the whole demo transaction.
   */
  likedBy?: Key[];
  comments?: [Key, string][];
  /**
   * Rater, stars and categories, with one entry per rater because impact_ratings is keyed by post
   * and user.
   */
  ratings?: [Key, number, string[]][];
  shares?: number;
}

const demoPosts: DemoPost[] = [
  {
    author: 'member',
    kind: 'story',
    sdg: 6,
    text: 'Our volunteers tested 40 village wells this month. 31 are now safe to drink from after the new filters went in.',
    picture: 'Clean wells in Dakahlia',
    impact: [31, 'wells made safe'],
    hoursAgo: 5,
    likedBy: ['ngo', 'foundation', 'ministry', 'news'],
    comments: [
      ['ngo', 'Amazing work, Laila! Can we share the test protocol?'],
      ['foundation', 'We would love to support the next round.'],
    ],
    ratings: [
      ['ngo', 5, ['verified_evidence', 'community_voice']],
      ['foundation', 4, ['scale']],
    ],
  },
  {
    author: 'member',
    kind: 'evidence',
    sdg: 6,
    text: 'Lab results for the Mit Ghamr filters: bacteria counts down 96% after eight weeks.',
    hoursAgo: 30,
    likedBy: ['ngo'],
    comments: [['admin', 'Evidence received, thank you. Verification is under way.']],
  },
  {
    author: 'ngo',
    kind: 'program',
    sdg: 15,
    programTag: 'Green Banks 2026',
    text: 'Green Banks 2026 is live: 12,000 native trees along the Nile in Aswan, planted and cared for by 300 young stewards.',
    picture: 'Green Banks 2026',
    impact: [12000, 'trees planted'],
    hoursAgo: 8,
    likedBy: ['member', 'foundation', 'ministry', 'club', 'athlete', 'news', 'admin'],
    comments: [['member', 'Count me in for the Mansoura cohort!']],
    ratings: [
      ['member', 5, ['verified_evidence', 'scale']],
      ['ministry', 4, ['policy_change']],
      ['foundation', 5, ['transparency']],
    ],
    shares: 4,
  },
  {
    author: 'ngo',
    kind: 'opportunity',
    sdg: 13,
    text: 'We are hiring two field coordinators for our climate adaptation work in Upper Egypt. Apply by the end of the month.',
    hoursAgo: 52,
    likedBy: ['member'],
  },
  {
    author: 'foundation',
    kind: 'recognition',
    sdg: 4,
    text: 'Congratulations to the teachers of Kafr El Sheikh: reading scores up 28% in our partner schools this year.',
    picture: 'Reading scores up 28%',
    hoursAgo: 20,
    likedBy: ['member', 'ngo', 'ministry', 'news', 'club', 'athlete', 'admin', 'foundation'],
    comments: [
      ['ministry', 'A model for the national programme.'],
      ['member', 'So proud of our teachers!'],
    ],
    ratings: [['ministry', 4, ['verified_evidence']]],
    shares: 9,
  },
  {
    author: 'foundation',
    kind: 'announcement',
    sdg: 4,
    text: 'Applications for the 2026 education grants open next week. Every grant is tracked and verified on ZORVANI.',
    hoursAgo: 70,
  },
  {
    author: 'ministry',
    kind: 'announcement',
    sdg: 1,
    text: 'The Takaful cash-support programme now reaches 5 million households. Eligibility checks are open in every governorate.',
    hoursAgo: 12,
    likedBy: ['member', 'ngo'],
    comments: [['ngo', 'Could you share the district-level numbers?']],
  },
  {
    author: 'ministry',
    kind: 'program',
    sdg: 10,
    programTag: 'Decent Life',
    text: 'Decent Life update: 1,200 villages with renovated health units and new water lines this quarter.',
    picture: 'Decent Life update',
    impact: [1200, 'villages reached'],
    hoursAgo: 96,
    likedBy: ['foundation'],
  },
  {
    author: 'news',
    kind: 'interview',
    type: 'ARTICLE',
    sdg: 13,
    text: 'Interview: Dr. Nadia Corvel on why sustainability is about lasting change for communities, not only the environment.',
    picture: 'In conversation: Dr. Nadia Corvel',
    hoursAgo: 3,
    likedBy: ['member', 'ngo', 'foundation'],
    comments: [['member', 'Inspiring conversation.']],
  },
  {
    author: 'news',
    kind: 'story',
    type: 'report',
    sdg: 3,
    text: 'Report: rural clinics cut waiting times by half with a shared booking line.',
    picture: 'Rural clinics report',
    hoursAgo: 26,
    likedBy: ['ministry'],
  },
  {
    author: 'news',
    kind: 'evidence',
    type: 'report',
    sdg: 6,
    text: 'Report: independent water tests confirm the Delta wells project results.',
    hoursAgo: 40,
  },
  {
    author: 'news',
    kind: 'story',
    type: 'Report',
    sdg: 8,
    text: 'Weekly roundup of jobs created by verified programmes across the Delta.',
    hoursAgo: 60,
  },
  {
    author: 'news',
    kind: 'announcement',
    type: 'ARTICLE',
    sdg: 16,
    text: 'Delta News Network joins ZORVANI as a verified news organisation.',
    hoursAgo: 120,
    likedBy: ['admin'],
  },
  {
    author: 'club',
    kind: 'recognition',
    sdg: 3,
    text: 'Our under-14 girls team won the Cairo community league, and 40 new players joined the academy.',
    picture: 'Under-14 champions',
    hoursAgo: 15,
    likedBy: ['athlete', 'member', 'ministry'],
    comments: [['athlete', 'Proud of these players!']],
  },
  {
    author: 'club',
    kind: 'opportunity',
    sdg: 3,
    text: 'Volunteer coaches wanted for Saturday sessions in Shubra. Training provided.',
    hoursAgo: 80,
  },
  {
    author: 'athlete',
    kind: 'interview',
    sdg: 4,
    text: 'Talked to the Giza youth centre about balancing school and sport. Education first, always.',
    hoursAgo: 36,
    likedBy: ['club', 'member'],
  },
  {
    author: 'athlete',
    kind: 'story',
    sdg: 3,
    text: 'Ran a free football clinic for 60 kids this weekend. Next one is in Imbaba.',
    picture: 'Free football clinic',
    hoursAgo: 100,
    likedBy: ['club'],
    ratings: [['club', 4, ['community_voice']]],
  },
  {
    author: 'admin',
    kind: 'announcement',
    text: 'Verification queue times are now under 48 hours. Thank you to all reviewers.',
    hoursAgo: 140,
  },
];

/**
 * These people have no account: their cards get a null user_id and the news account as org_id.
 */
const journalists = [
  {
    name: 'Mariam Adel',
    role: 'Journalist',
    headline: 'Senior climate correspondent',
    rank: 'Senior Reporter',
    impact: 82,
    trust: 91,
    verified: true,
  },
  {
    name: 'Karim Nabil',
    role: 'Video Journalist',
    headline: '',
    rank: 'Field Reporter',
    impact: 64,
    trust: 78,
    verified: false,
  },
  {
    name: 'Salma Fathy',
    role: 'Data Editor',
    headline: 'Numbers behind development stories',
    rank: 'Editor',
    impact: 75,
    trust: 88,
    verified: true,
  },
];

/**
 * Follower first, followee second. Both are accounts, so a follow of the member points at the user
 * id and not at the card "per-member", which is also how the follow route stores it.
 */
const follows: [Key, Key][] = [
  ['member', 'ngo'],
  ['member', 'news'],
  ['member', 'foundation'],
  ['ngo', 'member'],
  ['foundation', 'member'],
  ['athlete', 'club'],
  ['club', 'athlete'],
  ['ministry', 'ngo'],
];

/**
 * A single existing user stops the seeding, so a restart adds nothing. seed has no such check of
 * its own: a second run on the same database would at the latest fail on the fixed card id
 * "per-member" and roll its transaction back.
 */
export async function seedIfEmpty(ctx: AppContext): Promise<void> {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return;
  await seed(ctx);
}

/**
 * Generated posts step through these by index modulo 7, so posts 1 and 8 are both recognition and
 * the kinds stay evenly spread.
 */
const KINDS = ['recognition', 'opportunity', 'announcement', 'interview', 'program', 'evidence', 'story'];

/** Extra generated posts for load tests, in one transaction. */
export function seedBulkPosts(ctx: AppContext, count: number): void {
  // seed passes config.seedPosts on unchecked, so zero or less has to mean no generated posts.
  if (count <= 0) return;
  const { db } = ctx;
  const authors = Object.values(DEMO_IDS);
  // Count and confidence columns are left to their defaults, 0 and NULL, the same values handed to
  // rankingScore below. Setting one of them here means changing the ranking input too.
  const insert = db.prepare(`
    INSERT INTO posts (id, author_id, text, kind, sdg, type, impact_value, impact_label, ranking_score, created_at)
    VALUES (?, ?, ?, ?, ?, 'TEXT', ?, ?, ?, ?)`);
  const now = Date.now();
  // A fixed pseudo-random sequence keeps runs comparable.
  let state = 12345;
  // Each call advances the shared state, keeps its low 31 bits and scales them to a fraction. The
  // first call gives 1406932606, about 0.655. Adding, removing or reordering a call shifts the
  // values after it and so changes the generated data.
  const rand = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Spreads the posts over the last 90 days: 0.655 makes the first one about 59 days old. The
      // ages repeat between runs, while the dates move with the clock.
      const createdAt = new Date(now - Math.floor(rand() * 90 * 86_400_000)).toISOString();
      // About 60 percent of the posts get a value from 0 to 10 in tenths: a draw of 0.537 gives
      // round(53.7) / 10 = 5.4. The rest store null and skip the second draw, so a post uses up
      // three or four numbers.
      const impact = rand() < 0.6 ? Math.round(rand() * 100) / 10 : null;
      const sdg = 1 + Math.floor(rand() * 17);
      const kind = KINDS[i % KINDS.length];
      // Nine values for ten columns, because the type is a literal in the statement; their order
      // has to follow the column list.
      insert.run(
        randomUUID(),
        authors[i % authors.length],
        `Generated ${kind} post ${i + 1} on SDG ${sdg}: community progress report with verified numbers.`,
        kind,
        sdg,
        impact,
        impact === null ? null : 'impact',
        rankingScore({
          likes_count: 0,
          comments_count: 0,
          shares_count: 0,
          impact_value: impact,
          confidence_score: null,
          created_at: createdAt,
        }),
        createdAt,
      );
    }
  })();
}

export async function seed(ctx: AppContext): Promise<void> {
  const { db, config, media } = ctx;
  const id = (k: Key) => DEMO_IDS[k];
  // Each demo account gets its own salt; the derivations run in parallel on the thread pool.
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(config.seedPassword)));
  const now = Date.now();
  // Fractions work too: 4.5 gives a time four and a half hours before now.
  const iso = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  const nameOf = new Map(demoUsers.map((u) => [u.key, u.name]));

  const insertUser = db.prepare(`
    INSERT INTO users (id, email, password_hash, full_name, role, pms_score, email_verified, consent_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertProfile = db.prepare(
    'INSERT INTO profiles (user_id, bio, avatar_url, cover_url, country, city) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSkill = db.prepare('INSERT INTO user_skills (user_id, position, skill_name) VALUES (?, ?, ?)');
  // Both uses must supply each named value, with null where it does not apply: the member's card
  // has no organisation and a journalist's has no account.
  const insertPersonnel = db.prepare(`
    INSERT INTO personnel (id, user_id, org_id, name, role, email_verified, avatar_url, bio, headline,
                           professional_rank, impact_score, trust_score, created_at)
    VALUES (@id, @userId, @orgId, @name, @role, @verified, @avatar, @bio, @headline, @rank, @impact, @trust, @createdAt)`);
  const insertFollow = db.prepare(
    'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  const insertPost = db.prepare(`
    INSERT INTO posts (id, author_id, text, kind, program_tag, sdg, type, content_url, impact_value, impact_label,
                       confidence_score, confidence_label, confidence_factors, likes_count, comments_count,
                       shares_count, ranking_score, created_at)
    VALUES (@id, @author, @text, @kind, @programTag, @sdg, @type, @contentUrl, @impactValue, @impactLabel,
            @confidenceScore, @confidenceLabel, @confidenceFactors, @likes, @comments, @shares, @ranking, @createdAt)`);
  // Position is fixed at 0, which allows one picture per post; a second row would break the
  // primary key (post_id, position).
  const insertMedia = db.prepare(
    'INSERT INTO post_media (post_id, position, type, url, name) VALUES (?, 0, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
  const insertComment = db.prepare(
    'INSERT INTO comments (id, post_id, author_id, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertShare = db.prepare('INSERT INTO shares (id, post_id, user_id, created_at) VALUES (?, ?, ?, ?)');
  const insertRating = db.prepare(
    'INSERT INTO impact_ratings (post_id, user_id, stars, categories, note, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  );
  const insertNotification = db.prepare(`
    INSERT INTO notifications (id, user_id, type, title, body, data, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);

  // The callback has to run synchronously to its end, which is why the hashes were awaited
  // beforehand; with an await inside, the rows after it would fall outside the transaction. An
  // error anywhere in it leaves no demo rows behind.
  db.transaction(() => {
    demoUsers.forEach((u, i) => {
      // 60 days plus i hours: the first account is 1440 hours old and the eighth 1447. All are
      // older than the oldest demo post, at 140 hours.
      const createdAt = iso(24 * 60 + i);
      insertUser.run(
        id(u.key),
        DEMO_EMAILS[u.key],
        hashes[i],
        u.name,
        u.role,
        u.pms,
        u.verified ? 1 : 0,
        createdAt,
        createdAt,
      );
      insertProfile.run(
        id(u.key),
        u.bio,
        media.saveSvg(avatarSvg(u.name)),
        media.saveSvg(coverSvg(u.name)),
        u.country,
        u.city,
      );
      (u.skills ?? []).forEach((s, pos) => insertSkill.run(id(u.key), pos, s));
    });

    // user_id ties this card to the member, so a follow on "per-member" is recorded against the
    // account. Name and bio repeat the entry in demoUsers and do not pick up edits made there.
    insertPersonnel.run({
      id: 'per-member',
      userId: id('member'),
      orgId: null,
      name: 'Laila Hassan',
      role: 'Community Organizer',
      verified: 1,
      avatar: null,
      bio: 'Community organiser mapping clean-water access across the Nile Delta.',
      headline: 'Clean water for every village',
      rank: 'Impact Lead',
      impact: 78,
      trust: 86,
      createdAt: iso(24 * 50),
    });
    // The ids run from per-news-1 to per-news-3 in list order. The UNIQUE user_id accepts several
    // nulls in SQLite. With no account behind it, such a card is followed under its own id and
    // nobody is notified.
    journalists.forEach((j, i) =>
      insertPersonnel.run({
        id: `per-news-${i + 1}`,
        userId: null,
        orgId: id('news'),
        name: j.name,
        role: j.role,
        verified: j.verified ? 1 : 0,
        avatar: media.saveSvg(avatarSvg(j.name)),
        bio: '',
        headline: j.headline,
        rank: j.rank,
        impact: j.impact,
        trust: j.trust,
        createdAt: iso(24 * 40 + i),
      }),
    );

    for (const [a, b] of follows) insertFollow.run(id(a), id(b), iso(24 * 20));

    for (const p of demoPosts) {
      const postId = randomUUID();
      const createdAt = iso(p.hoursAgo);
      const picture = p.picture ? media.saveSvg(postPictureSvg(p.picture, p.sdg ?? null)) : null;
      // The rater is dropped because the summary takes only stars and categories; the key is used
      // again when the rating rows are written.
      const ratings = (p.ratings ?? []).map(([, stars, categories]) => ({ stars, categories }));
      const summary = ratings.length ? summariseRatings(ratings) : null;
      // A rating summary takes precedence over the fixed impact figure. The wells post has two
      // ratings, so its 31 counts only if the summary gives no value, while the unrated Decent
      // Life post stores 1200. With neither, the value is null.
      const counts = {
        likes_count: p.likedBy?.length ?? 0,
        comments_count: p.comments?.length ?? 0,
        shares_count: p.shares ?? 0,
        impact_value: summary?.impact_value ?? p.impact?.[0] ?? null,
        confidence_score: summary?.confidence_score ?? null,
        created_at: createdAt,
      };
      // The counts go in complete. Raising them one by one as likes and comments are added would
      // fire the update trigger each time, rebuilding the reply pieces and bumping reply_version.
      insertPost.run({
        id: postId,
        author: id(p.author),
        text: p.text,
        kind: p.kind,
        programTag: p.programTag ?? null,
        sdg: p.sdg ?? null,
        type: p.type ?? (picture ? 'IMAGE' : 'TEXT'),
        contentUrl: picture,
        impactValue: counts.impact_value,
        impactLabel: summary?.impact_label ?? p.impact?.[1] ?? null,
        confidenceScore: summary?.confidence_score ?? null,
        confidenceLabel: summary?.confidence_label ?? null,
        confidenceFactors: summary ? JSON.stringify(summary.confidence_factors) : null,
        likes: counts.likes_count,
        comments: counts.comments_count,
        shares: counts.shares_count,
        ranking: rankingScore(counts),
        createdAt,
      });
      if (picture) insertMedia.run(postId, 'IMAGE', picture, 'picture.svg');
      for (const k of p.likedBy ?? []) insertLike.run(postId, id(k), createdAt);
      // For the wells post, 5 hours old, the two comments land 4.5 and 4 hours ago.
      (p.comments ?? []).forEach(([k, text], i) =>
        insertComment.run(randomUUID(), postId, id(k), text, iso(p.hoursAgo - (i + 1) * 0.5)),
      );
      // The shares table has no unique key on post and user, so one member can stand for all nine
      // shares of a post.
      for (let i = 0; i < (p.shares ?? 0); i++)
        insertShare.run(randomUUID(), postId, id('member'), createdAt);
      for (const [k, stars, categories] of p.ratings ?? [])
        insertRating.run(postId, id(k), stars, JSON.stringify(categories), createdAt);

      // The likes and comments on the member's posts also appear in their notifications.
      if (p.author === 'member') {
        // Like notifications go in as already read and carry at most 120 characters of the post.
        // The member's two posts produce five of them.
        for (const k of p.likedBy ?? []) {
          insertNotification.run(
            randomUUID(),
            id('member'),
            'like',
            `${nameOf.get(k)} liked your post`,
            p.text.slice(0, 120),
            JSON.stringify({ post_id: postId }),
            1,
            createdAt,
          );
        }
        // The date uses the same formula as the comment row above, so a new spacing has to be set
        // in both places. These notifications start unread.
        (p.comments ?? []).forEach(([k, text], i) =>
          insertNotification.run(
            randomUUID(),
            id('member'),
            'comment',
            `${nameOf.get(k)} commented on your post`,
            text,
            JSON.stringify({ post_id: postId }),
            0,
            iso(p.hoursAgo - (i + 1) * 0.5),
          ),
        );
      }
    }
    // Has the same shape as the follow route's notification: no body, and the follower's id in the
    // data. The name is literal text, so renaming the account in demoUsers does not reach it.
    insertNotification.run(
      randomUUID(),
      id('member'),
      'follow',
      'Green Nile NGO started following you',
      null,
      JSON.stringify({ follower_id: id('ngo') }),
      0,
      iso(2),
    );
    insertNotification.run(
      randomUUID(),
      id('member'),
      'system',
      'Welcome to ZORVANI',
      'Share verified impact and rate the work of others.',
      null,
      1,
      iso(24 * 7),
    );
  })();

  // Opens a transaction of its own, and its posts rotate over the demo accounts as authors, so
  // those rows have to be committed first.
  seedBulkPosts(ctx, config.seedPosts);
  await seedEconomy(db, DEMO_IDS);
}
