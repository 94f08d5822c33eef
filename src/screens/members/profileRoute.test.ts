/*
 * Checks which screen `authorRoute` picks for an author's id and role, with the signed-in member
 * held fixed. Most rows use a stranger's id, so that the role decides.
 */
import { describe, expect, it } from 'vitest';
import { Author } from '../../models';
import { authorRoute } from './profileRoute';

describe('authorRoute', () => {
  const me = 'u-me';
  // Several rows pin precedence: one's own id beats the role, and SPORTS_MEDIA goes to news before
  // sports. PLATFORM_ADMIN shows that the platform role must match whole, not in part.
  it.each([
    ['', 'NEWS_MEDIA', null],
    ['platform', null, 'InstitutionProfileScreen'],
    ['x', 'platform', 'InstitutionProfileScreen'],
    ['x', 'PLATFORM_ADMIN', 'ProfileViewScreen'],
    [me, 'NEWS_MEDIA', 'ProfileScreen'],
    ['x', 'news_media', 'NewsMediaProfileScreen'],
    ['x', 'PRESS_OFFICE', 'NewsMediaProfileScreen'],
    ['x', 'SPORTS_MEDIA', 'NewsMediaProfileScreen'],
    ['x', 'SPORTS_CLUB', 'SportsProfileScreen'],
    ['x', 'FEDERATION', 'SportsProfileScreen'],
    ['x', 'GOVERNMENT', 'GovernmentProfileScreen'],
    ['x', 'GOV_ATHLETE', 'GovernmentProfileScreen'],
    ['x', 'ATHLETE', 'PlayerShowcaseScreen'],
    ['x', 'NGO', 'OrganizationProfileScreen'],
    ['x', 'corporate', 'OrganizationProfileScreen'],
    ['x', 'COMPANY', 'OrganizationProfileScreen'],
    ['x', 'INDIVIDUAL', 'ProfileViewScreen'],
    ['x', null, 'ProfileViewScreen'],
  ])('author %j with role %j opens %s', (id, role, screen) => {
    const route = authorRoute(new Author({ id, role }), me);
    expect(route?.screen ?? null).toBe(screen);
  });
});
