/*
 * Signs a user in with email and password, or sends them to the browser for Google sign in. Both
 * ways run through useAction, which supplies the busy flag and routes failures to the error line.
 * The password way validates first and then hands the service calls, built from adoptToken and
 * onSession, to passwordSignIn. The browser way gets a state value from the session, puts it in
 * the address it opens and ends there; the sign in itself comes back to the app by a link handled
 * outside this screen.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { useSession } from '../../app/session';
import { signInPageAddress } from '../../api/addresses';
import { useNavigator } from '../../app/navigator';
import { BrandLogo } from '../../components';
import { useAction } from '../../components/useAction';
import { AnimatedGradientBackground } from '../../components/animations/AnimatedGradientBackground';
import { FloatingShapes } from '../../components/animations/FloatingShapes';
import { SlideIn } from '../../components/animations/SlideIn';
import type { User } from '../../models';
import { usePlatform } from '../../platform/PlatformContext';
import { BrowserSignInButton } from './BrowserSignInButton';
import { openInBrowser } from './browserSignIn';
import { passwordSignIn, signInFailureText } from './flows';
import { signinColors } from '../../theme/areaColours';
import { PasswordEyeButton } from './PasswordEyeButton';
import { serviceSignInCalls } from './serviceCalls';
import { SubmitOrProgress } from './SubmitOrProgress';
import { validateLogin } from './validators';
import './signin.css';
import { Auto, En, FieldLabel } from '../../components/Bidi';

export interface LoginScreenProps {
  /**
   * Not called by this screen directly: it goes into the service calls that passwordSignIn works
   * with.
   */
  onSession: (token: string, user: User) => Promise<void>;
}

/**
 * Set before the browser opens, so that the instruction is already there when the user switches
 * back.
 */
const browserInfoText = 'Complete sign in in your browser, then return to the app.';
const browserFailedText = 'Could not open Google sign in. Check your connection and try again.';

export default function LoginScreen({ onSession }: LoginScreenProps) {
  const platform = usePlatform();
  const { adoptToken, expectBrowserSignIn } = useSession();
  const nav = useNavigator();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Null means no line is drawn. Error and info are kept apart because they are announced
  // differently, as an alert and as a status.
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // Taps that arrive before the progress indicator has replaced the button are dropped.
  const signIn = useAction(
    () => {
      // Messages of an earlier attempt, from either way of signing in, go as soon as a new one
      // starts.
      setError(null);
      setInfo(null);
      return passwordSignIn(serviceSignInCalls(adoptToken, onSession), email, password);
    },
    { failed: (_text, e) => setError(signInFailureText(e)) },
  );
  const signingIn = signIn.busy;

  // The button, the form's submit event and the Enter key all end here, so the busy check and the
  // validation hold for the three of them. A validation problem is shown without a request being
  // made.
  async function login() {
    if (signingIn) return;
    const problem = validateLogin(email, password);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Failures are turned into text by the action's failed handler, so there is no try block here.
    await signIn.run();
  }

  // An action of its own, so its busy flag disables the Google button without turning the password
  // button into a progress indicator.
  const browser = useAction(
    async () => {
      setError(null);
      setInfo(browserInfoText);
      // Its returning link is then taken without asking, when it hands this value back.
      const state = await expectBrowserSignIn();
      // The state has to be awaited first, since it is part of the address. The first argument is
      // where the register screen passes its tester choice; signing in has none to pass.
      await openInBrowser(platform.browser, signInPageAddress(false, state));
    },
    { failed: () => setError(browserFailedText) },
  );
  const browserBusy = browser.busy;
  const google = browser.run;

  // Without preventDefault the browser would submit the form itself and reload the page.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void login();
  }

  // Listens on the form, so one handler serves both fields. The tag check leaves Enter alone on
  // the buttons inside the form, where it must press the button: on the eye it toggles the
  // password and does not sign in.
  function onKeyDown(event: KeyboardEvent) {
    // Two fields and no submit button: the browser would not submit on Enter itself.
    if (event.key === 'Enter' && (event.target as HTMLElement).tagName === 'INPUT') {
      event.preventDefault();
      void login();
    }
  }

  // Called as a plain function and not rendered as a component. A component declared in here would
  // be a new type on each render, so React would remount the fields and the focus would be lost
  // while typing.
  function renderForm() {
    return (
      <form className="z-signin-form" noValidate onSubmit={onSubmit} onKeyDown={onKeyDown}>
        <IonInput
          className="z-signin-field"
          fill="outline"
          labelPlacement="floating"
          type="email"
          inputmode="email"
          autocomplete="email"
          name="email"
          autocapitalize="off"
          spellcheck={false}
          value={email}
          onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
          data-testid="login-email"
        >
          <FieldLabel text="Email" />
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" className="z-signin-field-icon" />
        </IonInput>
        <div style={{ height: 12 }} />
        <IonInput
          className="z-signin-field"
          fill="outline"
          labelPlacement="floating"
          type={passwordHidden ? 'password' : 'text'}
          autocomplete="current-password"
          name="password"
          autocapitalize="off"
          spellcheck={false}
          value={password}
          onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
          data-testid="login-password"
        >
          <FieldLabel text="Password" />
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" className="z-signin-field-icon" />
          <PasswordEyeButton
            hidden={passwordHidden}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
          />
        </IonInput>
        <div style={{ height: 10 }} />
        {error !== null && (
          <p className="z-signin-error-line" role="alert" data-testid="login-error">
            <Auto>{error}</Auto>
          </p>
        )}
        {info !== null && (
          <p className="z-signin-info-line" role="status" data-testid="login-info">
            <Auto>{info}</Auto>
          </p>
        )}
        <div style={{ height: 4 }} />
        <SubmitOrProgress
          busy={signingIn}
          label="Sign in"
          busyLabel="Signing in"
          onTap={() => void login()}
        />
        <div style={{ height: 14 }} />
        <BrowserSignInButton busy={browserBusy} label="Continue with Google" onTap={() => void google()} />
        <div style={{ height: 14 }} />
        <IonButton className="z-signin-text" fill="clear" onClick={() => void nav.pushNamed('/register')}>
          <En>Create an account</En>
        </IonButton>
      </form>
    );
  }

  // The backdrop sits outside the scrolling content, so it stays put while the form scrolls, and
  // it is hidden from assistive technology as decoration. The logo, tagline and form slide in one
  // after another, with delays of 200, 350 and 500.
  return (
    <IonPage className="z-signin" style={signinColors} data-testid="login-screen">
      <div className="z-signin-backdrop" aria-hidden="true">
        <AnimatedGradientBackground />
        <FloatingShapes count={8} />
      </div>
      <IonContent className="z-signin-content" scrollY>
        <div className="z-signin-center">
          <div className="z-signin-column">
            <SlideIn delay={200} offset={0.15}>
              {/* The page's heading: focus lands on it when the screen appears. */}
              <h1 className="z-signin-logo">
                <BrandLogo height={140} alwaysWhite />
              </h1>
            </SlideIn>
            <SlideIn delay={350} offset={0.1}>
              <p className="z-signin-tagline">
                <En>Prove impact. Scale change.</En>
              </p>
            </SlideIn>
            <div style={{ height: 28 }} />
            <SlideIn delay={500} offset={0.1}>
              {renderForm()}
            </SlideIn>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
