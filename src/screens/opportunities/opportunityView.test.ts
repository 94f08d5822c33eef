/*
 * Pins the texts an opportunity card shows, calling the helpers directly without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { opportunityChips, sdgPill, type OpportunityFields } from './opportunityView';

/**
 * Overrides are spread last, so they replace the defaults.
 */
const opp = (over: Partial<OpportunityFields> = {}): OpportunityFields => ({
  title: 'T',
  skills: [],
  ...over,
});

describe('opportunity chips', () => {
  it.each([
    ['nothing optional', {}, []],
    ['five skills show the first three', { skills: ['a', 'b', 'c', 'd', 'e'] }, ['a', 'b', 'c']],
    ['minimum PMS cut toward zero', { minPms: 70.9 }, ['Min PMS 70']],
    ['minimum PMS zero', { minPms: 0 }, ['Min PMS 0']],
    ['negative fraction has no minus zero', { minPms: -0.5 }, ['Min PMS 0']],
    ['empty location still a chip', { locationName: '' }, ['']],
    [
      'order: PMS, location, skills',
      { minPms: 50, locationName: 'Cairo', skills: ['Design', 7, { k: 1 }, 'x'] },
      ['Min PMS 50', 'Cairo', 'Design', '7', '{"k":1}'],
    ],
  ])('%s', (_name, over, chips) => {
    // Compares order as well as content: in the last row the fourth skill, 'x', is cut and 7
    // becomes '7'.
    expect(opportunityChips(opp(over))).toEqual(chips);
  });
});

describe('SDG pill', () => {
  it.each([
    [undefined, null],
    [null, null],
    [4, 'SDG 4'],
    [0, 'SDG 0'],
  ])('sdg %j → %j', (sdg, pill) => {
    // Undefined and null both give no pill, while 0 counts as a real goal.
    expect(sdgPill(opp({ sdg }))).toBe(pill);
  });
});
