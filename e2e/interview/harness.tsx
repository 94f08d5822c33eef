// A page for the interview's end-to-end tests: the app's own providers, navigator and
// screen table, with a start page that opens InterviewScreen the way the profile screens
// do, or (with "open" in the address) the real profile or notifications screen that
// opens it. The member's session token comes from the test (sessionStorage "e2e_token"),
// the room, name and language from the address.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { api } from '../../src/api/apiClient';
import { AuthApi } from '../../src/api/authApi';
import { signalingUrl } from '../../src/api/signaling';
import { NavigatorOutlet, NavigatorProvider, useNavigator } from '../../src/app/navigator';
import { screenTable } from '../../src/app/screenEntries';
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
const opens = params.get('open');
const profileId = params.get('id') ?? '';
document.documentElement.lang = locale;
document.documentElement.dir = isRtl(locale) ? 'rtl' : 'ltr';
api.token = sessionStorage.getItem('e2e_token');

const platform = createWebPlatform();
const themeProvider = new ThemeProvider(platform.preferences);

/** Opens the screen named in the address as the signed-in member. */
async function openNamed(nav: ReturnType<typeof useNavigator>): Promise<void> {
  const user = await AuthApi.me();
  switch (opens) {
    case 'NotificationsScreen':
      return void nav.open('NotificationsScreen', { userId: user.id, userName: user.name });
    case 'GovernmentProfileScreen':
    case 'OrganizationProfileScreen':
    case 'NewsMediaProfileScreen':
    case 'SportsProfileScreen':
    case 'PlayerShowcaseScreen':
      return void nav.open(opens, { id: profileId, user });
  }
}

function StartPage() {
  const nav = useNavigator();
  return (
    <IonPage data-testid="harness-home">
      <IonContent>
        <button
          type="button"
          data-testid="harness-join"
          style={{ margin: 24, minHeight: 44 }}
          onClick={() => void nav.open('InterviewScreen', { roomId, userName, signalingUrl: signalingUrl() })}
        >
          Join interview
        </button>
        {opens && (
          <button
            type="button"
            data-testid="harness-open"
            style={{ margin: 24, minHeight: 44 }}
            onClick={() => void openNamed(nav)}
          >
            Open {opens}
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}

void themeProvider.loaded.then(() =>
  createRoot(document.getElementById('root')!).render(
    <PlatformProvider platform={platform}>
      <ThemeRoot provider={themeProvider}>
        <LocaleContext.Provider value={locale}>
          <NavigatorProvider root={<StartPage />} screens={screenTable}>
            <IonApp>
              <NavigatorOutlet />
            </IonApp>
          </NavigatorProvider>
        </LocaleContext.Provider>
      </ThemeRoot>
    </PlatformProvider>,
  ),
);
