/*
 * Drives the app in a real browser against a running service and checks password sign-in,
 * registration, sign-in through a browser tab, and the look and accessibility of both forms. Tests
 * reach a form through openLogin or openRegister, fill it with the shared helpers, press a button
 * and then wait for an error line or the home shell. Where the traffic matters, a request recorder
 * starts before the button is pressed and its list is read only after the screen has reacted,
 * because reading that list does not wait. Some tests replace or delay a service reply with
 * page.route, which must also be in place before the click.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Service, type StartOptions } from './fixtures';
import { openLoginScreen, recordRequests } from './pages';
import { expectAccessible, screenshot } from './axeVisit';

/**
 * This account has to exist in the service beforehand: the sign-in tests log in with it, and the
 * duplicate test relies on its email being taken.
 */
const MEMBER = 'member@zorvani.test';
const EXISTS_TEXT = 'An account with this email already exists. Please sign in.';

async function openLogin(page: Page, service: Service, options: StartOptions = {}): Promise<void> {
  await openLoginScreen(page, service, options);
  // The form slides in after its entrance delay; wait until it rests.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeInViewport();
}

/**
 * Goes through the login screen as a member would, so registration opens on top of it. The title
 * is looked up inside register-screen so that an ion-title belonging to another page cannot match.
 */
async function openRegister(page: Page, service: Service, options: StartOptions = {}): Promise<void> {
  await openLogin(page, service, options);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expect(page.getByTestId('register-screen').locator('ion-title')).toHaveText('Create account');
}

/** The sign-in page's address as the app built it: on the service, with a one-time value of 256 bits. */
function signInPage(
  address: string,
  service: Service,
): { path: string; tester: string | null; state: boolean } {
  // The URL constructor throws on an empty or relative address, so a tab that never got a full
  // address fails here. Comparing origins covers scheme, host and port together.
  const url = new URL(address);
  expect(url.origin).toBe(service.url);
  // The pattern's length follows from base64url, which carries 6 bits per character: 256 / 6 =
  // 42.67, so 43 characters without padding. The value differs on every run, so callers get only
  // whether it has the right form. A missing tester parameter comes back as null.
  return {
    path: url.pathname,
    tester: url.searchParams.get('tester'),
    state: /^[A-Za-z0-9_-]{43}$/.test(url.searchParams.get('state') ?? ''),
  };
}

/**
 * Exact matching matters: 'Password' would otherwise also match 'Confirm Password *' and the 'Show
 * password' button, and Playwright refuses to act on a locator with several matches. It also tells
 * the login field 'Email' from the registration field 'Email *'.
 */
function field(page: Page, label: string) {
  // Ionic briefly shows a disabled copy of a focused input while it scrolls it into view.
  return page.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
}

/**
 * Filling replaces what a field held, so an empty string leaves it empty; the refusal tests use
 * this for their blank cases.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

let unique = 0;
/**
 * The counter separates addresses made within the same millisecond, so a third call ends in -3
 * even if the clock has not moved. The parts are joined with hyphens because the login form
 * refuses an address with a plus sign.
 */
function newEmail(): string {
  unique += 1;
  return `new-${Date.now().toString(36)}-${unique}@zorvani.test`;
}

/**
 * Fills a form that passes the field rules but leaves consent unticked, so the test for missing
 * consent can share it. The spaces around the name are deliberate: the account test expects 'Nour
 * Hassan' in the request. University ID is left to the caller because that field disappears when
 * the audience is Volunteer.
 */
async function fillRegistration(page: Page, email: string, password = 'impact2026'): Promise<void> {
  await field(page, 'Full Name *').fill('  Nour Hassan ');
  await field(page, 'Email *').fill(email);
  await field(page, 'Password *').fill(password);
  await field(page, 'Confirm Password *').fill(password);
  await field(page, 'Phone Number (optional)').fill('+20 100 555 0101');
}

/**
 * A click toggles the box, so a second call on the same form would take the consent away again.
 */
async function tickConsent(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'I agree to the terms and verify my impact.' }).click();
}

test.describe('password sign-in', () => {
  test('a wrong password shows the service message and keeps the fields', async ({ page, service }) => {
    // Asks the service directly for its refusal first, so the screen is compared with the
    // service's current wording and not with a copy kept here.
    const reply = await fetch(`${service.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: MEMBER, password: 'not-the-password-1' }),
    });
    expect(reply.status).toBe(401);
    const { message } = (await reply.json()) as { message: string };
    // With an empty message the later text check would pass on an empty error line and prove
    // nothing.
    expect(message).toBeTruthy();

    await openLogin(page, service);
    await fillLogin(page, `  ${MEMBER} `, 'not-the-password-1');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByTestId('login-error')).toHaveText(message);
    await expect(field(page, 'Password')).toHaveValue('not-the-password-1');
    // A count of zero passes at once on a page that has not reacted yet, so this check comes after
    // the error text has appeared.
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
  });

  // Each row leads to one message. The empty form breaks both rules but reports the email, so the
  // email rule comes first; the last row has a valid email, so the password rule is reached.
  for (const [label, problem, email, password] of [
    ['an empty form', 'Email is required', '', ''],
    ['an address with a plus sign', 'Enter a valid email address', 'member+x@zorvani.test', 'x'],
    ['no password', 'Password is required', MEMBER, ''],
  ] as const) {
    test(`${label} is refused before anything is sent`, async ({ page, service }) => {
      await openLogin(page, service);
      const logins = recordRequests(page, 'POST', '/api/v1/auth/login');
      await fillLogin(page, email, password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page.getByTestId('login-error')).toHaveText(problem);
      // Read after the error is on screen, when the click has been handled; checked earlier, the
      // list could be empty simply because nothing had happened yet.
      expect(logins).toHaveLength(0);
    });
  }

  test('a demo member signs in with the email trimmed and lands in the home shell', async ({
    page,
    service,
  }) => {
    await openLogin(page, service);
    const logins = recordRequests(page, 'POST', '/api/v1/auth/login');
    await fillLogin(page, MEMBER, service.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    // Comparing the whole list proves two things at once: exactly one request went out, and it
    // carried these two fields and no others.
    expect(logins.map((r) => r.postDataJSON())).toEqual([{ email: MEMBER, password: service.password }]);
  });

  for (const [how, tapTwice] of [
    [
      'two taps on the button',
      async (page: Page) => {
        // The taps go to raw coordinates because a locator's own tap waits for the button to be
        // ready each time, which could hold back the second one. A box at x 20 with width 200
        // gives x = 20 + 200 / 2 = 120, the middle of the button.
        const box = await page.getByRole('button', { name: 'Sign in', exact: true }).boundingBox();
        // The box is null when the button is not visible.
        if (!box) throw new Error('no Sign in button');
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
      },
    ],
    [
      'two clicks in the same instant',
      async (page: Page) => {
        // Both clicks run inside one browser task, so no timer or network reply can come between
        // them. A guard that takes effect only some time after the first click would let the
        // second through.
        await page.getByRole('button', { name: 'Sign in', exact: true }).evaluate((button: HTMLElement) => {
          button.click();
          button.click();
        });
      },
    ],
  ] as const) {
    test(`${how} send one login request`, async ({ page, service }) => {
      await openLogin(page, service);
      const logins = recordRequests(page, 'POST', '/api/v1/auth/login');
      // Hold the reply a moment so that the second tap lands while the first is in flight.
      await page.route('**/api/v1/auth/login', async (route) => {
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      await fillLogin(page, MEMBER, service.password);
      await tapTwice(page);
      // Visible only while the login is in flight; the held reply gives this check time to see it.
      await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
      await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
      // Counted once the home shell is up, so a second request sent during the wait would be in
      // the list.
      expect(logins).toHaveLength(1);
    });
  }

  test('the eye button shows and hides the password', async ({ page, service }) => {
    await openLogin(page, service);
    // The locator is resolved again at each use, so it still finds the field after its type has
    // changed. Exact matching keeps it apart from the eye button, whose name also contains the
    // word.
    const password = field(page, 'Password');
    await password.fill('secret');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('the fields carry what browsers and password managers need', async ({ page, service }) => {
    await openLogin(page, service);
    await expect(field(page, 'Email')).toHaveAttribute('type', 'email');
    await expect(field(page, 'Email')).toHaveAttribute('autocomplete', 'email');
    // The two autocomplete values steer password managers: current-password offers a saved one,
    // while new-password on the registration fields below lets them suggest and store a fresh one.
    await expect(field(page, 'Password')).toHaveAttribute('autocomplete', 'current-password');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await expect(field(page, 'Email *')).toHaveAttribute('type', 'email');
    await expect(field(page, 'Email *')).toHaveAttribute('autocomplete', 'email');
    await expect(field(page, 'Password *')).toHaveAttribute('autocomplete', 'new-password');
    await expect(field(page, 'Confirm Password *')).toHaveAttribute('autocomplete', 'new-password');
    await expect(field(page, 'Phone Number (optional)')).toHaveAttribute('type', 'tel');
  });
});

test.describe('registration', () => {
  test('a new account is created and signed in at once', async ({ page, service }) => {
    await openRegister(page, service);
    const registrations = recordRequests(page, 'POST', '/api/v1/users/register');
    const email = newEmail();
    // The trailing space here and the spaces around the university ID must be gone from the
    // request, as the body check below expects.
    await fillRegistration(page, `${email} `);
    await field(page, 'University ID (optional)').fill(' CU-7 ');
    await tickConsent(page);
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    // The home shell takes the root beneath and the registration page closes onto it.
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    const body = registrations[0]?.postDataJSON() as Record<string, unknown>;
    // Comparing key lists checks order as well as names, so adding, dropping or moving a field in
    // the request fails here. The form's optional values are not all compared below, but their
    // keys must be present.
    expect(Object.keys(body)).toEqual([
      'email',
      'full_name',
      'password',
      'phone',
      'national_id',
      'role',
      'audience',
      'is_tester',
      'consent',
      'university_id',
    ]);
    expect(body).toMatchObject({
      email,
      full_name: 'Nour Hassan',
      password: 'impact2026',
      role: 'INDIVIDUAL',
      audience: 'STUDENT',
      is_tester: false,
      consent: true,
      university_id: 'CU-7',
    });
    // Neither form may remain in the page once the member is signed in, or going back could lead
    // to it.
    await expect(page.getByRole('button', { name: 'Back to sign in' })).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('an existing email is told to sign in', async ({ page, service }) => {
    await openRegister(page, service);
    await fillRegistration(page, MEMBER);
    await tickConsent(page);
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await expect(page.getByTestId('register-error')).toHaveText(EXISTS_TEXT);
    await expect(field(page, 'Email *')).toHaveValue(MEMBER);
  });

  test('without consent the form says so and sends nothing', async ({ page, service }) => {
    await openRegister(page, service);
    const registrations = recordRequests(page, 'POST', '/api/v1/users/register');
    // Everything but the consent is valid, so the missing tick is the only reason for the refusal.
    await fillRegistration(page, newEmail());
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await expect(page.getByTestId('register-error')).toHaveText('Please accept the terms to continue.');
    expect(registrations).toHaveLength(0);
  });

  test('field rules show under their fields and leaving students drops the university', async ({
    page,
    service,
  }) => {
    await openRegister(page, service);
    const registrations = recordRequests(page, 'POST', '/api/v1/users/register');
    // One submit has to raise four messages together: a name of one character, an untouched email,
    // eight letters without a digit, and a confirmation that differs only by a trailing space. The
    // last one shows that passwords are compared without trimming.
    await field(page, 'Full Name *').fill('N');
    await field(page, 'Password *').fill('abcdefgh');
    await field(page, 'Confirm Password *').fill('abcdefgh ');
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    for (const text of [
      'Name must be at least 2 characters',
      'Email is required',
      'Include at least one number',
      'Passwords do not match',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    expect(registrations).toHaveLength(0);

    // Filled before the audience changes, so the later check proves that an entered value is
    // dropped and not merely that an empty one is left out.
    await field(page, 'University ID (optional)').fill('CU-9');
    await page.getByTestId('register-audience').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Volunteer' }).click();
    await expect(field(page, 'University ID (optional)')).toHaveCount(0);
    await fillRegistration(page, newEmail());
    await tickConsent(page);
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await expect(page.getByTestId('home-shell')).toBeAttached({ timeout: 15_000 });
    // The refused submit above sent nothing, so the first recorded request is the valid one.
    const body = registrations[0]?.postDataJSON() as Record<string, unknown>;
    expect(body.audience).toBe('VOLUNTEER');
    expect(body).not.toHaveProperty('university_id');
  });

  test('a refused automatic sign-in asks the member to sign in by hand', async ({ page, service }) => {
    await openRegister(page, service);
    // Only the login is faked; the registration still reaches the service. The reply has a success
    // status but an empty data object, so the app has nothing to sign in with and must not treat
    // status 200 alone as success.
    await page.route('**/api/v1/auth/login', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: {} }) }),
    );
    await fillRegistration(page, newEmail());
    await tickConsent(page);
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await expect(page.getByTestId('register-error')).toHaveText(
      'Account created but auto-login failed. Please sign in manually.',
    );
  });

  // A service message is shown word for word, an empty one falls back to a general text, and a
  // null reply stands for a request that fails without any response.
  for (const [label, reply, text] of [
    [
      'another service message',
      { status: 400, body: { message: 'Phone number is not valid' } },
      'Phone number is not valid',
    ],
    [
      'an empty service message',
      { status: 500, body: { message: '' } },
      'Registration failed. Please try again.',
    ],
    ['no network', null, 'Network error. Check your connection and try again.'],
  ] as const) {
    test(`${label} is shown as the member should read it`, async ({ page, service }) => {
      await openRegister(page, service);
      // The reply is made up in the browser, so no account is created by these cases.
      await page.route('**/api/v1/users/register', (route) =>
        reply === null
          ? route.abort('internetdisconnected')
          : route.fulfill({
              status: reply.status,
              contentType: 'application/json',
              body: JSON.stringify(reply.body),
            }),
      );
      await fillRegistration(page, newEmail());
      await tickConsent(page);
      await page.getByRole('button', { name: 'Create account', exact: true }).click();
      await expect(page.getByTestId('register-error')).toHaveText(text);
    });
  }
});

test.describe('browser sign-in', () => {
  // Works on the service's own page in the second tab, whose labels are plain inputs found
  // directly. The new tab may still be loading when it is handed over, hence the wait first.
  async function signInOnServicePage(auth: Page, service: Service): Promise<void> {
    await auth.waitForLoadState('domcontentloaded');
    await auth.getByLabel('Email', { exact: true }).fill(MEMBER);
    await auth.getByLabel('Password', { exact: true }).fill(service.password);
    await auth.getByRole('button', { name: 'Sign in', exact: true }).click();
  }

  test('with the app tab open, the app receives the link and lands in the home shell', async ({
    page,
    service,
  }) => {
    await openLogin(page, service);
    // Waiting for the new tab must begin before the click, since a tab that opened earlier than
    // the listener would be missed and the test would hang until its timeout.
    const [auth] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    expect(signInPage(auth.url(), service)).toEqual({ path: '/mobile-auth.html', tester: null, state: true });
    await expect(page.getByTestId('login-info')).toHaveText(
      'Complete sign in in your browser, then return to the app.',
    );
    await signInOnServicePage(auth, service);
    // The home shell is expected in the original app tab, although the sign-in happened in the
    // other one.
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
    // The token never stays in the app's address bar.
    expect(page.url()).not.toContain('token');
  });

  test('with the app tab closed, the link opens the app, which lands in the home shell', async ({
    page,
    service,
  }) => {
    await openLogin(page, service);
    const [auth] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Continue with Google' }).click(),
    ]);
    // Closing comes after the second tab has been caught; the two share a browser context, which
    // stays open, so that tab lives on.
    await page.close();
    await signInOnServicePage(auth, service);
    // With no app tab left, the tab that showed the sign-in page must itself become the app.
    await expect(auth.getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
    expect(auth.url()).not.toContain('token');
  });

  test('an address the platform refuses shows the error beside the info line', async ({ page, service }) => {
    await openLogin(page, service);
    // A browser that refuses to open another window.
    await page.evaluate(() => {
      // The replacement lives in the loaded document and a reload would undo it, so it is set
      // after the login screen has opened.
      window.open = () => {
        throw new Error('blocked');
      };
    });
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.getByTestId('login-error')).toHaveText(
      'Could not open Google sign in. Check your connection and try again.',
    );
    // The info line stays even though opening failed, so both texts are expected together.
    await expect(page.getByTestId('login-info')).toHaveText(
      'Complete sign in in your browser, then return to the app.',
    );
  });

  for (const tester of [false, true]) {
    test(`registration opens /mobile-auth.html${tester ? ' with tester=1' : ''} and the sign-in's one-time value`, async ({
      page,
      service,
    }) => {
      await openRegister(page, service);
      if (tester) await page.getByRole('checkbox', { name: /beta tester program/ }).click();
      const [auth] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Sign up with Google' }).click(),
      ]);
      // For an ordinary member the tester parameter must be absent, which reads as null; a value
      // such as 0 would fail.
      expect(signInPage(auth.url(), service)).toEqual({
        path: '/mobile-auth.html',
        tester: tester ? '1' : null,
        state: true,
      });
    });
  }
});

test.describe('accessibility and looks', () => {
  // Both themes are paired with both text directions. The later steps find buttons by their
  // English names in the Arabic runs too, so translating those labels would mean changing the
  // locators.
  const combos: StartOptions[] = [
    { theme: 'dark', locale: 'en' },
    { theme: 'light', locale: 'en' },
    { theme: 'dark', locale: 'ar' },
    { theme: 'light', locale: 'ar' },
  ];

  for (const combo of combos) {
    const name = `${combo.theme}-${combo.locale}`;
    test(`login and registration pass axe (${name})`, async ({ page, service }) => {
      await openLogin(page, service, combo);
      await expect(page.locator('html')).toHaveAttribute('dir', combo.locale === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, 'signin', `login-${name}`);
      await expectAccessible(page, `login ${name}`);

      await page.getByRole('button', { name: 'Create an account' }).click();
      await expect(page.getByTestId('register-screen')).toBeVisible();
      // Waits for the title to come into view, so the picture is not taken before the page has
      // slid in.
      await expect(page.getByTestId('register-screen').locator('ion-title')).toBeInViewport();
      await screenshot(page, 'signin', `register-${name}`);
      // Submitting the untouched form brings up the field errors, and ticking consent afterwards
      // puts the checked box into the same pictures.
      await page.getByRole('button', { name: 'Create account', exact: true }).click();
      await tickConsent(page);
      const content = page.getByTestId('register-screen').locator('ion-content');
      // A duration of 0 jumps without animation, so the screenshot cannot catch the page halfway
      // through a scroll.
      await content.evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
        el.scrollToTop(0),
      );
      await screenshot(page, 'signin', `register-errors-${name}`);
      await content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
        el.scrollToBottom(0),
      );
      await screenshot(page, 'signin', `register-bottom-${name}`);
      // Runs last, so the accessibility check covers the form with its errors showing and the
      // consent ticked.
      await expectAccessible(page, `register ${name}`);
    });
  }
});
