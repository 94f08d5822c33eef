export { Author, Comment, ImpactResult, LikeReply, Post, ShareReply } from './feed';
export type { AuthorFields, CommentFields, PostChanges, PostFields } from './feed';
export { Personnel, User, roleTypeOf } from './people';
export type { PersonnelFields, RoleType, UserFields } from './people';
export { AppNotification } from './notifications';
export type { AppNotificationFields } from './notifications';
export { CoinTx, Wallet } from './coin';
export type { CoinTxFields } from './coin';
export { Campaign, Creative } from './ads';
export type { CampaignFields, CreativeFields } from './ads';
export { Course, Event, Opportunity, Project } from './programs';
export type { CourseFields, EventFields, OpportunityFields, ProjectFields } from './programs';
export { Submission } from './submissions';
export type { SubmissionFields } from './submissions';
export { AdminStats, AdminSubmission, AdminUser, CoinRate, ReviewItem } from './admin';
export type { AdminStatsFields, AdminUserFields, Figure, ReviewItemFields } from './admin';
export {
  Achievement,
  CareerSeason,
  Club,
  ClubPost,
  Fixture,
  MatchResult,
  Player,
  PlayerCard,
  TimelineEntry,
} from './sports';
export type { Trophy } from './sports';
