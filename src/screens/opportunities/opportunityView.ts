// What one opportunity card shows, apart from React.
import { anyText } from '../../models/decode';

/** The opportunity fields the card reads; the `Opportunity` record satisfies this shape. */
export interface OpportunityFields {
  readonly title: string;
  readonly description?: string | null;
  readonly skills: readonly unknown[];
  readonly sdg?: number | null;
  readonly minPms?: number | null;
  readonly locationName?: string | null;
}

/** How many skills a card shows; the rest stay hidden. */
export const shownSkills = 3;

/** The card's chips in order: minimum PMS (whole number), location, then the first skills. */
export function opportunityChips(o: OpportunityFields): string[] {
  const chips: string[] = [];
  if (o.minPms !== null && o.minPms !== undefined) chips.push('Min PMS ' + String(Math.trunc(o.minPms) || 0));
  if (o.locationName !== null && o.locationName !== undefined) chips.push(o.locationName);
  for (const skill of o.skills.slice(0, shownSkills)) chips.push(anyText(skill) ?? '');
  return chips;
}

/** The SDG pill's text, or null when the opportunity names no goal. */
export function sdgPill(o: OpportunityFields): string | null {
  return o.sdg === null || o.sdg === undefined ? null : 'SDG ' + String(o.sdg);
}
