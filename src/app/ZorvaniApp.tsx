// The root view: providers for platform, theme, language and session, and the
// navigator whose root is the current phase's screen. All decisions live in the
// SessionController; this only renders them.

import { IonApp } from '@ionic/react';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { lazyComponent, setStuckCodeHandler } from '../components/lazyLoad';
import { isRtl, LocaleContext } from '../l10n/localizations';
import { PlatformProvider, usePlatform } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { ThemeRoot, useTheme } from '../theme/ThemeContext';
import type { ThemeProvider } from '../theme/themeProvider';
import { NavigatorOutlet, NavigatorProvider, type RouteName } from './navigator';
import { reloadInto } from './resume';
import { phaseScreens, screenElement, screenEntries, screenTable } from './screenEntries';
import {
  ONBOARDED_KEY,
  SessionContext,
  useSessionState,
  type AppPhase,
  type SessionController,
} from './session';

// Onboarding (only a first start shows it, with its pager), the sign-in form (a member with a
// session never sees it) and the signed-in shell (a signed-out start never needs it) come from
// the screen table, out of the first download.

const noop = () => undefined;

/** The document's language and direction follow the UI language (unknown codes read as English). */
function useDocumentLanguage(code: string): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = isRtl(code) ? 'ar' : 'en';
    root.dir = isRtl(code) ? 'rtl' : 'ltr';
  }, [code]);
}

/**
 * What the next phase shows, downloaded while this one is on screen: during the splash the
 * sign-in form (or, on a first start, onboarding), and once the form is up the signed-in
 * shell, so that a sign-in finds it ready. A failed download is forgotten and asked for again
 * when the screen opens.
 */
function usePreloadNextPhase(phase: AppPhase): void {
  const platform = usePlatform();
  useEffect(() => {
    const ignore = () => undefined;
    if (phase === 'splash') {
      void platform.preferences
        .getBool(ONBOARDED_KEY)
        .catch(() => null)
        .then((onboarded) =>
          (onboarded === true ? screenEntries.LoginScreen : screenEntries.OnboardingScreen).preload(),
        )
        .catch(ignore);
    } else if (phase === 'login') {
      void screenEntries.LoginScreen.preload()
        .then(() => phaseScreens.HomeShell.preload())
        .catch(ignore);
    }
  }, [phase, platform]);
}

// Only an unasked sign-in link ever needs it.
const LinkConfirmDialog = lazyComponent(() => import('./LinkConfirmDialog'));

function PhaseApp({ controller }: { controller: SessionController }) {
  const { phase, locale, pendingLink, startFailure } = useSessionState();
  // Mounted from the first unasked link on, so its code loads only then.
  const [asked, setAsked] = useState(false);
  if (pendingLink && !asked) setAsked(true);
  const answerLink = useCallback(
    (accept: boolean) => void controller.answerPendingLink(accept),
    [controller],
  );
  const theme = useTheme();
  useDocumentLanguage(locale);
  usePreloadNextPhase(phase);

  const root = useMemo(
    () => renderPhase(phase, controller, theme.toggle, startFailure),
    [phase, controller, theme.toggle, startFailure],
  );
  const routes = useMemo<Record<RouteName, () => ReactElement>>(
    () => ({
      '/login': () => screenElement('LoginScreen', { onSession: controller.setSession }),
      '/register': () => screenElement('RegisterScreen', { onSession: controller.setSession }),
    }),
    [controller],
  );

  return (
    <LocaleContext.Provider value={locale}>
      <NavigatorProvider root={root} routes={routes} screens={screenTable}>
        <IonApp>
          <NavigatorOutlet />
          {asked ? <LinkConfirmDialog link={pendingLink} onAnswer={answerLink} /> : null}
        </IonApp>
      </NavigatorProvider>
    </LocaleContext.Provider>
  );
}

/** The screen of each phase, with the callbacks it is handed. */
function renderPhase(
  phase: AppPhase,
  controller: SessionController,
  toggleTheme: () => Promise<void>,
  startFailure: string | null,
): ReactElement {
  switch (phase) {
    case 'splash':
      // Leaving the splash is the bootstrap's decision, not the screen's.
      return (
        <phaseScreens.SplashScreen
          key="splash"
          onFinished={noop}
          onShown={controller.start}
          failure={startFailure}
          onRetry={controller.retryStart}
        />
      );
    case 'onboarding':
      return (
        <Fragment key="onboarding">
          {screenElement('OnboardingScreen', { onComplete: controller.onOnboardingComplete })}
        </Fragment>
      );
    case 'login':
      return (
        <Fragment key="login">{screenElement('LoginScreen', { onSession: controller.setSession })}</Fragment>
      );
    case 'home':
      return (
        <phaseScreens.HomeShell
          key="home"
          onSignOut={controller.logout}
          onToggleTheme={toggleTheme}
          onToggleLocale={controller.toggleLocale}
          watchUnread={controller.watchUnread}
          watchCalls={controller.watchCalls}
          onNotificationsRead={controller.notificationsRead}
        />
      );
  }
}

export interface ZorvaniAppProps {
  platform: Platform;
  controller: SessionController;
  themeProvider: ThemeProvider;
}

export function ZorvaniApp({ platform, controller, themeProvider }: ZorvaniAppProps) {
  // The start-up tasks begin once the splash is on screen (it calls start), so all of its
  // 2200 ms are visible; should the splash fail to show, they begin a little later anyway.
  useEffect(() => {
    setStuckCodeHandler((place) => reloadInto(place.name ? { name: place.name, props: place.props } : null));
    const fallback = setTimeout(() => controller.start(), 1000);
    return () => {
      clearTimeout(fallback);
      controller.dispose();
    };
  }, [controller]);

  // Providers sit above IonApp: sheets and dialogs opened through Ionic's hooks are
  // rendered by IonApp beside the pages and still need them.
  return (
    <PlatformProvider platform={platform}>
      <ThemeRoot provider={themeProvider}>
        <SessionContext.Provider value={controller}>
          <PhaseApp controller={controller} />
        </SessionContext.Provider>
      </ThemeRoot>
    </PlatformProvider>
  );
}
