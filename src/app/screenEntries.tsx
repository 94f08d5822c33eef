// The one table of screens that the shell and other screens open by name. Each entry is
// loaded on first use through lazyScreen, e.g.
//   WalletScreen: lazyScreen(() => import('../screens/wallet/WalletScreen')),
// Callers then get that screen's props checked through openScreen.

import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ComponentProps, ComponentType, ReactElement, ReactNode } from 'react';
import { BackButton } from '../components/BackButton';
import { lazyComponent } from '../components/lazyLoad';
import { CenteredSpinner } from '../components/Spinner';
import type { Navigator } from './navigator';

/** A failed download in place of a screen: the page with a way back and "Retry". */
function FailedPage({ children }: { children: ReactNode }) {
  return (
    <IonPage data-testid="screen-load-failed">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** A screen loaded the first time it opens; a failed download shows "Retry" on its page. */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazyComponent(load, { fallback: <LoadingPage />, failure: (view) => <FailedPage>{view}</FailedPage> });
}

export const screenEntries = {
  // the signed-in root: the shell, its tab bar and the feed, out of the signed-out start
  HomeShell: lazyScreen(() => import('../screens/shell/HomeShell')),
  // home shell tabs (the feed itself is on the first path and rendered by the shell directly)
  OpportunitiesScreen: lazyScreen(() => import('../screens/opportunities/OpportunitiesScreen')),
  ProfileScreen: lazyScreen(() => import('../screens/profile/ProfileScreen')),
  // more-sheet destinations
  NotificationsScreen: lazyScreen(() => import('../screens/notifications/NotificationsScreen')),
  CoursesScreen: lazyScreen(() => import('../screens/programs/CoursesScreen')),
  EventsScreen: lazyScreen(() => import('../screens/programs/EventsScreen')),
  ProjectsScreen: lazyScreen(() => import('../screens/programs/ProjectsScreen')),
  VerificationScreen: lazyScreen(() => import('../screens/verification/VerificationScreen')),
  WalletScreen: lazyScreen(() => import('../screens/wallet/WalletScreen')),
  PaymentsScreen: lazyScreen(() => import('../screens/payments/PaymentsScreen')),
  AdsScreen: lazyScreen(() => import('../screens/ads/AdsScreen')),
  AdminScreen: lazyScreen(() => import('../screens/admin/AdminScreen')),
  // sign-in
  LoginScreen: lazyScreen(() => import('../screens/signin/LoginScreen')),
  RegisterScreen: lazyScreen(() => import('../screens/signin/RegisterScreen')),
  // first start
  OnboardingScreen: lazyScreen(() => import('../screens/shell/OnboardingScreen')),
  // posts
  PostDetailScreen: lazyScreen(() => import('../screens/post/PostDetailScreen')),
  CreatePostScreen: lazyScreen(() => import('../screens/composer/CreatePostScreen')),
  // profiles
  EditProfileScreen: lazyScreen(() => import('../screens/profile/EditProfileScreen')),
  ProfileViewScreen: lazyScreen(() => import('../screens/profiles/person/ProfileViewScreen')),
  InstitutionProfileScreen: lazyScreen(() => import('../screens/profiles/institution/InstitutionProfileScreen')),
  GovernmentProfileScreen: lazyScreen(() => import('../screens/profiles/government/GovernmentProfileScreen')),
  OrganizationProfileScreen: lazyScreen(() => import('../screens/profiles/organization/OrganizationProfileScreen')),
  NewsMediaProfileScreen: lazyScreen(() => import('../screens/profiles/news/NewsMediaProfileScreen')),
  SportsProfileScreen: lazyScreen(() => import('../screens/profiles/sports/SportsProfileScreen')),
  PlayerShowcaseScreen: lazyScreen(() => import('../screens/profiles/player/PlayerShowcaseScreen')),
  InterviewScreen: lazyScreen(() => import('../screens/interview/InterviewScreen')),
};

// Named, so that a reload asked by a failed download can open the same screen again.
for (const [name, entry] of Object.entries(screenEntries)) entry.displayName = name;

export type ScreenName = keyof typeof screenEntries;
export type ScreenProps<N extends ScreenName> = ComponentProps<(typeof screenEntries)[N]>;

/**
 * The sheet bodies opened from the shell, loaded the first time one opens. CreatePostSheet
 * receives the user, the feed handle and `dismiss` (closes the sheet).
 */
export const sheetEntries = {
  CreatePostSheet: lazyScreen(() => import('../screens/composer/CreatePostSheet')),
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

/** The element of an entry, ready to push or to render (a spinner page while it loads). */
export function screenElement<N extends ScreenName>(name: N, props: ScreenProps<N>): ReactElement {
  // Entries differ in their props; `props` was checked against this entry by the signature.
  const Screen = screenEntries[name] as ComponentType<object>;
  return <Screen {...(props as object)} />;
}

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screenEntries, name);
}

/** Pushes an entry's screen with the standard transition; resolves with the page's result. */
export function openScreen<N extends ScreenName, T = unknown>(
  nav: Navigator,
  name: N,
  props: ScreenProps<N>,
): Promise<T | undefined> {
  return nav.push<T>(screenElement(name, props));
}
