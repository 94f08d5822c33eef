// The names of the screens and sheets that open by name, with what each is given. Only types:
// the screens themselves are known to the table alone, which the root hands to the navigator.

import type { ComponentType } from 'react';
import type { Post, User } from '../models';
import type { FeedHandle } from '../screens/feed/feedHandle';

/** A screen opened without parameters. */
type None = Record<string, never>;

export interface ScreenParams {
  OpportunitiesScreen: None;
  ProfileScreen: { user: User };
  NotificationsScreen: { userId: string; userName?: string; onRead?: () => void };
  CoursesScreen: None;
  EventsScreen: None;
  ProjectsScreen: None;
  VerificationScreen: { user: User };
  WalletScreen: { user: User };
  PaymentsScreen: { user: User };
  AdsScreen: None;
  AdminScreen: { user: User };
  LoginScreen: { onSession: (token: string, user: User) => Promise<void> };
  RegisterScreen: { onSession: (token: string, user: User) => Promise<void> };
  OnboardingScreen: { onComplete: () => void };
  PostDetailScreen: { post: Post; onChanged: (post: Post) => void };
  CreatePostScreen: { user: User; initialKind?: string };
  EditProfileScreen: { user: User };
  ProfileViewScreen: { id: string; user: User };
  InstitutionProfileScreen: { id: string };
  GovernmentProfileScreen: { id: string; user: User };
  OrganizationProfileScreen: { id: string; user: User };
  NewsMediaProfileScreen: { id: string; user: User };
  SportsProfileScreen: { id: string; user: User };
  PlayerShowcaseScreen: { id: string; user: User };
  InterviewScreen: { roomId: string; userName: string; signalingUrl: string };
}

export interface SheetParams {
  CreatePostSheet: { user: User; feedHandle?: FeedHandle | null; dismiss: () => void };
}

export type ScreenName = keyof ScreenParams;
export type SheetName = keyof SheetParams;

/** What the root gives the navigator: a component for every name, taking that name's parameters. */
export interface ScreenTable {
  readonly screens: { readonly [N in ScreenName]: ComponentType<ScreenParams[N]> };
  readonly sheets: { readonly [N in SheetName]: ComponentType<SheetParams[N]> };
}
