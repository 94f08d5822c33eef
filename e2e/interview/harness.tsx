// A page for the interview's end-to-end tests: the app's own providers, navigator and
// screen table, with a start page that opens InterviewScreen the way the profile screens
// do. The member's session token comes from the test (sessionStorage "e2e_token"), the
// room, name and language from the address.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { api } from '../../src/api/apiClient';
import { signalingUrl } from '../../src/api/signaling';
import { NavigatorOutlet, NavigatorProvider, useNavigator } from '../../src/app/navigator';
import { openScreen } from '../../src/app/screenEntries';
import { isRtl, LocaleContext } from '../../src/l10n/localizations';
import { PlatformProvider } from '../../src/platform/PlatformContext';
import { createWebPlatform } from '../../src/platform/web';
import { ThemeRoot } from '../../src/theme/ThemeContext';
import { ThemeProvider } from '../../src/theme/themeProvider';
import '../../src/theme/index.css';

setupIonicReact({ mode: 'md', swipeBackEnabled: false });

const params = new URLSearchParams(location.search);
const roomId = params.get('room') ?? 'gov_u-ministry';
const userName = params.get('name') ?? 'Member';
const locale = params.get('locale') === 'ar' ? 'ar' : 'en';
document.documentElement.lang = locale;
document.documentElement.dir = isRtl(locale) ? 'rtl' : 'ltr';
api.token = sessionStorage.getItem('e2e_token');

const platform = createWebPlatform();
const themeProvider = new ThemeProvider(platform.preferences);

function StartPage() {
  const nav = useNavigator();
  return (
    <IonPage data-testid="harness-home">
      <IonContent>
        <button
          type="button"
          data-testid="harness-join"
          style={{ margin: 24, minHeight: 44 }}
          onClick={() => void openScreen(nav, 'InterviewScreen', { roomId, userName, signalingUrl: signalingUrl() })}
        >
          Join interview
        </button>
      </IonContent>
    </IonPage>
  );
}

void themeProvider.loaded.then(() =>
  createRoot(document.getElementById('root')!).render(
    <PlatformProvider platform={platform}>
      <ThemeRoot provider={themeProvider}>
        <LocaleContext.Provider value={locale}>
          <NavigatorProvider root={<StartPage />}>
            <IonApp>
              <NavigatorOutlet />
            </IonApp>
          </NavigatorProvider>
        </LocaleContext.Provider>
      </ThemeRoot>
    </PlatformProvider>,
  ),
);
