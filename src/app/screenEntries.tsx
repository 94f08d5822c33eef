// The one table of screens that the shell and other screens open by name. Each entry is
// loaded on first use through lazyScreen, e.g.
//   WalletScreen: lazyScreen(() => import('../screens/wallet/WalletScreen')),
// The root hands the table to the navigator; screens open entries through useNavigator().open
// by name, with the parameters screenParams.ts gives that name, and never import this file.

import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { BackButton } from '../components/BackButton';
import { lazyComponent } from '../components/lazyLoad';
import { CenteredSpinner } from '../components/Spinner';
import SplashScreen from '../screens/shell/SplashScreen';
import type { ScreenName, ScreenParams, ScreenTable } from './screenParams';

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
  return lazyComponent(load, {
    fallback: <LoadingPage />,
    failure: (view) => <FailedPage>{view}</FailedPage>,
  });
}

export const screenEntries = {
  // home shell tabs (the feed itself is on the first path and rendered by the shell directly)
  OpportunitiesScreen: lazyScreen(() => import('../screens/opportunities/OpportunitiesScreen')),
  ProfileScreen: lazyScreen(() => import('../screens/me/ProfileScreen')),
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
  EditProfileScreen: lazyScreen(() => import('../screens/me/EditProfileScreen')),
  ProfileViewScreen: lazyScreen(() => import('../screens/members/person/ProfileViewScreen')),
  InstitutionProfileScreen: lazyScreen(
    () => import('../screens/members/institution/InstitutionProfileScreen'),
  ),
  GovernmentProfileScreen: lazyScreen(() => import('../screens/members/government/GovernmentProfileScreen')),
  OrganizationProfileScreen: lazyScreen(
    () => import('../screens/members/organization/OrganizationProfileScreen'),
  ),
  NewsMediaProfileScreen: lazyScreen(() => import('../screens/members/news/NewsMediaProfileScreen')),
  SportsProfileScreen: lazyScreen(() => import('../screens/members/sports/SportsProfileScreen')),
  PlayerShowcaseScreen: lazyScreen(() => import('../screens/members/player/PlayerShowcaseScreen')),
  InterviewScreen: lazyScreen(() => import('../screens/interview/InterviewScreen')),
};

// Named, so that a reload asked by a failed download can open the same screen again.
for (const [name, entry] of Object.entries(screenEntries)) entry.displayName = name;

/**
 * The sheet bodies opened from the shell, loaded the first time one opens. CreatePostSheet
 * receives the user, the feed handle and `dismiss` (closes the sheet).
 */
const sheetEntries = {
  CreatePostSheet: lazyScreen(() => import('../screens/composer/CreatePostSheet')),
};

/** The table the root gives the navigator; the type checks each entry against its parameters. */
export const screenTable: ScreenTable = { screens: screenEntries, sheets: sheetEntries };

/** The screens of the phases: the splash in the first download, the shell fetched once needed. */
export const phaseScreens = {
  SplashScreen,
  // the signed-in root: the shell, its tab bar and the feed, out of the signed-out start
  HomeShell: lazyScreen(() => import('../screens/shell/HomeShell')),
};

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

/** The element of an entry, for the root's own phases and routes. */
export function screenElement<N extends ScreenName>(name: N, params: ScreenParams[N]): ReactElement {
  // Entries differ in their props; `params` was checked against this entry by the signature.
  return createElement(screenTable.screens[name] as ComponentType<object>, params);
}
