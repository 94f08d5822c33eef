// The one table of screens that the shell and other screens open by name. An entry
// whose screen is not built yet is a plain page titled with the screen's name; the
// developer who builds a screen replaces its entry with a lazy import, e.g.
//   WalletScreen: lazy(() => import('../screens/WalletScreen')),
// Callers then get that screen's props checked through openScreen.

import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { BackButton } from '../components/BackButton';
import type { Navigator } from './navigator';
import type { Post } from '../models';

/** What an unbuilt entry accepts: anything its future screen will take. */
type AnyProps = Record<string, unknown>;

/** The page shown for a screen that is not built yet. */
export function placeholderScreen(name: string): ComponentType<AnyProps> {
  function PlaceholderScreen() {
    return (
      <IonPage data-testid={`screen-${name}`}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
            <IonTitle>{name}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent />
      </IonPage>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}

/** A feed's refresh hook that the shell hands to the feed and to the composer's type sheet. */
export interface FeedHandle {
  refresh: (() => void) | null;
  /**
   * The first page of the default mode, requested by the shell as it mounts so that the
   * feed does not wait for the current user; the feed takes it once and then loads itself.
   */
  firstPage?: Promise<readonly Post[]> | null;
}

export const screenEntries = {
  // home shell tabs (the feed itself is on the first path and rendered by the shell directly)
  OpportunitiesScreen: lazy(() => import('../screens/OpportunitiesScreen')),
  ProfileScreen: lazy(() => import('../screens/profile/ProfileScreen')),
  // more-sheet destinations
  NotificationsScreen: lazy(() => import('../screens/NotificationsScreen')),
  CoursesScreen: placeholderScreen('CoursesScreen'),
  EventsScreen: placeholderScreen('EventsScreen'),
  ProjectsScreen: placeholderScreen('ProjectsScreen'),
  VerificationScreen: placeholderScreen('VerificationScreen'),
  WalletScreen: lazy(() => import('../screens/wallet/WalletScreen')),
  PaymentsScreen: lazy(() => import('../screens/payments/PaymentsScreen')),
  AdsScreen: lazy(() => import('../screens/ads/AdsScreen')),
  AdminScreen: placeholderScreen('AdminScreen'),
  // sign-in
  RegisterScreen: lazy(() => import('../screens/RegisterScreen')),
  // posts
  PostDetailScreen: lazy(() => import('../screens/PostDetailScreen')),
  // profiles
  EditProfileScreen: lazy(() => import('../screens/EditProfileScreen')),
  ProfileViewScreen: placeholderScreen('ProfileViewScreen'),
  InstitutionProfileScreen: placeholderScreen('InstitutionProfileScreen'),
  GovernmentProfileScreen: placeholderScreen('GovernmentProfileScreen'),
  OrganizationProfileScreen: placeholderScreen('OrganizationProfileScreen'),
  NewsMediaProfileScreen: placeholderScreen('NewsMediaProfileScreen'),
  SportsProfileScreen: placeholderScreen('SportsProfileScreen'),
  PlayerShowcaseScreen: placeholderScreen('PlayerShowcaseScreen'),
  InterviewScreen: placeholderScreen('InterviewScreen'),
};

export type ScreenName = keyof typeof screenEntries;
export type ScreenProps<N extends ScreenName> = ComponentProps<(typeof screenEntries)[N]>;

/**
 * The sheet bodies opened from the shell. An unbuilt one shows its name; the feed
 * developer replaces CreatePostSheet with the composer's type sheet. It receives the
 * user, the feed handle and `dismiss` (closes the sheet).
 */
export const sheetEntries = {
  CreatePostSheet: lazy(() => import('../screens/feed/CreatePostSheet')),
};

export type SheetName = keyof typeof sheetEntries;
export type SheetProps<N extends SheetName> = ComponentProps<(typeof sheetEntries)[N]>;

export function placeholderSheet(name: string): ComponentType<AnyProps> {
  function PlaceholderSheet() {
    return (
      <div data-testid={`sheet-${name}`} style={{ padding: '24px 20px', background: 'var(--z-surface)' }}>
        <h2 style={{ margin: 0, fontSize: 18, color: 'var(--z-on-surface)' }}>{name}</h2>
      </div>
    );
  }
  PlaceholderSheet.displayName = name;
  return PlaceholderSheet;
}

/** A centred spinner page while a lazy screen loads. */
export function LoadingPage() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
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
