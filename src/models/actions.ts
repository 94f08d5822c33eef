import { looseBool, looseInt, looseReal, looseText, type JsonObject } from '../api/decode';

function own(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The reply to a like toggle; each field is null when the reply leaves it out. */
export class LikeReply {
  constructor(
    /** The post page's flag, read before `likedByMe`. */
    readonly liked: boolean | null = null,
    readonly likedByMe: boolean | null = null,
    readonly likes: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LikeReply {
    return new LikeReply(looseBool(own(json, 'liked')), looseBool(own(json, 'likedByMe')), looseInt(own(json, 'likes')));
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
  constructor(
    readonly impactValue: number | null = null,
    readonly impactLabel: string | null = null,
    readonly confidenceScore: number | null = null,
    readonly confidenceLabel: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ImpactResult {
    return new ImpactResult(
      looseReal(own(json, 'impact_value')),
      looseText(own(json, 'impact_label')),
      looseReal(own(json, 'confidence_score')),
      looseText(own(json, 'confidence_label')),
    );
  }
}
