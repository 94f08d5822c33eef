import type { Campaign } from '../../models';
import { brandBlue, brandGreen, mutedGrey, statusOrange } from '../../theme/color';
import { readAmount } from '../wallet/amount';

/** The pill colour of a campaign status (exact match); DRAFT and any unknown status are blue. */
export function statusColour(status: string): number {
  switch (status) {
    case 'ACTIVE':
      return brandGreen;
    case 'PAUSED':
      return statusOrange;
    case 'COMPLETED':
      return mutedGrey;
    default:
      return brandBlue;
  }
}

/** "Budget: 251 ZVC": the budget to the nearest whole number, then the currency. */
export function budgetText(campaign: Campaign): string {
  return `Budget: ${campaign.budget.toFixed(0)} ${campaign.currency}`;
}

/** The outlined button of a card: pause an active campaign, activate any other. */
export function toggleAction(status: string): { label: 'Pause' | 'Activate'; next: 'PAUSED' | 'ACTIVE' } {
  return status === 'ACTIVE' ? { label: 'Pause', next: 'PAUSED' } : { label: 'Activate', next: 'ACTIVE' };
}

export interface NewCampaign {
  readonly name: string;
  readonly budget: number;
  readonly status: 'DRAFT';
  readonly currency: 'ZVC';
}

/** The dialog's entry, or null while the name is blank or the budget is not above 0. */
export function newCampaign(nameText: string, budgetText_: string): NewCampaign | null {
  const name = nameText.trim();
  const budget = readAmount(budgetText_);
  if (name === '' || !(budget > 0)) return null;
  return { name, budget, status: 'DRAFT', currency: 'ZVC' };
}

/** The body that creates a campaign from the dialog's entry. */
export function createBody(entry: NewCampaign): Record<string, unknown> {
  return { name: entry.name, budget_coins: entry.budget, currency: entry.currency, targeting: {} };
}

/** The list with the first campaign of the same id replaced; unchanged when none matches. */
export function replaceCampaign(list: readonly Campaign[], updated: Campaign): readonly Campaign[] {
  const at = list.findIndex((c) => c.id === updated.id);
  if (at < 0) return list;
  const next = [...list];
  next[at] = updated;
  return next;
}
