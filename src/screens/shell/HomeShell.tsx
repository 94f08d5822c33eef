// The signed-in frame: five destinations at the bottom, the selected tab's body, the
// composer's type sheet and the more-sheet that leads everywhere else.

import { IonModal, IonPage } from '@ionic/react';
import { add, compass, compassOutline, home, homeOutline, menu, school, schoolOutline } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthApi } from '../../api/authApi';
import { useNavigator } from '../../app/navigator';
import { noteShellTab, takeResumePlace, type ResumePlace } from '../../app/resume';
import type { ScreenParams } from '../../app/screenParams';
import type { FeedHandle } from '../feed/feedHandle';
import FeedScreen from '../feed/FeedScreen';
import { Icon } from '../../components/Icon';
import { EnName } from '../../components/Bidi';
import { ErrorView } from '../../components/ErrorView';
import { CenteredSpinner } from '../../components/Spinner';
import { useAlive } from '../../components/useAlive';
import { useLoad } from '../../components/useLoad';
import { useSnack } from '../../components/useSnack';
import { LocaleContext, useT } from '../../l10n/localizations';
import type { User } from '../../models';
import { openInterview } from '../members/common/openInterview';
import { fontFamily } from '../../theme/theme';
import './shell.css';
import { named } from '../../components/Bidi';
import { lazyComponent } from '../../components/lazyLoad';
import { whenIdle } from '../../components/whenIdle';
import type { MoreEntry } from './moreEntries';

export interface HomeShellProps {
  /** Subscribes to the poller's grown unread counts; returns the unsubscribe. */
  watchUnread?: (listener: (count: number) => void) => () => void;
  /** Hands taps on call invitations to the shell, which opens the call. */
  watchCalls?: (listener: (roomId: string) => void) => () => void;
  /** Tells the app that the member has read their notifications. */
  onNotificationsRead?: () => void;
  onSignOut: () => void | Promise<void>;
  onToggleTheme: () => void | Promise<void>;
  onToggleLocale: () => void | Promise<void>;
}

/** An entry of the more-sheet (its icon is drawn by the sheet's body). */
type MoreItem = MoreEntry;

// The sheet's inside is not on the first screen: it loads on first use, or in the first idle
// moment after the shell shows, so that opening the sheet rarely waits.
const MoreSheetBody = lazyComponent(() => import('./MoreSheetBody'), {
  fallback: <div className="z-more-wait" />,
});

/** The language entry names the other language, in that language. */
export function languageEntryLabel(localeCode: string): { label: string; lang: string } {
  // The test is for exactly 'en': that offers Arabic, while any other code, 'ar' included, offers
  // English.
  return localeCode === 'en' ? { label: 'العربية', lang: 'ar' } : { label: 'English', lang: 'en' };
}

/**
 * Said when the other language's texts cannot be downloaded, in the language still shown (the
 * key table keeps its fixed set of keys, so these two live beside the language entry).
 */
export function languageFailedText(localeCode: string): string {
  return localeCode === 'ar'
    ? 'تعذّر تحميل اللغة. حاول مرة أخرى.'
    : 'The language could not be loaded. Try again.';
}

/** The tabs with a body of their own, and the screen that body is. */
const tabBodies = new Map<number, string>([
  [0, 'FeedScreen'],
  [1, 'OpportunitiesScreen'],
  [3, 'ProfileScreen'],
]);

/**
 * One button of the bottom bar. It carries no id: its position in the destinations array decides
 * what a tap does and which body is shown.
 */
interface Destination {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

export default function HomeShell({
  onSignOut,
  onToggleTheme,
  onToggleLocale,
  watchUnread,
  watchCalls,
  onNotificationsRead,
}: HomeShellProps) {
  const t = useT();
  const localeCode = useContext(LocaleContext) ?? 'en';
  const nav = useNavigator();
  const alive = useAlive();
  const snack = useSnack();

  // After a reload that mends a failed download: back to the tab (and screen) the member was on.
  const [resume] = useState<ResumePlace | null>(takeResumePlace);
  const [selected, setSelected] = useState(() => (resume && tabBodies.has(resume.tab) ? resume.tab : 0));
  // The current user, for the more-sheet and the tabs that need it. The feed needs no user
  // for its first page: it is built and asks for that page beneath the wait, at once.
  const me = useLoad(() => AuthApi.me(), []);
  const user = me.value;
  const loading = me.status === 'loading';
  const [unread, setUnread] = useState(0);
  const [feedHandle] = useState<FeedHandle>(() => ({ refresh: null }));

  const [moreOpen, setMoreOpen] = useState(false);
  const [moreUser, setMoreUser] = useState<User | null>(null);
  const [createOpen, setCreateOpen] = useState(false);
  // Neither sheet is part of the shell's first frame: the create sheet is built the first time
  // it opens, the more-sheet when the shell is first idle (or when it opens, if sooner).
  const [moreBuilt, setMoreBuilt] = useState(false);
  const [createBuilt, setCreateBuilt] = useState(false);
  if (moreOpen && !moreBuilt) setMoreBuilt(true);
  if (createOpen && !createBuilt) setCreateBuilt(true);
  const moreSheet = useRef<HTMLIonModalElement>(null);
  const createSheet = useRef<HTMLIonModalElement>(null);
  const afterMoreClosed = useRef<(() => void) | null>(null);

  useEffect(() => {
    noteShellTab(selected);
  }, [selected]);
  useEffect(() => () => noteShellTab(null), []);

  const resumed = useRef(false);
  useEffect(() => {
    const screen = resume?.screen;
    if (!user || resumed.current || !screen || !nav.knows(screen.name)) return;
    resumed.current = true;
    // A tab's own body is back with the tab; anything else was a page on top of it.
    if (tabBodies.get(resume.tab) === screen.name) return;
    const params = {
      ...screen.props,
      ...(screen.withUser ? { user } : {}),
      ...(screen.withRead ? { onRead: onNotificationsRead } : {}),
    } as ScreenParams[typeof screen.name];
    void nav.open(screen.name, params);
  }, [user, resume, nav, onNotificationsRead]);

  useEffect(() => {
    // The app's poller reports grown unread counts to the bell's badge.
    return watchUnread?.((count) => {
      if (alive()) setUnread(count);
    });
  }, [alive, watchUnread]);

  // The more-sheet's inside, in the first idle moment once the shell shows, and the sheet built
  // closed with it, so that a tap only presents it; a failed download is tried again when the
  // sheet opens.
  useEffect(() => {
    if (loading) return;
    const preload = () => {
      void MoreSheetBody.preload().then(
        () => alive() && setMoreBuilt(true),
        () => undefined,
      );
      // The language entry names the other language in its own letters: without its face,
      // the sheet's first layout would look for a fallback and then lay out again once the
      // face arrived, all within the tap.
      const other = languageEntryLabel(localeCode);
      void document.fonts?.load(`400 14px ${fontFamily}`, other.label).catch(() => undefined);
    };
    return whenIdle(preload, { timeout: 5000, fallback: 1000 });
  }, [loading, alive, localeCode]);

  // A tapped call invitation opens the call in the visitor's room.
  const userName = user?.name ?? '';
  useEffect(
    () => watchCalls?.((roomId) => openInterview(nav, roomId, userName)),
    [watchCalls, nav, userName],
  );

  const openNotifications = useCallback(
    (forUser: User | null) => {
      if (forUser)
        void nav.open('NotificationsScreen', {
          userId: forUser.id,
          userName: forUser.name,
          onRead: onNotificationsRead,
        });
    },
    [nav, onNotificationsRead],
  );
  const openUserNotifications = useCallback(() => openNotifications(user), [openNotifications, user]);

  const showMoreSheet = useCallback(() => {
    setMoreUser(user);
    setMoreOpen(true);
  }, [user]);

  // The user the open sheet was opened with; while closed it is drawn for the user at hand, so
  // that opening it changes nothing inside.
  const sheetUser = moreOpen ? moreUser : user;

  const showCreateSheet = () => {
    if (user) setCreateOpen(true);
  };

  const select = (index: number) => {
    if (index !== selected) setSelected(index);
  };

  const moreItems = (sheetUser: User | null): MoreItem[] => {
    const whenUser = (open: (u: User) => void) => () => {
      if (sheetUser) open(sheetUser);
    };
    const language = languageEntryLabel(localeCode);
    return [
      {
        key: 'notifications',
        label: t('nav.notifications'),
        action: () => openNotifications(sheetUser),
        badge: unread,
      },
      {
        key: 'courses',
        label: t('nav.courses'),
        action: whenUser(() => void nav.open('CoursesScreen', {})),
        badge: 0,
      },
      { key: 'events', label: 'Events', action: whenUser(() => void nav.open('EventsScreen', {})), badge: 0 },
      {
        key: 'projects',
        label: t('nav.projects'),
        action: whenUser(() => void nav.open('ProjectsScreen', {})),
        badge: 0,
      },
      {
        key: 'verification',
        label: t('nav.verification'),
        action: whenUser((u) => void nav.open('VerificationScreen', { user: u })),
        badge: 0,
      },
      {
        key: 'wallet',
        label: t('nav.wallet'),
        action: whenUser((u) => void nav.open('WalletScreen', { user: u })),
        badge: 0,
      },
      { key: 'ads', label: t('nav.ads'), action: whenUser(() => void nav.open('AdsScreen', {})), badge: 0 },
      {
        key: 'admin',
        label: t('nav.admin'),
        action: whenUser((u) => void nav.open('AdminScreen', { user: u })),
        badge: 0,
      },
      { key: 'theme', label: t('nav.theme'), action: () => void onToggleTheme(), badge: 0 },
      {
        key: 'language',
        label: language.label,
        lang: language.lang,
        action: () => void switchLanguage(),
        badge: 0,
      },
      { key: 'signout', label: t('nav.signout'), action: () => void onSignOut(), badge: 0, danger: true },
    ];
  };

  const switchLanguage = async () => {
    try {
      await onToggleLocale();
    } catch {
      // Nothing changed; the next tap asks for the texts again.
      if (alive()) void snack(languageFailedText(localeCode));
    }
  };

  const tapMoreItem = (item: MoreItem) => {
    // The sheet closes first; the entry's action runs once it is gone.
    afterMoreClosed.current = item.action;
    void moreSheet.current?.dismiss();
  };

  const onMoreDismissed = () => {
    setMoreOpen(false);
    const action = afterMoreClosed.current;
    afterMoreClosed.current = null;
    action?.();
  };

  const destinations: Destination[] = [
    { label: t('nav.home'), icon: homeOutline, selectedIcon: home },
    { label: t('nav.explore'), icon: compassOutline, selectedIcon: compass },
    { label: t('nav.create'), icon: add, selectedIcon: add },
    { label: t('nav.profile'), icon: schoolOutline, selectedIcon: school },
    { label: t('nav.more'), icon: menu, selectedIcon: menu },
  ];

  const renderBody = (): ReactNode => {
    // While the user loads, the feed (index 0 at that time) is already built, out of sight.
    // Without the user the tabs cannot work: say why, with a way on (the more-sheet stays too).
    if (!user && !loading) return <ErrorView message={me.error} onRetry={() => void me.reload()} />;
    if (user && selected === 1) return nav.screen('OpportunitiesScreen', {});
    if (user && selected === 3) return nav.screen('ProfileScreen', { user });
    // The home feed is the first thing a member sees: part of the first download.
    return (
      <FeedScreen
        user={user}
        feedHandle={feedHandle}
        onOpenNotifications={openUserNotifications}
        onOpenMore={showMoreSheet}
      />
    );
  };

  const tap = (index: number) => {
    if (index === 2) showCreateSheet();
    else if (index === 4) showMoreSheet();
    else select(index);
  };

  // While the user loads, the page shows only a spinner. The frame and the feed beneath it are
  // built and laid out meanwhile, hidden and inert, so that the user's arrival only uncovers them.
  return (
    <IonPage data-testid="home-shell">
      <div
        className="z-shell-frame"
        data-testid="shell-frame"
        data-waiting={loading || undefined}
        inert={loading}
        aria-hidden={loading || undefined}
      >
        <div className="z-shell-body" key={selected}>
          {renderBody()}
        </div>
        <nav className="z-shell-nav" aria-labelledby="z-shell-nav-name">
          <EnName id="z-shell-nav-name" text={t('app.title')} />
          {destinations.map((d, index) => {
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
      </div>
      {loading ? (
        <div className="z-shell-wait" data-testid="shell-wait">
          <CenteredSpinner />
        </div>
      ) : null}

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
          // Built closed ahead of the first tap: its inside is laid out only once it is shown.
          keepContentsMounted
        >
          <MoreSheetBody user={sheetUser} entries={moreItems(sheetUser)} onTap={tapMoreItem} />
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
          {createOpen && user
            ? nav.sheet('CreatePostSheet', {
                user,
                feedHandle,
                dismiss: () => void createSheet.current?.dismiss(),
              })
            : null}
        </IonModal>
      )}
    </IonPage>
  );
}
