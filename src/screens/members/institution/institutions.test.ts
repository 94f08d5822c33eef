/*
 * Walks the lookup chain the institution page depends on, from id to entry, kind, body name and
 * label, and pins the fallbacks for unknown ids, absent kinds and unfamiliar kinds.
 */
import { describe, expect, it } from 'vitest';
import { communityPurple, communityPurpleLight } from '../../../theme/color';
import {
  institutionBody,
  institutionById,
  institutionKind,
  kindStyle,
  type Institution,
} from './institutions';

describe('institution lookups', () => {
  // Kind and body name are separate columns because they can differ: 'government' uses the 'gov'
  // body and 'organization' uses 'generic'.
  it.each([
    ['platform', 'ZORVANI Platform', 'platform', 'platform', 'ZORVANI Platform'],
    ['inst-1', 'Vo-Ziruda Foundation', 'media', 'media', 'Media Institution'],
    ['inst-2', 'Dariv Ezoz Initiative', 'organization', 'generic', 'Community Organization'],
    ['u_gov', 'Ministry of Environment', 'government', 'gov', 'Government Body'],
    ['u_alzorvani', 'Al-Zorvani News Network', 'media', 'media', 'Media Institution'],
    ['u_usf', 'Ridura Diveze Rurudororu', 'sports', 'sports', 'Sports Organization'],
  ])('%s is %s, of kind %s, with the %s body', (id, name, kind, body, label) => {
    const entry = institutionById(id)!;
    expect(entry.name).toBe(name);
    expect(institutionKind(entry)).toBe(kind);
    expect(institutionBody(kind)).toBe(body);
    expect(kindStyle(kind).label).toBe(label);
  });

  // 'toString', '__proto__' and 'hasOwnProperty' are inherited by ordinary objects, so a bare
  // property lookup would return something for them. 'INST-1' shows that case counts.
  it.each(['', 'inst-3', 'INST-1', 'toString', '__proto__', 'hasOwnProperty'])(
    '%j is not an institution',
    (id) => {
      expect(institutionById(id)).toBeUndefined();
    },
  );

  it('the notes use the middle dot between spaced parts', () => {
    expect(institutionById('inst-1')!.note).toBe('Recognized for education \u00b7 12 communities in Egypt');
    expect(institutionById('inst-2')!.note).toBe(
      'Environmental stewardship \u00b7 Sustainability leadership',
    );
  });

  it('an entry without a kind is an individual; an unknown kind keeps its own name as the label', () => {
    // Leaves out the kind, which the type allows, along with the optional government fields.
    const plain: Institution = { name: 'A', handle: 'a', badge: 'b', note: 'n' };
    expect(institutionKind(plain)).toBe('individual');
    expect(kindStyle('individual')).toMatchObject({ icon: 'person', label: 'Individual' });
    // Compares the whole style: the gradient is borrowed from 'individual', but the icon is
    // 'business', not 'person'.
    expect(kindStyle('club')).toEqual({
      gradient: kindStyle('individual').gradient,
      icon: 'business',
      label: 'club',
    });
    // The order matters, since the page uses the first colour as the start of the gradient and the
    // second as its end.
    expect(kindStyle('organization').gradient).toEqual([communityPurple, communityPurpleLight]);
  });
});
