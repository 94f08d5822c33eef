// Which profile a member opens: the one switch over member kinds. A new kind of profile
// adds its row (or its case) here and nowhere else.
import type { Navigator } from '../../app/navigator';
import type { Author, User } from '../../models';

export type AuthorRoute =
  | { screen: 'InstitutionProfileScreen'; kind: 'platform' }
  | { screen: 'ProfileScreen'; kind: 'own' }
  | {
      screen:
        | 'NewsMediaProfileScreen'
        | 'SportsProfileScreen'
        | 'GovernmentProfileScreen'
        | 'PlayerShowcaseScreen'
        | 'OrganizationProfileScreen'
        | 'ProfileViewScreen';
      kind: 'author';
    };

type AuthorScreen = Extract<AuthorRoute, { kind: 'author' }>['screen'];

const roleRows: readonly { words: readonly string[]; screen: AuthorScreen }[] = [
  { words: ['MEDIA', 'PRESS', 'NEWS'], screen: 'NewsMediaProfileScreen' },
  { words: ['SPORT', 'CLUB', 'FEDERATION'], screen: 'SportsProfileScreen' },
  { words: ['GOV'], screen: 'GovernmentProfileScreen' },
  { words: ['ATHLETE'], screen: 'PlayerShowcaseScreen' },
  { words: ['NGO', 'ORGANIZATION', 'COMPANY', 'CORPORATE'], screen: 'OrganizationProfileScreen' },
];

/** Which profile an author opens; the first matching row wins. Null: nothing opens. */
export function authorRoute(author: Pick<Author, 'id' | 'role'>, signedInUserId: string): AuthorRoute | null {
  if (author.id === '') return null;
  const role = (author.role ?? '').toUpperCase();
  if (author.id === 'platform' || role === 'PLATFORM')
    return { screen: 'InstitutionProfileScreen', kind: 'platform' };
  if (author.id === signedInUserId) return { screen: 'ProfileScreen', kind: 'own' };
  for (const row of roleRows) {
    if (row.words.some((w) => role.includes(w))) return { screen: row.screen, kind: 'author' };
  }
  return { screen: 'ProfileViewScreen', kind: 'author' };
}

/** Opens the author's profile screen; an author without an id opens nothing. */
export function openAuthorProfile(nav: Navigator, author: Pick<Author, 'id' | 'role'>, user: User): void {
  const route = authorRoute(author, user.id);
  if (!route) return;
  switch (route.kind) {
    case 'platform':
      void nav.open('InstitutionProfileScreen', { id: 'platform' });
      return;
    case 'own':
      void nav.open('ProfileScreen', { user });
      return;
    case 'author':
      void nav.open(route.screen, { id: author.id, user });
      return;
  }
}
