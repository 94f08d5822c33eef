// The service's operations, one per endpoint, grouped in one module per area. Screens call
// them through this one front by name and never build paths. Failures (ApiException or
// transport errors) reach the caller unchanged unless an operation says otherwise.

import * as admin from './admin';
import * as ads from './ads';
import * as coin from './coin';
import * as news from './news';
import * as notifications from './notifications';
import * as payments from './payments';
import * as people from './people';
import * as posts from './posts';
import * as programs from './programs';
import * as sports from './sports';
import * as submissions from './submissions';

export type { FeedOptions } from './posts';

/**
 * Each field holds the module's own function rather than a wrapper, so arguments, result and
 * rejection pass straight through and the signature follows the module. The references are taken
 * once, when the class is evaluated, and no instance is needed. A new operation becomes reachable
 * here only when a field is added for it.
 */
export class AuthApi {
  // Account, profile and people.
  static readonly login = people.login;
  static readonly logout = people.logout;
  static readonly register = people.register;
  static readonly me = people.me;
  static readonly meWithToken = people.meWithToken;
  static readonly getUser = people.getUser;
  static readonly updateProfile = people.updateProfile;
  /**
   * Resolves to the bare address from the reply and rejects with a DecodeError when that is
   * missing or not a string.
   */
  static readonly uploadAvatar = people.uploadAvatar;
  static readonly uploadCover = people.uploadCover;
  static readonly personnel = people.personnel;
  static readonly followPersonnel = people.followPersonnel;

  // Feed and posts.
  static readonly feed = posts.feed;
  static readonly createPost = posts.createPost;
  /**
   * Resolves to the whole reply object, not just an address as the image uploads do.
   */
  static readonly uploadVideo = posts.uploadVideo;
  static readonly comments = posts.comments;
  static readonly comment = posts.comment;
  static readonly toggleLike = posts.toggleLike;
  static readonly share = posts.share;
  /**
   * The note is trimmed before sending, and a blank one is left out of the request.
   */
  static readonly rateImpact = posts.rateImpact;

  // Notifications.
  static readonly notifications = notifications.notifications;
  static readonly markNotificationsRead = notifications.markNotificationsRead;

  // Coins.
  static readonly wallet = coin.wallet;
  /**
   * The wallet operation calls this function directly inside its module after a 404, so replacing
   * this field would not change that path.
   */
  static readonly createWallet = coin.createWallet;
  /**
   * Callers cannot tell a refusal from an empty history, since both give []; transport and
   * decoding failures still reject.
   */
  static readonly transactions = coin.transactions;
  static readonly getExchangeRate = coin.getExchangeRate;
  /**
   * The target currency is fixed to EGP. The promise carries no new balance, so a caller that
   * shows one has to read the wallet again.
   */
  static readonly convertCoins = coin.convertCoins;
  static readonly transferCoins = coin.transferCoins;
  static readonly earn = coin.earn;

  // Payments.
  static readonly paymobIntent = payments.paymobIntent;
  static readonly pspStatus = payments.pspStatus;
  /**
   * Returns the list under "payments" in the reply, not the reply itself.
   */
  static readonly paymentHistory = payments.paymentHistory;

  // Ads.
  static readonly campaigns = ads.campaigns;
  static readonly createCampaign = ads.createCampaign;
  static readonly setCampaignStatus = ads.setCampaignStatus;

  // Programs: courses, events, projects and opportunities.
  static readonly courses = programs.courses;
  static readonly createCourse = programs.createCourse;
  static readonly enrollCourse = programs.enrollCourse;
  static readonly events = programs.events;
  static readonly createEvent = programs.createEvent;
  static readonly joinEvent = programs.joinEvent;
  static readonly projects = programs.projects;
  static readonly createProject = programs.createProject;
  static readonly joinProject = programs.joinProject;
  static readonly opportunities = programs.opportunities;

  // Clubs and players.
  static readonly club = sports.club;
  static readonly clubSquad = sports.clubSquad;
  static readonly clubFixtures = sports.clubFixtures;
  static readonly clubResults = sports.clubResults;
  static readonly clubPosts = sports.clubPosts;
  static readonly followClub = sports.followClub;
  static readonly player = sports.player;
  static readonly playerCareer = sports.playerCareer;
  static readonly playerTimeline = sports.playerTimeline;
  static readonly playerAchievements = sports.playerAchievements;
  static readonly relatedPlayers = sports.relatedPlayers;
  static readonly followPlayer = sports.followPlayer;

  // News outlets.
  static readonly journalists = news.journalists;

  // Verification submissions.
  static readonly mySubmissions = submissions.mySubmissions;
  static readonly createSubmission = submissions.createSubmission;
  static readonly startPipeline = submissions.startPipeline;

  // Administration.
  static readonly adminStats = admin.adminStats;
  static readonly adminUsers = admin.adminUsers;
  static readonly adminSubmissions = admin.adminSubmissions;
  /**
   * Asks only for entries with status PENDING; a reply without "data" gives an empty queue.
   */
  static readonly reviewQueue = admin.reviewQueue;
  static readonly submitVerdict = admin.submitVerdict;
  /**
   * Uses the same path as getExchangeRate but adds currency=EGP and decodes the reply into a
   * CoinRate instead of returning the plain object.
   */
  static readonly coinRate = admin.coinRate;
  static readonly setCoinRate = admin.setCoinRate;
}
