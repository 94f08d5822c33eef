// Reply schemas: every route declares what it answers, which documents the protocol and
// lets Fastify serialise replies from the schema. A key missing here is dropped from the
// reply and a value of another type is coerced ("" for a null string), so every field that
// can be null says so, and records whose keys are open pass extra keys through.

type Schema = Record<string, unknown>;

const str = { type: 'string' } as const;
/**
 * The two-type list makes null a value in its own right, so a client can tell "no value" from an
 * empty string.
 */
const strN = { type: ['string', 'null'] } as const;
const num = { type: 'number' } as const;
/**
 * Under plain `num` a null would be written as 0, which reads as a real score or position; this
 * keeps it null.
 */
const numN = { type: ['number', 'null'] } as const;
/**
 * The serialiser truncates a fraction under `integer` by default, so 2.7 goes out as 2. Use it for
 * counts, and `num` for amounts that can have decimals.
 */
const int = { type: 'integer' } as const;
/**
 * Written by truthiness: the 0 and 1 that SQLite rows hold become false and true, and a null
 * becomes false too, so this type cannot say "unknown".
 */
const bool = { type: 'boolean' } as const;
/** Any JSON object, passed through as it is. */
const open = { type: 'object', additionalProperties: true } as const;
const openN = { type: ['object', 'null'], additionalProperties: true } as const;

/**
 * There is no `required` list, so an undefined property is left out of the reply instead of
 * failing it. That lets one schema serve replies with different subsets, as `user` does for the
 * member's own record and another member's.
 */
const obj = (properties: Record<string, unknown>): Schema => ({ type: 'object', properties });
/**
 * Null is allowed for the object as a whole; each field inside still follows its own type.
 */
const objN = (properties: Record<string, unknown>): Schema => ({ type: ['object', 'null'], properties });
/**
 * The item schema filters as strictly as the top level: a new key on a nested record, such as a
 * campaign's creative, has to be declared in the inner `obj` or it is dropped there.
 */
const list = (items: unknown): Schema => ({ type: 'array', items });

/** Failures: {"message": "..."} (the rate limiter also says its status). */
const failure = obj({ message: str, statusCode: int });

/** The reply envelope {"data": ...} for one success status, with the failure shape for the rest. */
export function replies(data: unknown, status = 200): Schema {
  // The exact status is matched before the patterns. With replies(course, 201) only a 201 gets the
  // envelope; a 200 from the same route would have no schema, so nothing in it would be dropped or
  // coerced.
  return { [status]: obj({ data }), '4xx': failure, '5xx': failure };
}

/** Pages, scripts and pictures: text the handler writes itself. */
export const textReply: Schema = { 200: str, '4xx': failure, '5xx': failure };

// --- people ----------------------------------------------------------------------------

export const user = obj({
  id: str,
  email: str,
  full_name: str,
  role: str,
  pms_score: num,
  email_verified: bool,
  skills: list(obj({ skill_name: str })),
  created_at: str,
  profile: obj({
    bio: strN,
    avatar_url: strN,
    cover_url: strN,
    country: strN,
    city: strN,
    followers_count: int,
    following_count: int,
  }),
  // the member's own record
  phone: strN,
  national_id: strN,
  audience: strN,
  university_id: strN,
  is_tester: bool,
  // another member's record
  is_following: bool,
});

/**
 * `user` is already wrapped by `obj`, so only its `properties` map is passed on, to be wrapped
 * again with null allowed. A field added to `user` therefore shows up here as well. The cast is
 * needed because a Schema's values are typed unknown.
 */
export const login = obj({
  access_token: str,
  token_type: str,
  expires_in: int,
  user: objN(user.properties as Schema),
});

export const logout = obj({ signed_out: bool });

/**
 * `user_id` can be null while `id` cannot, so `id` is the key a client can count on.
 */
export const personnel = obj({
  id: str,
  user_id: strN,
  org_id: strN,
  name: str,
  role: strN,
  email_verified: bool,
  avatar_url: strN,
  bio: strN,
  headline: strN,
  professional_rank: strN,
  impact_score: numN,
  trust_score: numN,
  followers_count: int,
});

export const followed = obj({ id: str, following: bool, followers_count: int });

// --- posts -----------------------------------------------------------------------------

export const post = obj({
  id: str,
  author: objN({ id: str, name: strN, verified: bool, role: strN }),
  text: str,
  kind: strN,
  programTag: strN,
  sdg: numN,
  type: strN,
  content_url: strN,
  likes: int,
  comments: int,
  shares: int,
  likedByMe: bool,
  impactValue: numN,
  impactLabel: strN,
  confidence_score: numN,
  confidence_label: strN,
  confidence_factors: openN,
  latitude: numN,
  longitude: numN,
  createdAt: str,
  ranking_score: num,
  ranking_reason: str,
});

export const comment = obj({ id: str, text: str, author_id: str, author_name: strN, created_at: str });

/**
 * `post` allows null for these same fields, but here they are plain, so the handler must have a
 * full result first: a null impact_value would go out as 0.
 */
export const impact = obj({
  post_id: str,
  impact_value: num,
  impact_label: str,
  confidence_score: num,
  confidence_label: str,
  confidence_factors: open,
});

/**
 * NotificationRow keeps `data` as JSON text, which has to be parsed before it is sent because this
 * schema takes an object or null. The row's numeric `read` needs no such step, as it is coerced.
 */
export const notification = obj({
  id: str,
  type: str,
  title: str,
  body: strN,
  data: openN,
  read: bool,
  created_at: str,
});

// --- media -----------------------------------------------------------------------------

export const avatarUpload = obj({ avatar_url: strN, url: strN });
export const coverUpload = obj({ cover_url: strN, url: strN });
export const videoUpload = obj({ job_id: str, hls_url: str, url: str, status: str });

// --- coins and payments ----------------------------------------------------------------

export const wallet = obj({
  id: str,
  owner_id: str,
  balance: num,
  currency: str,
  created_at: str,
  updated_at: str,
});

/**
 * The table's column is amount_cents, which is not declared here; a row sent without mapping it to
 * `amount` would lose its amount with no error.
 */
export const transaction = obj({
  id: str,
  owner_id: str,
  type: str,
  amount: num,
  currency: str,
  reference: strN,
  counterparty_id: strN,
  created_at: str,
});

export const rate = obj({ currency: str, rate_to_zvc: num, updated_at: strN });

/**
 * A plain property map, not a schema, so that the three replies below can spread it and add their
 * own keys. The payments table also has `phone` and `payment_key`; neither is listed, so they are
 * dropped from any row passed through, and only `intent` lets payment_key out.
 */
const paymentFields = {
  id: str,
  order_id: int,
  owner_id: str,
  amount: num,
  amount_egp: num,
  currency: str,
  method: str,
  status: str,
  zvc_amount: num,
  rate_to_zvc: num,
  created_at: str,
  updated_at: str,
  paid_at: strN,
};
export const payment = obj(paymentFields);
export const intent = obj({ ...paymentFields, payment_id: str, payment_key: str, redirect_url: str });
export const paidPayment = obj({ ...paymentFields, balance: num });

export const pspStatus = obj({
  provider: str,
  enabled: bool,
  is_active: bool,
  mode: str,
  currency: str,
  methods: list(str),
  min_amount_egp: num,
  max_amount_egp: num,
  rate_to_zvc: num,
});

/**
 * CampaignRow has to be mapped to this shape: it holds budget_cents, not budget_coins, its
 * targeting is JSON text, and it has neither `funded` nor `creatives`.
 */
export const campaign = obj({
  id: str,
  owner_id: str,
  name: str,
  status: str,
  budget_coins: num,
  currency: str,
  targeting: open,
  funded: bool,
  funded_at: strN,
  creatives: list(obj({ id: str, title: str, body: strN })),
  created_at: str,
  updated_at: str,
});

// --- programs --------------------------------------------------------------------------

const courseFields = {
  id: str,
  title: str,
  level: str,
  sdg: numN,
  lessons: int,
  description: strN,
  enrolled: bool,
  enrolled_count: int,
  created_at: str,
};
export const course = obj(courseFields);
/**
 * The course's fields stay at the top level beside `course_id`, so a key added to courseFields
 * reaches both replies.
 */
export const enrolment = obj({ course_id: str, ...courseFields });

/**
 * `author` can be null as a whole, and when it is present its name can still be null, so a client
 * has to check both.
 */
const eventFields = {
  id: str,
  title: str,
  description: strN,
  starts_at: str,
  ends_at: strN,
  location: strN,
  is_online: bool,
  link_url: strN,
  sdg: numN,
  capacity: numN,
  attendees_count: int,
  attending: bool,
  author: objN({ id: str, name: strN }),
  created_at: str,
};
export const event = obj(eventFields);
export const attendance = obj({ event_id: str, ...eventFields });

export const project = obj({
  id: str,
  title: str,
  description: strN,
  category: strN,
  sdg: numN,
  goal: num,
  raised: num,
  members: int,
  joined: bool,
  created_at: str,
});

/**
 * `location` and `org` can be null as a whole or in part: a place may have a name and no
 * coordinates.
 */
export const opportunity = obj({
  id: str,
  title: str,
  description: strN,
  skills: list(str),
  sdg: numN,
  min_pms: numN,
  location: objN({ name: strN, latitude: numN, longitude: numN }),
  org: objN({ id: str, name: strN }),
  deadline: strN,
  created_at: str,
});

// --- verification and admin ------------------------------------------------------------

const submissionFields = {
  id: str,
  owner_id: str,
  owner_name: strN,
  title: str,
  description: strN,
  evidence_id: strN,
  status: str,
  confidence_score: numN,
  reward_coins: num,
  created_at: str,
  updated_at: str,
  stages: list(obj({ stage: str, note: strN, at: str })),
};
export const submission = obj(submissionFields);
/**
 * `review_id` is not nullable, so this reply suits only a submission that has a review.
 */
export const pipeline = obj({ ...submissionFields, review_id: str });

/**
 * The counts are whole numbers, but AdminCounts gives coins in cents, and a figure converted from
 * cents can have a fraction that `int` would cut off.
 */
export const adminStats = obj({
  total_users: int,
  total_posts: int,
  total_submissions: int,
  pending_reviews: int,
  approved_today: int,
  rejected_today: int,
  verified_submissions: int,
  active_campaigns: int,
  coins_in_circulation: num,
});

export const adminUser = obj({
  id: str,
  full_name: strN,
  email: str,
  role: str,
  verified: bool,
  email_verified: bool,
  pms_score: num,
  created_at: str,
});

/**
 * The repository's flat s_ columns have to be mapped to the entity_ keys. `status` is the review's
 * and `entity_status` that of the thing reviewed. `entity_preview` is open, so its keys can change
 * without an edit here.
 */
export const review = obj({
  id: str,
  status: str,
  entity_type: str,
  entity_id: str,
  entity_status: str,
  entity_preview: open,
  confidence_score: numN,
  owner: obj({ id: str, name: strN }),
  reviewer_id: strN,
  comments: strN,
  created_at: str,
  decided_at: strN,
});

/**
 * The shorthand `submission` nests the whole schema above, stages included, so an edit to
 * submissionFields changes this reply too.
 */
export const verdict = obj({
  id: str,
  status: str,
  verdict: str,
  comments: strN,
  decided_at: strN,
  submission,
  reward_coins: num,
});

// --- sports ----------------------------------------------------------------------------

export const club = obj({
  id: str,
  user_id: strN,
  name: strN,
  short_name: strN,
  logo_url: strN,
  league: strN,
  division: strN,
  wins: int,
  draws: int,
  losses: int,
  points: int,
  stadium: strN,
  capacity: numN,
  country: strN,
  city: strN,
  founded: numN,
  bio: strN,
  trophies: list(obj({ name: str, year: numN })),
  followers_count: int,
  following: bool,
});

const playerSummaryFields = {
  id: str,
  user_id: strN,
  name: str,
  jersey_number: numN,
  position: strN,
  photo_url: strN,
  nationality: strN,
  club_id: strN,
};
export const playerSummary = obj(playerSummaryFields);
/**
 * `club_id` from the summary stays beside the nested `club`, which can be null.
 */
export const player = obj({
  ...playerSummaryFields,
  birth_date: strN,
  bio: strN,
  goals: num,
  assists: num,
  appearances: num,
  minutes_played: num,
  club: objN({ id: str, name: str }),
  followers_count: int,
  following: bool,
});

/**
 * The scores are nullable so that a fixture without a score is not sent as 0-0, which is what
 * plain `num` would make of two nulls.
 */
export const fixture = obj({
  id: str,
  opponent: str,
  competition: strN,
  date: str,
  time: strN,
  venue: strN,
  is_home: bool,
  home_score: numN,
  away_score: numN,
  result: str,
});

/**
 * `minutes` here is called `minutes_played` in `player`; a row built with the other name would
 * lose the figure silently.
 */
export const careerRow = obj({
  season: strN,
  team: strN,
  appearances: num,
  goals: num,
  assists: num,
  minutes: num,
});
export const timelineRow = obj({ kind: strN, title: strN, detail: strN, date: strN });
export const achievement = obj({ title: strN, type: strN, year: numN });

/**
 * Exported so that a route can answer several records of one schema: replies(list(post)) describes
 * {"data": [post, ...]}.
 */
export { list };
