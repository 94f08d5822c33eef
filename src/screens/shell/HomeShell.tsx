// The signed-in frame: five destinations at the bottom, the selected tab's body, the
// composer's type sheet and the more-sheet that leads everywhere else.

import { IonModal, IonPage } from '@ionic/react';
import {
  add,
  calendarOutline,
  compass,
  compassOutline,
  home,
  homeOutline,
  languageOutline,
  logOutOutline,
  megaphoneOutline,
  menu,
  moonOutline,
  notificationsOutline,
  peopleOutline,
  school,
  schoolOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
  walletOutline,
} from 'ionicons/icons';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthApi } from '../../api/authApi';
import { useNavigator } from '../../app/navigator';
import { openScreen, screenElement, sheetEntries } from '../../app/screenEntries';
import type { FeedHandle } from '../feed/feedHandle';
import FeedScreen from '../feed/FeedScreen';
import { feedModes, PAGE_SIZE } from '../feed/feedLogic';
import { AppAvatar } from '../../components/AppAvatar';
import { Icon } from '../../components/Icon';
import { EnName } from '../../components/Bidi';
import { CenteredSpinner } from '../../components/Spinner';
import { useAlive } from '../../components/useAlive';
import { LocaleContext, useT } from '../../l10n/localizations';
import type { User } from '../../models';
import { useTheme } from '../../theme/ThemeContext';
import './shell.css';
import { Auto, langOf, named } from '../../components/Bidi';

/**
 * The three handlers may return a promise, but the shell discards it with void: it neither waits
 * for the result nor handles a rejection, so the owner has to do that.
 */
export interface HomeShellProps {
  /** Subscribes to the poller's grown unread counts; returns the unsubscribe. */
  watchUnread?: (listener: (count: number) => void) => () => void;
  onSignOut: () => void | Promise<void>;
  onToggleTheme: () => void | Promise<void>;
  onToggleLocale: () => void | Promise<void>;
}

/**
 * One row of the more-sheet. The key serves as React key and as the end of the row's test id
 * ("more-wallet"), so it must be unique within the list.
 */
interface _MoreItem {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  /**
   * Set where the label's language is known beforehand, as for the language entry; other rows fall
   * back to langOf(label).
   */
  readonly lang?: string;
  /**
   * Runs after the sheet has gone, not at the moment of the tap; see tapMoreItem.
   */
  readonly action: () => void;
  /**
   * The pill is drawn for counts above 0, so 0 means no badge.
   */
  readonly badge: number;
  readonly danger?: boolean;
}

/** The language entry names the other language, in that language. */
export function languageEntryLabel(localeCode: string): { label: string; lang: string } {
  // The test is for exactly 'en': that offers Arabic, while any other code, 'ar' included, offers
  // English.
  return localeCode === 'en' ? { label: 'العربية', lang: 'ar' } : { label: 'English', lang: 'en' };
}

/**
 * One button of the bottom bar. It carries no id: its position in the destinations array decides
 * what a tap does and which body is shown.
 */
interface Destination {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * Shows a spinner until the user request settles, then the selected tab above the bottom bar. Tabs
 * 0, 1 and 3 swap the body, while buttons 2 and 4 open sheets over it and leave the selection
 * alone. The feed handle is shared by the feed and the composer, and the unread count reaches the
 * more-sheet's notifications row.
 */
export default function HomeShell({ onSignOut, onToggleTheme, onToggleLocale, watchUnread }: HomeShellProps) {
  const t = useT();
  const localeCode = useContext(LocaleContext) ?? 'en';
  const { isDark } = useTheme();
  const nav = useNavigator();
  // Asked before each state change that comes from a promise or the poller, since those can arrive
  // after the shell has gone.
  const alive = useAlive();

  // An index into destinations. Just 0, 1 and 3 get stored here, because tap sends 2 and 4 to the
  // sheets.
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<User | null>(null);
  const [unread, setUnread] = useState(0);
  // State without a setter: one mutable object that keeps its identity for the shell's whole life.
  // Writing to it causes no render, so the feed and the composer can exchange values through it.
  const [feedHandle] = useState<FeedHandle>(() => ({ refresh: null }));

  const [moreOpen, setMoreOpen] = useState(false);
  // The user as of the moment the sheet was opened. The sheet's header and its actions both use
  // this copy, so they agree with each other while it is open.
  const [moreUser, setMoreUser] = useState<User | null>(null);
  const [createOpen, setCreateOpen] = useState(false);
  // Each sheet is built the first time it opens, not with the shell's first frame.
  const [moreBuilt, setMoreBuilt] = useState(false);
  const [createBuilt, setCreateBuilt] = useState(false);
  // Setting state during render makes React render again at once; the !moreBuilt test stops that
  // from looping. The flag is never reset, so the modal stays mounted through its closing
  // animation and for later openings.
  if (moreOpen && !moreBuilt) setMoreBuilt(true);
  if (createOpen && !createBuilt) setCreateBuilt(true);
  const moreSheet = useRef<HTMLIonModalElement>(null);
  const createSheet = useRef<HTMLIonModalElement>(null);
  // Carries the tapped row's action from the tap to the dismissal. It is a ref because nothing
  // drawn depends on it.
  const afterMoreClosed = useRef<(() => void) | null>(null);

  // Starts two independent requests and one subscription. A new watchUnread function reruns all of
  // it, fetching the feed page and the user again, so the owner should pass a function with a
  // stable identity.
  useEffect(() => {
    // The feed's first page needs no user: ask for it alongside the user, not after.
    const firstPage = AuthApi.feed({ limit: PAGE_SIZE, offset: 0, mode: feedModes[0].id });
    // Marks the promise as handled, so a failure is not reported as an unhandled rejection. The
    // original promise goes into the handle and still rejects for whoever awaits it.
    firstPage.catch(() => undefined);
    feedHandle.firstPage = firstPage;

    // The current user, for the more-sheet and the tabs that need it.
    AuthApi.me()
      .then((me) => {
        if (alive()) setUser(me);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, and after setUser on success, so the user is
        // already set when the spinner gives way to the tabs.
        if (alive()) setLoading(false);
      });

    // The app's poller reports grown unread counts to the bell's badge.
    return watchUnread?.((count) => {
      // The reported count replaces the previous one; it is not added to it.
      if (alive()) setUnread(count);
    });
  }, [alive, feedHandle, watchUnread]);

  // Takes the user as a parameter because its callers hold different ones: the feed passes the
  // current user, the more-sheet its copy. With null nothing opens, as the screen needs an id.
  const openNotifications = (forUser: User | null) => {
    if (forUser) void openScreen(nav, 'NotificationsScreen', { userId: forUser.id });
  };

  // Copies the user before opening, so each opening picks up the latest one. The sheet opens even
  // when the user is null, just without the user row.
  const _showMoreSheet = () => {
    setMoreUser(user);
    setMoreOpen(true);
  };

  // Unlike the more-sheet, this one stays shut without a user, because the composer is rendered
  // for a given user.
  const _showCreateSheet = () => {
    if (user) setCreateOpen(true);
  };

  const select = (index: number) => {
    if (index !== selected) setSelected(index);
  };

  // Rebuilt on each render of the open or closed sheet, so labels follow the locale, the theme
  // icon follows isDark and the badge follows unread. The array order is the order on screen.
  const moreItems = (sheetUser: User | null): _MoreItem[] => {
    // Wraps an action that needs a signed-in user. With a null sheetUser the row is still listed,
    // but tapping it merely closes the sheet. Theme, language and sign-out skip this wrapper and
    // work without a user.
    const whenUser = (open: (u: User) => void) => () => {
      if (sheetUser) open(sheetUser);
    };
    const language = languageEntryLabel(localeCode);
    return [
      {
        key: 'notifications',
        icon: notificationsOutline,
        label: t('nav.notifications'),
        action: () => openNotifications(sheetUser),
        badge: unread,
      },
      { key: 'courses', icon: schoolOutline, label: t('nav.courses'), action: whenUser(() => void openScreen(nav, 'CoursesScreen', {})), badge: 0 },
      { key: 'events', icon: calendarOutline, label: 'Events', action: whenUser(() => void openScreen(nav, 'EventsScreen', {})), badge: 0 },
      { key: 'projects', icon: peopleOutline, label: t('nav.projects'), action: whenUser(() => void openScreen(nav, 'ProjectsScreen', {})), badge: 0 },
      {
        key: 'verification',
        icon: shieldCheckmarkOutline,
        label: t('nav.verification'),
        action: whenUser((u) => void openScreen(nav, 'VerificationScreen', { user: u })),
        badge: 0,
      },
      { key: 'wallet', icon: walletOutline, label: t('nav.wallet'), action: whenUser((u) => void openScreen(nav, 'WalletScreen', { user: u })), badge: 0 },
      { key: 'ads', icon: megaphoneOutline, label: t('nav.ads'), action: whenUser(() => void openScreen(nav, 'AdsScreen', {})), badge: 0 },
      { key: 'admin', icon: settingsOutline, label: t('nav.admin'), action: whenUser((u) => void openScreen(nav, 'AdminScreen', { user: u })), badge: 0 },
      { key: 'theme', icon: isDark ? sunnyOutline : moonOutline, label: t('nav.theme'), action: () => void onToggleTheme(), badge: 0 },
      { key: 'language', icon: languageOutline, label: language.label, lang: language.lang, action: () => void onToggleLocale(), badge: 0 },
      { key: 'signout', icon: logOutOutline, label: t('nav.signout'), action: () => void onSignOut(), badge: 0, danger: true },
    ];
  };

  // The action must be stored before dismiss() is called, because onMoreDismissed reads it.
  // Tapping the wallet row, for example, stores its action, closes the sheet, and then opens
  // WalletScreen from the dismissal handler.
  const tapMoreItem = (item: _MoreItem) => {
    // The sheet closes first; the entry's action runs once it is gone.
    afterMoreClosed.current = item.action;
    void moreSheet.current?.dismiss();
  };

  // Runs however the sheet was closed. After a swipe down no action is stored, so it just brings
  // moreOpen back in line with the modal.
  const onMoreDismissed = () => {
    setMoreOpen(false);
    const action = afterMoreClosed.current;
    // Cleared before the action runs, so a later plain close cannot repeat an old tap.
    afterMoreClosed.current = null;
    action?.();
  };

  // Hooks must stay above this early return: React needs the same hooks in the same order on each
  // render.
  if (loading) {
    return (
      <IonPage data-testid="home-shell">
        <CenteredSpinner />
      </IonPage>
    );
  }

  // The order is fixed by the index tests in tap, _buildBody and isTab; moving or inserting an
  // entry means changing all of them.
  const destinations: Destination[] = [
    { label: t('nav.home'), icon: homeOutline, selectedIcon: home },
    { label: t('nav.explore'), icon: compassOutline, selectedIcon: compass },
    { label: t('nav.create'), icon: add, selectedIcon: add },
    { label: t('nav.profile'), icon: schoolOutline, selectedIcon: school },
    { label: t('nav.more'), icon: menu, selectedIcon: menu },
  ];

  // Index 0 has no test of its own: it falls through to the feed at the end. If the user request
  // failed, user is still null here and the spinner stays.
  const _buildBody = (): ReactNode => {
    if (!user) return <CenteredSpinner />;
    if (selected === 1) return screenElement('OpportunitiesScreen', {});
    if (selected === 3) return screenElement('ProfileScreen', { user });
    // The home feed is the first thing a member sees: part of the first download.
    return (
      <FeedScreen
        user={user}
        feedHandle={feedHandle}
        onOpenNotifications={() => openNotifications(user)}
        onOpenMore={_showMoreSheet}
      />
    );
  };

  const tap = (index: number) => {
    if (index === 2) _showCreateSheet();
    else if (index === 4) _showMoreSheet();
    else select(index);
  };

  // Held in a capitalised constant so that JSX treats it as a component.
  const CreatePostSheet = sheetEntries.CreatePostSheet;

  // The body is keyed by the selected index, so a tab change unmounts the old screen with its
  // local state and mounts the next one afresh. The composer is likewise mounted only while
  // createOpen is true and starts anew at each opening, though its modal stays.
  return (
    <IonPage data-testid="home-shell">
      <div className="z-shell-body" key={selected}>
        {_buildBody()}
      </div>
      <nav className="z-shell-nav" aria-labelledby="z-shell-nav-name">
        <EnName id="z-shell-nav-name" text={t('app.title')} />
        {destinations.map((d, index) => {
          // Buttons 2 and 4 open dialogs: they announce a popup and are never marked as the
          // current page.
          const isTab = index !== 2 && index !== 4;
          const current = isTab && index === selected;
          return (
            <button
              key={index}
              type="button"
              className="z-shell-tab"
              {...named(d.label)}
              aria-current={current ? 'page' : undefined}
              aria-haspopup={isTab ? undefined : 'dialog'}
              data-testid={`shell-tab-${index}`}
              onClick={() => tap(index)}
            >
              {index === 2 ? (
                <span className="z-shell-create">
                  <Icon icon={add} />
                </span>
              ) : (
                <span className="z-shell-indicator">
                  <Icon icon={current ? d.selectedIcon : d.icon} />
                </span>
              )}
            </button>
          );
        })}
      </nav>

      {moreBuilt && (
        <IonModal
          ref={moreSheet}
          isOpen={moreOpen}
          onDidDismiss={onMoreDismissed}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          className="z-sheet"
          aria-label={t('nav.more')}
        >
          <div className="z-sheet-content" data-testid="more-sheet">
            <div className="z-sheet-handle" aria-hidden="true" />
            {moreUser ? (
              <div className="z-more-user" data-testid="more-user">
                <AppAvatar name={moreUser.name} imageUrl={moreUser.avatarUrl} size={40} />
                <div className="z-more-user-text">
                  <div className="z-more-user-name">
                    <Auto>{moreUser.name}</Auto>
                  </div>
                  <div className="z-more-user-email">
                    <Auto>{moreUser.email}</Auto>
                  </div>
                </div>
              </div>
            ) : null}
            <div className="z-more-divider" role="separator" />
            <ul className="z-more-list">
              {moreItems(moreUser).map((item) => (
                <li key={item.key}>
                  <button
                    type="button"
                    className={item.danger ? 'z-more-item z-more-signout' : 'z-more-item'}
                    data-testid={`more-${item.key}`}
                    onClick={() => tapMoreItem(item)}
                  >
                    <Icon icon={item.icon} />
                    <span lang={item.lang ?? langOf(item.label)}>{item.label}</span>
                    {item.badge > 0 ? (
                      <span className="z-badge-pill" data-testid="more-badge">
                        {item.badge}
                      </span>
                    ) : null}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </IonModal>
      )}

      {createBuilt && (
        <IonModal
          ref={createSheet}
          isOpen={createOpen}
          onDidDismiss={() => setCreateOpen(false)}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle={false}
          className="z-sheet"
          aria-label={t('action.createPost')}
        >
          {createOpen && user ? (
            <CreatePostSheet user={user} feedHandle={feedHandle} dismiss={() => void createSheet.current?.dismiss()} />
          ) : null}
        </IonModal>
      )}
    </IonPage>
  );
}
