export { Author, Comment, Post } from './feed';
export type { AuthorFields, CommentFields, PostChanges, PostFields } from './feed';
export { ImpactResult, LikeReply, ShareReply } from './actions';
export { Personnel, User, roleTypeOf } from './people';
export type { PersonnelFields, RoleType, UserFields } from './people';
export {
  AppNotification,
  Campaign,
  CoinTx,
  Course,
  Creative,
  Event,
  Opportunity,
  Project,
  Submission,
  Wallet,
} from './records';
export type {
  AppNotificationFields,
  CampaignFields,
  CoinTxFields,
  CourseFields,
  CreativeFields,
  EventFields,
  OpportunityFields,
  ProjectFields,
  SubmissionFields,
} from './records';
