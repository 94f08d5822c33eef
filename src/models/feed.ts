/*
 * Turns feed JSON into frozen records and reads the replies to actions on a post. The record
 * decoders go through a JsonReader: wrong-typed text or flags throw, while wrong-typed numbers
 * fall back to a default that the constructor fills in. Changes are made by building a new Post
 * with copyWith, so a Post already handed out keeps its values. The action replies are read
 * leniently instead, turning an unusable value into null. Since copyWith treats null as "keep the
 * old value", such a reply can be merged into a post without erasing anything.
 */
import { isObject, JsonReader, looseBool, looseInt, looseReal, looseText, type JsonObject } from './decode';

export interface AuthorFields {
  id: string;
  name: string;
  verified: boolean;
  role: string | null;
}

export class Author {
  readonly id: string;
  readonly name: string;
  readonly verified: boolean;
  readonly role: string | null;

  /**
   * Defaults replace only null and undefined, so an empty name stays empty instead of becoming
   * 'Unknown'.
   */
  constructor(f: Partial<AuthorFields> = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? 'Unknown';
    this.verified = f.verified ?? false;
    this.role = f.role ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Author {
    const r = new JsonReader(json, 'Author');
    // The constructor's fields do not accept null, so the reader's null is turned into undefined
    // before it is passed on; role may be null and goes through as it is.
    return new Author({
      id: r.text('id') ?? undefined,
      name: r.text('name') ?? undefined,
      verified: r.bool('verified') ?? undefined,
      role: r.text('role'),
    });
  }
}

export interface CommentFields {
  text: string;
  authorName: string;
  createdAt: string | null;
}

export class Comment {
  readonly text: string;
  readonly authorName: string;
  readonly createdAt: string | null;

  constructor(f: Partial<CommentFields> = {}) {
    this.text = f.text ?? '';
    this.authorName = f.authorName ?? 'User';
    this.createdAt = f.createdAt ?? null;
    Object.freeze(this);
  }

  /**
   * Names its class directly instead of using `this`, because Post.fromJson passes this method on
   * as a bare callback.
   */
  static fromJson(json: unknown): Comment {
    const r = new JsonReader(json, 'Comment');
    return new Comment({
      text: r.text('text') ?? undefined,
      authorName: r.text('author_name', 'authorName') ?? undefined,
      createdAt: r.text('created_at', 'createdAt'),
    });
  }
}

export interface PostFields {
  id: string;
  author: Author;
  text: string;
  kind: string | null;
  programTag: string | null;
  sdg: number | null;
  impactValue: number | null;
  impactLabel: string | null;
  type: string | null;
  mediaUrl: string | null;
  likes: number;
  comments: number;
  shares: number;
  likedByMe: boolean;
  commentList: readonly Comment[];
  createdAt: string | null;
  confidenceScore: number | null;
  confidenceLabel: string | null;
  confidenceFactors: Readonly<Record<string, unknown>> | null;
  rankingScore: number | null;
  rankingReason: string | null;
}

/** The values an optimistic update may change; an absent or null value keeps the old one. */
export interface PostChanges {
  commentList?: readonly Comment[] | null;
  /**
   * Independent of commentList: a caller that adds a comment must pass both, or the count and the
   * list drift apart.
   */
  comments?: number | null;
  confidenceLabel?: string | null;
  confidenceScore?: number | null;
  impactLabel?: string | null;
  impactValue?: number | null;
  likedByMe?: boolean | null;
  likes?: number | null;
  shares?: number | null;
}

export class Post {
  readonly id: string;
  readonly author: Author;
  readonly text: string;
  readonly kind: string | null;
  readonly programTag: string | null;
  readonly sdg: number | null;
  readonly impactValue: number | null;
  readonly impactLabel: string | null;
  readonly type: string | null;
  readonly mediaUrl: string | null;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
  readonly likedByMe: boolean;
  readonly commentList: readonly Comment[];
  readonly createdAt: string | null;
  readonly confidenceScore: number | null;
  readonly confidenceLabel: string | null;
  readonly confidenceFactors: Readonly<Record<string, unknown>> | null;
  readonly rankingScore: number | null;
  readonly rankingReason: string | null;

  /**
   * A commentList given without comments leaves the count at 0; only fromJson derives the count
   * from the list.
   */
  constructor(f: Partial<PostFields> = {}) {
    this.id = f.id ?? '';
    this.author = f.author ?? new Author();
    this.text = f.text ?? '';
    this.kind = f.kind ?? null;
    this.programTag = f.programTag ?? null;
    this.sdg = f.sdg ?? null;
    this.impactValue = f.impactValue ?? null;
    this.impactLabel = f.impactLabel ?? null;
    this.type = f.type ?? null;
    this.mediaUrl = f.mediaUrl ?? null;
    this.likes = f.likes ?? 0;
    this.comments = f.comments ?? 0;
    this.shares = f.shares ?? 0;
    this.likedByMe = f.likedByMe ?? false;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach the post. The outer freeze is shallow and would not stop a push.
    this.commentList = Object.freeze([...(f.commentList ?? [])]);
    this.createdAt = f.createdAt ?? null;
    this.confidenceScore = f.confidenceScore ?? null;
    this.confidenceLabel = f.confidenceLabel ?? null;
    // Only the top level is copied and frozen; objects nested in the factors are still shared with
    // the source.
    this.confidenceFactors = f.confidenceFactors ? Object.freeze({ ...f.confidenceFactors }) : null;
    this.rankingScore = f.rankingScore ?? null;
    this.rankingReason = f.rankingReason ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Post {
    const r = new JsonReader(json, 'Post');
    // "comments" is either the list itself or just its count.
    const commentList = r.objects('comments', Comment.fromJson);
    // Read without a type check, so factors of another type become null below instead of failing
    // the whole post.
    const factors = r.value('confidence_factors');
    // Null when absent, which gives the default Author; a present author that is not an object
    // throws here.
    const author = r.object('author');
    // A list of two comments gives a count of 2 and fills commentList; a plain 7 gives a count of
    // 7 and an empty list; the text '7' is neither, so the count is 0.
    return new Post({
      id: r.text('id') ?? undefined,
      author: author ? Author.fromJson(author.json) : undefined,
      text: r.text('text') ?? undefined,
      kind: r.text('kind'),
      programTag: r.text('programTag'),
      sdg: r.int('sdg'),
      impactValue: r.real('impactValue'),
      impactLabel: r.text('impactLabel'),
      type: r.text('type'),
      mediaUrl: r.text('content_url', 'url'),
      likes: r.int('likes') ?? undefined,
      comments: commentList ? commentList.length : (r.int('comments') ?? undefined),
      shares: r.int('shares') ?? undefined,
      likedByMe: r.bool('likedByMe') ?? undefined,
      commentList: commentList ?? undefined,
      createdAt: r.text('createdAt', 'created_at'),
      confidenceScore: r.real('confidence_score'),
      confidenceLabel: r.text('confidence_label'),
      confidenceFactors: isObject(factors) ? factors : null,
      rankingScore: r.real('ranking_score'),
      rankingReason: r.text('ranking_reason'),
    });
  }

  /**
   * Zero and false are real changes here, but null cannot clear a field: impactLabel null keeps
   * the old label.
   */
  copyWith(c: PostChanges): Post {
    // The spread carries over the fields that PostChanges does not offer, such as id and author,
    // so it must come before the overrides.
    return new Post({
      ...this,
      commentList: c.commentList ?? this.commentList,
      comments: c.comments ?? this.comments,
      confidenceLabel: c.confidenceLabel ?? this.confidenceLabel,
      confidenceScore: c.confidenceScore ?? this.confidenceScore,
      impactLabel: c.impactLabel ?? this.impactLabel,
      impactValue: c.impactValue ?? this.impactValue,
      likedByMe: c.likedByMe ?? this.likedByMe,
      likes: c.likes ?? this.likes,
      shares: c.shares ?? this.shares,
    });
  }
}

// ---- replies to actions on a post

function own(json: JsonObject, key: string): unknown {
  // A reply that is no object has none of the keys.
  return typeof json === 'object' && json !== null && Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The reply to a like toggle; each field is null when the reply leaves it out. */
export class LikeReply {
  /**
   * The first two parameters are both nullable booleans, so swapping them in fromJson would still
   * compile.
   */
  constructor(
    /** The post page's flag, read before `likedByMe`. */
    readonly liked: boolean | null = null,
    readonly likedByMe: boolean | null = null,
    readonly likes: number | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Does not throw on a wrong type: { liked: 'yes', likes: 3.9 } gives liked null and likes 3.
   */
  static fromJson(json: JsonObject): LikeReply {
    return new LikeReply(
      looseBool(own(json, 'liked')),
      looseBool(own(json, 'likedByMe')),
      looseInt(own(json, 'likes')),
    );
  }
}

/** The reply to a share. */
export class ShareReply {
  constructor(readonly shares: number | null = null) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShareReply {
    return new ShareReply(looseInt(own(json, 'shares')));
  }
}

/** The reply to an impact rating: the post's new scores; null keeps the post's own. */
export class ImpactResult {
  /**
   * The four field names match those in PostChanges, so a result can be handed to Post.copyWith as
   * it is.
   */
  constructor(
    readonly impactValue: number | null = null,
    readonly impactLabel: string | null = null,
    readonly confidenceScore: number | null = null,
    readonly confidenceLabel: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ImpactResult {
    // A numeric label becomes text, while a score sent as text becomes null; the order of
    // arguments must follow the constructor.
    return new ImpactResult(
      looseReal(own(json, 'impact_value')),
      looseText(own(json, 'impact_label')),
      looseReal(own(json, 'confidence_score')),
      looseText(own(json, 'confidence_label')),
    );
  }
}
