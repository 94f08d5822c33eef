/*
 * Checks the pure logic behind the campaign cards and the create dialog: status colours and
 * actions, budget text, input checks, the request body, and merging a reply into the list. Nothing
 * is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { Campaign } from '../../models';
import { argb } from '../../theme/color';
import { budgetText, createBody, newCampaign, replaceCampaign, statusColour, toggleAction } from './adsLogic';

describe('campaign cards', () => {
  // Statuses match by exact case, so 'active' and the empty text get the same default as DRAFT:
  // its colour and the Activate action.
  it.each([
    ['ACTIVE', 0xff34a853, 'Pause', 'PAUSED'],
    ['PAUSED', 0xffff9800, 'Activate', 'ACTIVE'],
    ['COMPLETED', 0xff5f6368, 'Activate', 'ACTIVE'],
    ['DRAFT', 0xff1a73e8, 'Activate', 'ACTIVE'],
    ['active', 0xff1a73e8, 'Activate', 'ACTIVE'],
    ['', 0xff1a73e8, 'Activate', 'ACTIVE'],
  ])('%j is coloured %s and offers %s (asking for %s)', (status, colour, label, next) => {
    expect(argb(statusColour(status))).toBe(argb(colour));
    expect(toggleAction(status)).toEqual({ label, next });
  });

  // The budget is shown rounded to a whole number, 250.6 as 251 and 250.4 as 250; the currency is
  // printed as it comes.
  it.each([
    [250.6, 'ZVC', 'Budget: 251 ZVC'],
    [250.4, 'ZVC', 'Budget: 250 ZVC'],
    [80, 'ZVC', 'Budget: 80 ZVC'],
    [0, 'EGP', 'Budget: 0 EGP'],
  ])('budget %s %s reads %j', (budget, currency, text) => {
    expect(budgetText(new Campaign({ budget, currency }))).toBe(text);
  });
});

describe('new campaign dialog', () => {
  // Name and budget are trimmed first, so a name of blanks counts as empty. The budget must be a
  // number above 0.
  it.each([
    ['  Trees  ', '50', { name: 'Trees', budget: 50, status: 'DRAFT', currency: 'ZVC' }],
    ['Trees', ' 12.5 ', { name: 'Trees', budget: 12.5, status: 'DRAFT', currency: 'ZVC' }],
    ['Trees', '0', null],
    ['Trees', '-10', null],
    ['Trees', '', null],
    ['Trees', 'lots', null],
    ['', '50', null],
    ['   ', '50', null],
  ])('name %j and budget %j give %j', (name, budget, entry) => {
    expect(newCampaign(name, budget)).toEqual(entry);
  });

  it('builds the create body', () => {
    // The budget travels as budget_coins, and the entry's DRAFT status is not sent.
    expect(createBody(newCampaign('Trees', '50')!)).toEqual({
      name: 'Trees',
      budget_coins: 50,
      currency: 'ZVC',
      targeting: {},
    });
  });
});

describe('status replies', () => {
  const a = new Campaign({ id: 'a', status: 'DRAFT' });
  const b = new Campaign({ id: 'b', status: 'DRAFT' });
  const b2 = new Campaign({ id: 'b', name: 'second b' });

  it('replaces only the first campaign of the same id', () => {
    const active = new Campaign({ id: 'b', status: 'ACTIVE' });
    // b2 shares the id 'b' but stays, because the replacement stops at the first match.
    expect(replaceCampaign([a, b, b2], active)).toEqual([a, active, b2]);
  });

  it('leaves the list alone when the id is not in it', () => {
    const list = [a, b];
    // toBe asks for the very same array, where toEqual would also accept a copy.
    expect(replaceCampaign(list, new Campaign({ id: 'z' }))).toBe(list);
  });
});
