// The editor's request: always the three texts, in this order, trimmed at both ends only.
export interface ProfileTexts {
  readonly bio: string;
  readonly country: string;
  readonly city: string;
}

export function profileUpdateBody(texts: ProfileTexts): { bio: string; country: string; city: string } {
  return { bio: texts.bio.trim(), country: texts.country.trim(), city: texts.city.trim() };
}

/** The fields' first contents: each text, or empty when absent. */
export function initialTexts(user: {
  readonly bio?: string | null;
  readonly country?: string | null;
  readonly city?: string | null;
}): ProfileTexts {
  return { bio: user.bio ?? '', country: user.country ?? '', city: user.city ?? '' };
}
