// The service's operations, one per endpoint. Screens call these by name and never build
// paths. Failures (ApiException or transport errors) reach the caller unchanged unless an
// operation says otherwise.

import {
  AppNotification,
  ImpactResult,
  LikeReply,
  ShareReply,
  Campaign,
  CoinTx,
  Comment,
  Course,
  Event,
  Opportunity,
  Personnel,
  Post,
  Project,
  Submission,
  User,
  Wallet,
} from '../models';
import { api, ApiException, pathSegment as id } from './apiClient';
import {
  asObject,
  DecodeError,
  first,
  listOf,
  objectOrEmpty,
  one,
  rows,
  text,
  type JsonObject,
} from './decode';

export interface FeedOptions {
  authorId?: string | null;
  kind?: string | null;
  limit?: number;
  mode?: string;
  offset?: number;
}

type Bytes = Uint8Array | ArrayBuffer | Blob;

const v1 = '/api/v1';

/** The reply's text under `key`, which must be there. */
function requiredText(reply: unknown, key: string): string {
  const value = text(first(asObject(reply), key), `the reply's "${key}"`);
  if (value === null) throw new DecodeError(`Unreadable reply: "${key}" is missing`);
  return value;
}

export class AuthApi {
  // Account and profile.

  static async login(email: string, password: string): Promise<JsonObject> {
    return asObject(await api.post(`${v1}/auth/login`, { body: { email, password } }));
  }

  static async register(body: JsonObject): Promise<JsonObject> {
    return asObject(await api.post(`${v1}/users/register`, { body }));
  }

  static async me(): Promise<User> {
    return one(await api.get(`${v1}/users/me`), User.fromJson);
  }

  static async getUser(userId: string): Promise<User> {
    return one(await api.get(`${v1}/users/${id(userId)}`), User.fromJson);
  }

  static async updateProfile(body: JsonObject): Promise<User> {
    return one(await api.patch(`${v1}/users/me/profile`, body), User.fromJson);
  }

  static async uploadAvatar(bytes: Bytes, filename: string, contentType: string): Promise<string> {
    return requiredText(
      await api.multipart(`${v1}/users/me/avatar`, bytes, contentType, filename),
      'avatar_url',
    );
  }

  static async uploadCover(bytes: Bytes, filename: string): Promise<string> {
    return requiredText(
      await api.multipart(`${v1}/users/me/cover`, bytes, 'image/jpeg', filename),
      'cover_url',
    );
  }

  // People.

  static async personnel(personId: string): Promise<Personnel> {
    return one(await api.get(`${v1}/personnel/${id(personId)}`), Personnel.fromJson);
  }

  static async followPersonnel(personId: string): Promise<JsonObject> {
    return asObject(await api.post(`${v1}/personnel/${id(personId)}/follow`));
  }

  // Feed and posts.

  static async feed(options: FeedOptions = {}): Promise<Post[]> {
    const { authorId, kind, limit = 40, mode = 'for_you', offset = 0 } = options;
    const query: Record<string, unknown> = { limit, offset, mode };
    if (authorId !== undefined && authorId !== null) query.author_id = authorId;
    if (kind !== undefined && kind !== null) query.kind = kind;
    return listOf(await api.get(`${v1}/posts`, { query }), Post.fromJson);
  }

  static async createPost(body: JsonObject): Promise<Post> {
    return one(await api.post(`${v1}/posts`, { body }), Post.fromJson);
  }

  static async uploadVideo(bytes: Bytes, filename: string, contentType: string): Promise<JsonObject> {
    return asObject(await api.multipart(`${v1}/videos/upload`, bytes, contentType, filename));
  }

  static async comments(postId: string): Promise<Comment[]> {
    return listOf(await api.get(`${v1}/posts/${id(postId)}/comments`), Comment.fromJson);
  }

  static async comment(postId: string, text: string): Promise<Comment> {
    return one(await api.post(`${v1}/posts/${id(postId)}/comment`, { body: { text } }), Comment.fromJson);
  }

  static async toggleLike(postId: string): Promise<LikeReply> {
    return LikeReply.fromJson(asObject(await api.post(`${v1}/posts/${id(postId)}/like`)));
  }

  static async share(postId: string): Promise<ShareReply> {
    return ShareReply.fromJson(asObject(await api.post(`${v1}/posts/${id(postId)}/share`)));
  }

  static async rateImpact(
    postId: string,
    categories: readonly string[],
    note: string | null | undefined,
    stars: number,
  ): Promise<ImpactResult> {
    const body: JsonObject = { stars: Math.trunc(stars), categories: [...categories] };
    const trimmed = (note ?? '').trim();
    if (trimmed !== '') body.note = trimmed;
    return ImpactResult.fromJson(asObject(await api.post(`${v1}/posts/${id(postId)}/impact`, { body })));
  }

  // Notifications.

  static async notifications(userId: string): Promise<AppNotification[]> {
    return listOf(await api.get(`${v1}/notifications/${id(userId)}`), AppNotification.fromJson);
  }

  static async markNotificationsRead(): Promise<void> {
    await api.post(`${v1}/notifications/read-all`);
  }

  // Coins.

  /** The owner's wallet; one that does not exist yet (404) is created. */
  static async wallet(ownerId: string): Promise<Wallet> {
    let reply: unknown;
    try {
      reply = await api.get(`${v1}/coin/wallets/${id(ownerId)}`);
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 404) return AuthApi._createWallet(ownerId);
      throw e;
    }
    return reply === null ? new Wallet({ balance: 0 }) : one(reply, Wallet.fromJson);
  }

  /** Creates the owner's wallet; a refusal of any kind shows as a zero balance. */
  static async _createWallet(ownerId: string): Promise<Wallet> {
    let reply: unknown;
    try {
      reply = await api.post(`${v1}/coin/wallets`, { body: { owner_id: ownerId } });
    } catch (e) {
      if (e instanceof ApiException) return new Wallet({ balance: 0 });
      throw e;
    }
    return one(reply, Wallet.fromJson);
  }

  /** The owner's transactions; a refused request gives an empty history, not an error. */
  static async transactions(ownerId: string): Promise<CoinTx[]> {
    let reply: unknown;
    try {
      reply = await api.get(`${v1}/coin/transactions/${id(ownerId)}`);
    } catch (e) {
      if (e instanceof ApiException) return [];
      throw e;
    }
    return listOf(reply, CoinTx.fromJson);
  }

  static async getExchangeRate(): Promise<JsonObject> {
    return objectOrEmpty(await api.get(`${v1}/coin/exchange/rate`));
  }

  static async convertCoins(amount: number): Promise<void> {
    await api.post(`${v1}/coin/exchange/convert`, { body: { amount, to_currency: 'EGP' } });
  }

  static async transferCoins(counterpartyId: string, amount: number): Promise<void> {
    await api.post(`${v1}/coin/transactions/transfer`, {
      body: { counterparty_id: counterpartyId, amount, reference: 'User transfer' },
    });
  }

  static async earn(ownerId: string, amount: number): Promise<JsonObject> {
    return asObject(
      await api.post(`${v1}/coin/transactions/earn`, {
        body: { owner_id: ownerId, amount, reference: 'Reward claim' },
      }),
    );
  }

  // Payments.

  static async paymobIntent(
    method: string,
    orgId: string,
    phone: string | null | undefined,
    amountEgp: number,
  ): Promise<JsonObject> {
    const body: JsonObject = { org_id: orgId, amount_egp: amountEgp, method };
    if (phone !== undefined && phone !== null) body.phone = phone;
    return asObject(await api.post(`${v1}/payments/psp/paymob/intent`, { body }));
  }

  static async pspStatus(): Promise<JsonObject> {
    return asObject(await api.get(`${v1}/payments/psp/status`));
  }

  static async paymentHistory(orgId: string): Promise<JsonObject[]> {
    return rows(await api.get(`${v1}/payments/${id(orgId)}/history`), 'payments');
  }

  // Ads.

  static async campaigns(): Promise<Campaign[]> {
    return listOf(await api.get(`${v1}/ads/campaigns`), Campaign.fromJson);
  }

  static async createCampaign(body: JsonObject): Promise<Campaign> {
    return one(await api.post(`${v1}/ads/campaigns`, { body }), Campaign.fromJson);
  }

  static async setCampaignStatus(campaignId: string, status: string): Promise<Campaign> {
    return one(
      await api.patch(`${v1}/ads/campaigns/${id(campaignId)}/status`, { status }),
      Campaign.fromJson,
    );
  }

  // Programs.

  static async courses(): Promise<Course[]> {
    return listOf(await api.get(`${v1}/courses`), Course.fromJson);
  }

  static async createCourse(body: JsonObject): Promise<Course> {
    return one(await api.post(`${v1}/courses`, { body }), Course.fromJson);
  }

  static async enrollCourse(courseId: string): Promise<JsonObject> {
    return asObject(await api.post(`${v1}/courses/${id(courseId)}/enroll`));
  }

  static async events(): Promise<Event[]> {
    return listOf(await api.get(`${v1}/events`), Event.fromJson);
  }

  static async createEvent(body: JsonObject): Promise<Event> {
    return one(await api.post(`${v1}/events`, { body }), Event.fromJson);
  }

  static async joinEvent(eventId: string): Promise<JsonObject> {
    return asObject(await api.post(`${v1}/events/${id(eventId)}/join`));
  }

  static async projects(): Promise<Project[]> {
    return listOf(await api.get(`${v1}/projects`), Project.fromJson);
  }

  static async createProject(body: JsonObject): Promise<Project> {
    return one(await api.post(`${v1}/projects`, { body }), Project.fromJson);
  }

  static async joinProject(projectId: string): Promise<Project> {
    return one(await api.post(`${v1}/projects/${id(projectId)}/join`), Project.fromJson);
  }

  static async opportunities(): Promise<Opportunity[]> {
    return listOf(await api.get(`${v1}/opportunities/`), Opportunity.fromJson);
  }

  // Verification.

  static async mySubmissions(userId: string): Promise<Submission[]> {
    return listOf(await api.get(`${v1}/submissions/users/${id(userId)}`), Submission.fromJson);
  }

  static async createSubmission(body: JsonObject): Promise<Submission> {
    return one(await api.post(`${v1}/submissions`, { body }), Submission.fromJson);
  }

  static async startPipeline(submissionId: string): Promise<JsonObject> {
    return asObject(await api.post(`${v1}/submissions/${id(submissionId)}/pipeline`));
  }

  // Administration.

  static async adminStats(): Promise<JsonObject> {
    return objectOrEmpty(await api.get(`${v1}/admin/stats`));
  }

  static async adminUsers(search: string): Promise<JsonObject[]> {
    return rows(await api.get(`${v1}/admin/users`, { query: { search } }), 'data');
  }

  static async adminSubmissions(): Promise<JsonObject[]> {
    return rows(await api.get(`${v1}/admin/submissions`), 'data');
  }

  static async reviewQueue(): Promise<JsonObject[]> {
    return rows(await api.get(`${v1}/admin/review-queue`, { query: { status: 'PENDING' } }), 'data');
  }

  static async submitVerdict(
    reviewId: string,
    verdict: string,
    comments?: string | null,
  ): Promise<JsonObject> {
    const body: JsonObject = { verdict };
    if (comments !== undefined && comments !== null) body.comments = comments;
    return objectOrEmpty(await api.post(`${v1}/admin/review/${id(reviewId)}/verdict`, { body }));
  }

  static async coinRate(): Promise<JsonObject> {
    return asObject(await api.get(`${v1}/coin/exchange/rate`, { query: { currency: 'EGP' } }));
  }

  static async setCoinRate(rate: number): Promise<JsonObject> {
    return asObject(
      await api.post(`${v1}/coin/exchange/rate`, { body: { currency: 'EGP', rate_to_zvc: rate } }),
    );
  }
}
