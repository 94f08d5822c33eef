import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { api } from './api/apiClient';
import { AuthApi } from './api/authApi';
import { errorText } from './components/errorText';
import { ErrorBoundary } from './app/ErrorBoundary';
import { phaseScreens } from './app/screenEntries';
import { prefersReducedMotion } from './components/animations/curves';
import { SessionController } from './app/session';
import { ZorvaniApp } from './app/ZorvaniApp';
import { choosePlatform } from './platform/choose';
import type { Platform } from './platform/types';
import { NotificationService } from './services/notificationService';
import { PollingService } from './services/pollingService';
import { ThemeProvider } from './theme/themeProvider';
import './theme/index.css';

/** Marks, in the debug log, errors that the view toolkit reported. */
export const TOOLKIT_ERROR_PREFIX = 'Toolkit error: ';
export const UNCAUGHT_PREFIX = 'Uncaught: ';

// Material look everywhere; the swipe-back gesture would pop pages behind the history. With
// reduced motion, sheets, dialogs and snack bars appear and go without their motion.
setupIonicReact({ mode: 'md', swipeBackEnabled: false, animated: !prefersReducedMotion() });

// First of all: in a browser this takes a start link (and its token) out of the address bar;
// inside the phone shells it loads their adapters.
void choosePlatform().then(start);

function start(platform: Platform): void {
  const { log } = platform;

  window.addEventListener('error', (event) =>
    log.log(UNCAUGHT_PREFIX + errorText(event.error ?? event.message)),
  );
  window.addEventListener('unhandledrejection', (event) =>
    log.log(UNCAUGHT_PREFIX + errorText(event.reason)),
  );

  // One of each for the whole app, handed to whoever needs them.
  const notifications = new NotificationService(platform);
  const poller = new PollingService({
    fetchNotifications: (userId) => AuthApi.notifications(userId),
    notifications,
  });
  // Asking who a token belongs to means a session is about to begin: the signed-in shell's
  // code comes down beside the reply instead of after it.
  const preloadHome = () => void phaseScreens.HomeShell.preload().catch(() => undefined);
  const controller = new SessionController({
    platform,
    api,
    me: () => {
      preloadHome();
      return AuthApi.me();
    },
    identify: async (token) => {
      preloadHome();
      const user = await AuthApi.meWithToken(token);
      return { user, name: user.name, email: user.email };
    },
    endSession: (token) => AuthApi.logout(token),
    notifications,
    poller,
  });
  const themeProvider = new ThemeProvider(platform.preferences);

  const toolkitError = (error: unknown) => log.log(TOOLKIT_ERROR_PREFIX + errorText(error));

  createRoot(document.getElementById('root')!, {
    onCaughtError: toolkitError,
    onUncaughtError: toolkitError,
    onRecoverableError: toolkitError,
  }).render(
    <ErrorBoundary>
      <ZorvaniApp platform={platform} controller={controller} themeProvider={themeProvider} />
    </ErrorBoundary>,
  );
}
