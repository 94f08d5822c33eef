// Feed and posts: the service's operations of this area. AuthApi is their one front.

import { ImpactResult, LikeReply, ShareReply, Comment, Post } from '../models';
import { api } from './apiClient';
import { v1, id, type Bytes } from './common';
import { asObject, listOf, one, type JsonObject } from '../models/decode';

/**
 * Reads the feed and sends what members do with posts, from publishing and uploading to
 * commenting, liking, sharing and rating. These options narrow the feed; each may be omitted, and
 * null for the author or kind means the same as leaving it out. Replies become models, except a
 * video upload's, which stays a plain object.
 */
export interface FeedOptions {
  authorId?: string | null;
  kind?: string | null;
  limit?: number;
  mode?: string;
  offset?: number;
}

export async function feed(options: FeedOptions = {}): Promise<Post[]> {
  // Defaults replace only undefined, so an explicit offset or limit of 0 is kept.
  const { authorId, kind, limit = 40, mode = 'for_you', offset = 0 } = options;
  const query: Record<string, unknown> = { limit, offset, mode };
  if (authorId !== undefined && authorId !== null) query.author_id = authorId;
  if (kind !== undefined && kind !== null) query.kind = kind;
  return listOf(await api.get(`${v1}/posts`, { query }), Post.fromJson);
}

export async function createPost(body: JsonObject): Promise<Post> {
  return one(await api.post(`${v1}/posts`, { body }), Post.fromJson);
}

export async function uploadVideo(bytes: Bytes, filename: string, contentType: string): Promise<JsonObject> {
  // Content type comes before filename here, the reverse of this function's own parameters; both
  // are strings, so the type checker would not notice a swap.
  return asObject(await api.multipart(`${v1}/videos/upload`, bytes, contentType, filename));
}

export async function comments(postId: string): Promise<Comment[]> {
  return listOf(await api.get(`${v1}/posts/${id(postId)}/comments`), Comment.fromJson);
}

export async function comment(postId: string, text: string): Promise<Comment> {
  return one(await api.post(`${v1}/posts/${id(postId)}/comment`, { body: { text } }), Comment.fromJson);
}

export async function toggleLike(postId: string): Promise<LikeReply> {
  // The request carries no wanted state, so the outcome is known only from the reply.
  return LikeReply.fromJson(asObject(await api.post(`${v1}/posts/${id(postId)}/like`)));
}

export async function share(postId: string): Promise<ShareReply> {
  return ShareReply.fromJson(asObject(await api.post(`${v1}/posts/${id(postId)}/share`)));
}

export async function rateImpact(
  postId: string,
  categories: readonly string[],
  note: string | null | undefined,
  stars: number,
): Promise<ImpactResult> {
  // Stars lose their fraction rather than round: 4.9 is sent as 4. Copying the categories turns
  // the readonly list into a plain array.
  const body: JsonObject = { stars: Math.trunc(stars), categories: [...categories] };
  const trimmed = (note ?? '').trim();
  // A note of only spaces is left out, while " good " is sent as "good".
  if (trimmed !== '') body.note = trimmed;
  return ImpactResult.fromJson(asObject(await api.post(`${v1}/posts/${id(postId)}/impact`, { body })));
}
