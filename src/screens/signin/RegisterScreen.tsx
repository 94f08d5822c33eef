/*
 * Collects the details for a new account, checks them and registers and signs in the user in one
 * go, or opens the browser for a Google sign up. On submit the field checks run first, then the
 * consent check, and then the values are built into a request body that the registration action
 * sends. Messages come in two kinds: those tied to a field, shown beneath it, and one for the
 * whole form, shown above the buttons. A successful registration closes the page, while the
 * browser way leaves it open.
 */
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useRef, useState, type ComponentProps, type FormEvent } from 'react';
import { useSession } from '../../app/session';
import { signInPageAddress } from '../../api/addresses';
import { useNavigator } from '../../app/navigator';
import { BrandLogo } from '../../components';
import { useAction } from '../../components/useAction';
import type { User } from '../../models';
import { usePlatform } from '../../platform/PlatformContext';
import { BrowserSignInButton } from './BrowserSignInButton';
import { openInBrowser } from './browserSignIn';
import { registerAndSignIn } from './flows';
import { registerColors } from '../../theme/areaColours';
import { PasswordEyeButton } from './PasswordEyeButton';
import { serviceRegisterCalls } from './serviceCalls';
import { SubmitOrProgress } from './SubmitOrProgress';
import {
  audiences,
  buildRegisterBody,
  choiceLabel,
  roles,
  type Audience,
  type RegisterBody,
  type Role,
} from './registerBody';
import { validateConfirm, validateEmail, validateName, validatePassword } from './validators';
import './signin.css';
import { PageHeader } from '../../components/PageHeader';
import { Auto, En, FieldLabel, useFieldMessageLang } from '../../components/Bidi';

export interface RegisterScreenProps {
  /**
   * Passed on with adoptToken into the service calls, where the registration flow uses it; the
   * screen does not call it itself.
   */
  onSession: (token: string, user: User) => Promise<void>;
}

const consentText = 'Please accept the terms to continue.';
const browserFailedText = 'Could not open Google sign up. Check your connection and try again.';

/**
 * One slot per checked field, with null for no problem. The optional fields have no slot, as they
 * are not checked here.
 */
type FieldErrors = Readonly<Record<'name' | 'email' | 'password' | 'confirm', string | null>>;
/**
 * The state before the first submit, so an untouched form shows no messages.
 */
const noFieldErrors: FieldErrors = { name: null, email: null, password: null, confirm: null };

/**
 * A text field of the form; a message given shows under it in the error colour. The field's
 * classes make Ionic mark its input invalid and tie the message to it; an aria-invalid of
 * our own on the host would be copied once at start and then override Ionic's.
 */
// Named without the underscore, so that the hook rules know it for a component.
function FormField({
  problem,
  label,
  children,
  ...props
}: ComponentProps<typeof IonInput> & { label: string; problem?: string | null }) {
  // Optional fields pass no problem at all, so undefined counts as valid just like null. An empty
  // string would mark the field invalid.
  const invalid = problem !== null && problem !== undefined;
  // Gives the message hook the host element, on which Ionic draws the error text.
  const field = useRef<HTMLIonInputElement>(null);
  useFieldMessageLang(field, problem);
  // The caller's props are spread first, so the ref, classes and look set after them win. Ionic
  // shows errorText when the field is both invalid and touched, which is why both classes are
  // added together: with ion-invalid alone, a field submitted without having been visited would
  // show no message.
  return (
    <IonInput
      {...props}
      ref={field}
      className={`z-signin-field${invalid ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      errorText={problem ?? undefined}
    >
      <FieldLabel text={label} />
      {children}
    </IonInput>
  );
}

/**
 * The type parameter ties the choices, the value and the callback to one set of strings, so a role
 * cannot be passed where an audience is expected.
 */
interface ChoiceProps<T extends string> {
  label: string;
  choices: readonly T[];
  value: T;
  onChange: (value: T) => void;
  testId: string;
}

/** A pick-one field of the form, each choice shown by its label. */
function Choice<T extends string>({ label, choices, value, onChange, testId }: ChoiceProps<T>) {
  // Ionic types the event's value loosely. The cast holds because the options are built from
  // choices, so what comes back is one of them. The value is the raw choice, and choiceLabel
  // affects just the text shown.
  return (
    <IonSelect
      className="z-signin-field"
      fill="outline"
      labelPlacement="floating"
      interface="popover"
      value={value}
      onIonChange={(e) => onChange(e.detail.value as T)}
      data-testid={testId}
    >
      <FieldLabel text={label} />
      {choices.map((choice) => (
        <IonSelectOption key={choice} value={choice}>
          {choiceLabel(choice)}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

export default function RegisterScreen({ onSession }: RegisterScreenProps) {
  const platform = usePlatform();
  // adoptToken serves the form's registration and expectBrowserSignIn the Google way.
  const { adoptToken, expectBrowserSignIn } = useSession();
  const nav = useNavigator();

  // Text is kept as typed; trimming or dropping empty values is not done in this component.
  const [email, setEmail] = useState('');
  const [fullName, setFullName] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [phone, setPhone] = useState('');
  const [nationalId, setNationalId] = useState('');
  // Outlives its field: switching the audience away from STUDENT removes the input but keeps the
  // text, so switching back brings it up again.
  const [universityId, setUniversityId] = useState('');
  // Role and audience start with a real choice, so there is no empty case to validate.
  const [role, setRole] = useState<Role>('INDIVIDUAL');
  // With STUDENT as the start value, the university field is visible when the page opens.
  const [audience, setAudience] = useState<Audience>('STUDENT');
  const [consent, setConsent] = useState(false);
  const [tester, setTester] = useState(false);
  // The message for the whole form: missing consent, a refused registration or a browser that
  // would not open. Field problems go to fieldErrors.
  const [error, setError] = useState<string | null>(null);
  // Governs the first password field; the confirmation stays masked whatever this says.
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The form shows its field messages only after a submit, as they were then.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noFieldErrors);

  // Taps that arrive before the progress indicator has replaced the button are dropped.
  const registration = useAction(
    (body: RegisterBody) => {
      // Clears the message of the last attempt, so an old refusal is not read as the answer to
      // this one.
      setError(null);
      // Resolves to null on success or to a text to show, so a refusal arrives in done as a result
      // and not as an exception.
      return registerAndSignIn(serviceRegisterCalls(adoptToken, onSession), body);
    },
    {
      // Signed in: the home shell is beneath this page, so the page closes onto it.
      done: (problem) => (problem === null ? nav.pop() : setError(problem)),
      failed: 'silent',
    },
  );
  // Swaps the submit button for the progress indicator and closes register() to further calls.
  const submitting = registration.busy;

  // Reached from the button and from the form's submit event. The checks go from the fields to
  // consent, so the consent message appears once the fields are in order. Nothing is sent until
  // both have passed.
  async function register() {
    if (submitting) return;
    // The four checks run together, so the user sees the problems of the whole form at once and
    // not one per submit. The confirmation is checked against the password as it stands now.
    const problems: FieldErrors = {
      name: validateName(fullName),
      email: validateEmail(email),
      password: validatePassword(password),
      confirm: validateConfirm(confirm, password),
    };
    // Replaces the whole set, so a field corrected since the last submit loses its message here.
    // With a bad email and a good name, name becomes null and email holds its text.
    setFieldErrors(problems);
    // Must follow the line above, otherwise the form would stop without saying why.
    if (Object.values(problems).some((p) => p !== null)) return;
    // Consent belongs to no text field, so its message goes to the line for the whole form.
    if (!consent) {
      setError(consentText);
      return;
    }
    // Built from this render's values and handed over as an argument, so edits made while the
    // request runs do not change what is sent.
    const body = buildRegisterBody({
      email,
      fullName,
      password,
      phone,
      nationalId,
      universityId,
      role,
      audience,
      tester,
      consent,
    });
    await registration.run(body);
  }

  // Separate from the registration action, so opening the browser does not show the form as being
  // submitted. It succeeds once the browser has been opened, which says nothing about the sign up
  // itself.
  const browser = useAction(
    async () => {
      // Clears the line that both ways share, so a failed registration's text does not stay beside
      // a new browser attempt.
      setError(null);
      // Its returning link is then taken without asking, when it hands this value back.
      const state = await expectBrowserSignIn();
      // Of the form's values, the tester choice alone travels with the address. The state is
      // awaited before this, because the address cannot be built without it.
      await openInBrowser(platform.browser, signInPageAddress(tester, state));
    },
    { failed: () => setError(browserFailedText) },
  );
  const browserBusy = browser.busy;
  // Calling run goes through the action's busy handling, which a direct call of the function above
  // would bypass.
  const google = browser.run;

  // Keeps the browser from submitting the form and reloading the page, which would lose what was
  // typed.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void register();
  }

  // noValidate turns off the browser's own checks, so the required fields are judged by the
  // validators and their messages appear in the form's style. The university field exists just for
  // the STUDENT audience, and the line for the whole form sits right above the buttons, next to
  // the action it answers. Back to sign in pops this page, the same step that a successful
  // registration takes.
  return (
    <IonPage className="z-signin" style={registerColors} data-testid="register-screen">
      <PageHeader title="Create account" />
      <div className="z-register-backdrop" aria-hidden="true" />
      <IonContent className="z-register-content" scrollY>
        <div className="z-signin-center">
          <form className="z-signin-column" noValidate onSubmit={onSubmit}>
            <div className="z-signin-logo">
              <BrandLogo height={130} alwaysWhite />
            </div>
            <p className="z-register-subtitle">
              <En>Join the alpha stage</En>
            </p>
            <div className="z-register-fields">
              <FormField
                label="Full Name *"
                required
                name="name"
                autocomplete="name"
                autocapitalize="words"
                value={fullName}
                problem={fieldErrors.name}
                onIonInput={(e) => setFullName(String(e.detail.value ?? ''))}
              />
              <FormField
                label="Email *"
                required
                name="email"
                type="email"
                inputmode="email"
                autocomplete="email"
                autocapitalize="off"
                spellcheck={false}
                value={email}
                problem={fieldErrors.email}
                onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
              />
              <FormField
                label="Password *"
                required
                name="new-password"
                type={passwordHidden ? 'password' : 'text'}
                autocomplete="new-password"
                autocapitalize="off"
                spellcheck={false}
                value={password}
                problem={fieldErrors.password}
                onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
              >
                <PasswordEyeButton
                  hidden={passwordHidden}
                  onToggle={() => setPasswordHidden((hidden) => !hidden)}
                />
              </FormField>
              <FormField
                label="Confirm Password *"
                required
                name="confirm-password"
                type="password"
                autocomplete="new-password"
                value={confirm}
                problem={fieldErrors.confirm}
                onIonInput={(e) => setConfirm(String(e.detail.value ?? ''))}
              />
              <FormField
                label="Phone Number (optional)"
                name="phone"
                type="tel"
                inputmode="tel"
                autocomplete="tel"
                value={phone}
                onIonInput={(e) => setPhone(String(e.detail.value ?? ''))}
              />
              <FormField
                label="National ID (optional)"
                name="national-id"
                autocomplete="off"
                value={nationalId}
                onIonInput={(e) => setNationalId(String(e.detail.value ?? ''))}
              />
              <Choice label="Role" choices={roles} value={role} onChange={setRole} testId="register-role" />
              <Choice
                label="Audience"
                choices={audiences}
                value={audience}
                onChange={setAudience}
                testId="register-audience"
              />
              {audience === 'STUDENT' && (
                <FormField
                  label="University ID (optional)"
                  name="university-id"
                  autocomplete="off"
                  value={universityId}
                  onIonInput={(e) => setUniversityId(String(e.detail.value ?? ''))}
                />
              )}
            </div>
            <IonCheckbox
              className="z-register-check z-register-check-consent"
              labelPlacement="end"
              justify="start"
              checked={consent}
              onIonChange={(e) => setConsent(e.detail.checked)}
            >
              <En>I agree to the terms and verify my impact.</En>
            </IonCheckbox>
            <IonCheckbox
              className="z-register-check z-register-check-tester"
              labelPlacement="end"
              justify="start"
              checked={tester}
              onIonChange={(e) => setTester(e.detail.checked)}
            >
              <En>I want to join the ZORVANI beta tester program.</En>
              <span className="z-register-check-note">
                <En>Testers help shape the app before the public launch.</En>
              </span>
            </IonCheckbox>
            {error !== null && (
              <div className="z-register-error" role="alert" data-testid="register-error">
                <IonIcon icon={alertCircle} aria-hidden="true" />
                <Auto>{error}</Auto>
              </div>
            )}
            <div className="z-register-actions">
              <SubmitOrProgress
                busy={submitting}
                label="Create account"
                busyLabel="Creating account"
                onTap={() => void register()}
              />
              <div style={{ height: 12 }} />
              <BrowserSignInButton
                busy={browserBusy}
                label="Sign up with Google"
                onTap={() => void google()}
              />
              <div style={{ height: 12 }} />
              <IonButton className="z-signin-text" fill="clear" onClick={() => nav.pop()}>
                <En>Back to sign in</En>
              </IonButton>
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
