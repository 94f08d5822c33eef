export const IMPACT_CATEGORIES = [
  'verified_evidence',
  'community_voice',
  'policy_change',
  'innovation',
  'scale',
  'transparency',
] as const;

const STAR_LABELS = [
  'Weak signal',
  'Some evidence',
  'Solid evidence',
  'Strong evidence',
  'Verified, high impact',
];

const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

export interface ImpactSummary {
  impact_value: number;
  impact_label: string;
  confidence_score: number;
  confidence_label: string;
  confidence_factors: { ratings: number; average_stars: number; agreement: number; evidence: number };
}

/**
 * The community rating of a post from all its ratings: the mean of the stars on a 0–10
 * scale (1 star is 0, 5 stars 10), and a confidence that grows with the number of
 * raters, their agreement and how many of them cite evidence or transparency.
 */
export function summariseRatings(ratings: { stars: number; categories: string[] }[]): ImpactSummary {
  const n = ratings.length;
  const mean = ratings.reduce((s, r) => s + r.stars, 0) / n;
  const variance = ratings.reduce((s, r) => s + (r.stars - mean) ** 2, 0) / n;
  const agreement = Math.max(0, 1 - Math.sqrt(variance) / 2);
  const evidence =
    ratings.filter((r) => r.categories.includes('verified_evidence') || r.categories.includes('transparency'))
      .length / n;
  const volume = n / (n + 2);
  const confidence = round(Math.min(1, volume * (0.7 * agreement + 0.3 * evidence)), 2);
  const confidenceLabel =
    confidence >= 0.8
      ? 'High confidence'
      : confidence >= 0.6
        ? 'Good confidence'
        : confidence >= 0.4
          ? 'Moderate confidence'
          : 'Low confidence';
  return {
    impact_value: round((mean - 1) * 2.5, 1),
    impact_label: STAR_LABELS[Math.min(4, Math.max(0, Math.round(mean) - 1))],
    confidence_score: confidence,
    confidence_label: confidenceLabel,
    confidence_factors: {
      ratings: n,
      average_stars: round(mean, 2),
      agreement: round(agreement, 2),
      evidence: round(evidence, 2),
    },
  };
}
