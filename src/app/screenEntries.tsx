// The one table of screens that the shell and other screens open by name. An entry
// whose screen is not built yet is a plain page titled with the screen's name; the
// developer who builds a screen replaces its entry with a lazy import, e.g.
//   WalletScreen: lazy(() => import('../screens/wallet/WalletScreen')),
// Callers then get that screen's props checked through openScreen.

import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { PageHeader } from '../components/PageHeader';
import { CenteredSpinner } from '../components/Spinner';
import type { Navigator } from './navigator';

/** What an unbuilt entry accepts: anything its future screen will take. */
type AnyProps = Record<string, unknown>;

/** The page shown for a screen that is not built yet. */
export function placeholderScreen(name: string): ComponentType<AnyProps> {
  function PlaceholderScreen() {
    return (
      <IonPage data-testid={`screen-${name}`}>
        <PageHeader title={name} />
        <IonContent />
      </IonPage>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}

export const screenEntries = {
  // home shell tabs (the feed itself is on the first path and rendered by the shell directly)
  OpportunitiesScreen: lazy(() => import('../screens/opportunities/OpportunitiesScreen')),
  ProfileScreen: lazy(() => import('../screens/profile/ProfileScreen')),
  // more-sheet destinations
  NotificationsScreen: lazy(() => import('../screens/notifications/NotificationsScreen')),
  CoursesScreen: lazy(() => import('../screens/programs/CoursesScreen')),
  EventsScreen: lazy(() => import('../screens/programs/EventsScreen')),
  ProjectsScreen: lazy(() => import('../screens/programs/ProjectsScreen')),
  VerificationScreen: lazy(() => import('../screens/verification/VerificationScreen')),
  WalletScreen: placeholderScreen('WalletScreen'),
  AdsScreen: placeholderScreen('AdsScreen'),
  AdminScreen: lazy(() => import('../screens/admin/AdminScreen')),
  // sign-in
  LoginScreen: lazy(() => import('../screens/signin/LoginScreen')),
  RegisterScreen: lazy(() => import('../screens/signin/RegisterScreen')),
  // first start
  OnboardingScreen: lazy(() => import('../screens/shell/OnboardingScreen')),
  // posts
  PostDetailScreen: lazy(() => import('../screens/post/PostDetailScreen')),
  CreatePostScreen: lazy(() => import('../screens/composer/CreatePostScreen')),
  // profiles
  EditProfileScreen: lazy(() => import('../screens/profile/EditProfileScreen')),
  ProfileViewScreen: lazy(() => import('../screens/profiles/person/ProfileViewScreen')),
  InstitutionProfileScreen: lazy(() => import('../screens/profiles/institution/InstitutionProfileScreen')),
  GovernmentProfileScreen: lazy(() => import('../screens/profiles/government/GovernmentProfileScreen')),
  OrganizationProfileScreen: lazy(() => import('../screens/profiles/organization/OrganizationProfileScreen')),
  NewsMediaProfileScreen: lazy(() => import('../screens/profiles/news/NewsMediaProfileScreen')),
  SportsProfileScreen: lazy(() => import('../screens/profiles/sports/SportsProfileScreen')),
  PlayerShowcaseScreen: lazy(() => import('../screens/profiles/player/PlayerShowcaseScreen')),
  InterviewScreen: lazy(() => import('../screens/interview/InterviewScreen')),
};

export type ScreenName = keyof typeof screenEntries;
export type ScreenProps<N extends ScreenName> = ComponentProps<(typeof screenEntries)[N]>;

/**
 * The sheet bodies opened from the shell, loaded the first time one opens. CreatePostSheet
 * receives the user, the feed handle and `dismiss` (closes the sheet).
 */
export const sheetEntries = {
  CreatePostSheet: lazy(() => import('../screens/composer/CreatePostSheet')),
};

export type SheetName = keyof typeof sheetEntries;
/** A centred spinner page while a lazy screen loads. */
export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <CenteredSpinner />
      </IonContent>
    </IonPage>
  );
}

/** Renders an entry in place (tab bodies), with a spinner while a lazy screen loads. */
export function ScreenSlot({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingPage />}>{children}</Suspense>;
}

/** The element of an entry, ready to push or to render. */
export function screenElement<N extends ScreenName>(name: N, props: ScreenProps<N>): ReactElement {
  // Entries differ in their props; `props` was checked against this entry by the signature.
  const Screen = screenEntries[name] as ComponentType<object>;
  return (
    <ScreenSlot>
      <Screen {...(props as object)} />
    </ScreenSlot>
  );
}

/** Pushes an entry's screen with the standard transition; resolves with the page's result. */
export function openScreen<N extends ScreenName, T = unknown>(
  nav: Navigator,
  name: N,
  props: ScreenProps<N>,
): Promise<T | undefined> {
  return nav.push<T>(screenElement(name, props));
}
