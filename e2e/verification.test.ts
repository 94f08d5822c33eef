/*
 * Drives the evidence submission screen and the admin panel in a browser against a running
 * service. Most tests prepare their data through HTTP calls, act through the page, then compare
 * what is shown with the service's own answers or with the requests the page sent. Request
 * listeners and route overrides are set up before the action they observe, because requests that
 * went out earlier are not seen. Reviews are found by title or id rather than by place in the
 * queue, and the exchange rate, which is not tied to one member, is put back after the test that
 * changes it.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type Service, openWithToken } from './fixtures';
import { api as call, openFromMore, registerMember, settled, snackBar, tapBack } from './pages';
import { SHOWN_PAGE, seriousViolations, screenshot } from './axeVisit';

const ADMIN = 'admin@zorvani.test';
const MEMBER = 'member@zorvani.test';

/**
 * The id is sent as the owner of submissions and also addresses the member's wallet; the token
 * authorises the calls made in the member's name.
 */
interface Member {
  id: string;
  email: string;
  token: string;
}

/** A GET, or a POST when there is a body. */
const api = <T>(service: Service, token: string, path: string, body?: unknown): Promise<T> =>
  call<T>(service, token, body === undefined ? 'GET' : 'POST', path, body);

/** A submission of the member's, sent into the pipeline so that it waits in the admin queue. */
async function queuedSubmission(
  service: Service,
  member: Member,
  title: string,
  evidenceId: string | null = null,
) {
  // Creation alone does not queue anything. The second call, on the returned id, starts the
  // pipeline and yields the review id that a verdict is later addressed to.
  const created = await api<{ id: string }>(service, member.token, '/submissions', {
    title,
    evidence_id: evidenceId,
    owner_id: member.id,
  });
  // The empty object is needed: leaving the body out would make the api helper send a GET instead
  // of a POST.
  const started = await api<{ review_id: string; confidence_score: number }>(
    service,
    member.token,
    `/submissions/${created.id}/pipeline`,
    {},
  );
  return { id: created.id, reviewId: started.review_id, score: started.confidence_score };
}

/** A second phone in its own browser context (its own session). */
async function secondPhone(browser: Browser): Promise<Page> {
  // A separate context shares no cookies or storage with the test's own page, so an admin can be
  // signed in here while the member stays signed in there. The caller closes it through the page's
  // context.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  return context.newPage();
}

/**
 * Returns only when the screen is visible and holds no progress bar, so that a caller checking for
 * cards or for the empty text does not read a list that is still loading.
 */
async function openVerification(page: Page): Promise<Locator> {
  await openFromMore(page, 'verification');
  const screen = page.getByTestId('verification-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  return screen;
}

/**
 * Waits for the screen only, not for tabs or figures, because it also serves the tests where
 * access is refused or the statistics fail to load.
 */
async function openAdmin(page: Page): Promise<Locator> {
  await openFromMore(page, 'admin');
  const screen = page.getByTestId('admin-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Waiting for the old screen to leave the page comes before opening it again. Otherwise the test
 * id could still match the previous screen with its outdated statuses.
 */
async function reopenVerification(page: Page): Promise<Locator> {
  await tapBack(page);
  await expect(page.getByTestId('verification-screen')).toHaveCount(0);
  return openVerification(page);
}

/**
 * Matches in page order, so comparing the result with an array of texts checks which stages are
 * reached, how many there are and their order.
 */
function reached(card: Locator): Locator {
  return card.locator('[data-testid="verification-segment"][data-reached="true"]');
}

/**
 * The index counts from zero: 0 overview, 1 review queue, 2 users, 3 platform, 4 settings.
 */
async function tab(screen: Locator, index: number) {
  await screen.getByTestId(`admin-tab-${index}`).click();
}

test.describe('verification pipeline', () => {
  // The member and the admin work side by side in two sessions. The member's screen is left and
  // opened again before each new status is read, since the test does not rely on an open list
  // updating itself.
  test('a member submits evidence, an admin approves it, and the member is verified and rewarded', async ({
    page,
    service,
    browser,
  }) => {
    const member = await registerMember(service);
    await openWithToken(page, service, member.token);
    let screen = await openVerification(page);
    await expect(screen.getByText('Evidence tracing & pipeline')).toBeVisible();
    await expect(
      screen.getByText('No submissions yet. Submit evidence to start the verification pipeline.'),
    ).toBeVisible();

    // A blank title keeps the dialog open and sends nothing.
    const posts: string[] = [];
    // The substring match also covers the pipeline path below a submission, so neither of the two
    // calls could go unnoticed.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/v1/submissions')) posts.push(r.url());
    });
    await screen.getByRole('button', { name: 'Submit evidence' }).click();
    const dialog = page.getByTestId('submit-dialog');
    await expect(dialog.getByRole('heading', { name: 'Submit evidence' })).toBeVisible();
    await dialog.getByLabel('Title').fill('   ');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // An absence can only be checked once the page has had time to act; reading the list straight
    // after the click could pass before a request went out.
    await settled(page);
    await expect(dialog).toBeVisible();
    expect(posts).toEqual([]);

    const title = `Clinic water records ${Date.now()}`;
    // The surrounding spaces are deliberate: the request expected below carries the title without
    // them.
    await dialog.getByLabel('Title').fill(`  ${title}  `);
    // Both waits are set up before the click, as they only see later requests. Matching the end of
    // the URL tells the creation apart from the pipeline call, whose path continues after the
    // submission id.
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/submissions'),
    );
    const pipeline = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/pipeline'));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The evidence field was left untouched, and it has to arrive as null rather than as an empty
    // string.
    expect((await created).postDataJSON()).toEqual({ title, evidence_id: null, owner_id: member.id });
    await pipeline;
    await expect(snackBar(page, 'Submission sent to verification pipeline')).toBeVisible();
    await expect(page.getByTestId('submit-dialog')).toBeHidden();

    // Shown at once as the creation returned it: just submitted.
    let card = screen.getByTestId('submission-card').first();
    // The member was registered for this test and has submitted once, so the first card can only
    // be this submission.
    await expect(card.getByRole('heading')).toHaveText(title);
    await expect(card.getByTestId('submission-status')).toHaveText('SUBMITTED');
    await expect(reached(card)).toHaveText(['SUBMITTED, reached']);

    // The next load shows the automatic stages passed: waiting for a human.
    screen = await reopenVerification(page);
    card = screen.getByTestId('submission-card').first();
    await expect(card.getByTestId('submission-status')).toHaveText('HUMAN_REVIEW');
    await expect(reached(card)).toHaveText(['SUBMITTED, reached', 'AI, reached', 'HUMAN, reached']);

    // The admin finds it in the queue and approves it from the dialog with no comment.
    const admin = await secondPhone(browser);
    // The second context was opened by hand, so it is closed in the finally block even when an
    // assertion in between fails.
    try {
      await openSignedIn(admin, service, ADMIN);
      const panel = await openAdmin(admin);
      await tab(panel, 1);
      // The timestamp in the title singles out this row whatever else is waiting in the queue.
      const row = panel.getByTestId('review-row').filter({ hasText: title });
      await expect(row).toBeVisible();
      // The page made this submission, so the test has no score at hand and asks the service for
      // it. The first entry will do because the member has just one.
      const [mine] = await api<{ id: string; confidence_score: number }[]>(
        service,
        member.token,
        `/submissions/users/${member.id}`,
      );
      await expect(row.getByTestId('review-badge')).toHaveText(`${Math.round(mine.confidence_score * 100)}%`);
      // The button carrying the title opens the dialog and decides nothing yet, unlike the Approve
      // and Reject buttons in the row.
      await row.getByRole('button', { name: title }).click();
      const verdictDialog = admin.getByTestId('verdict-dialog');
      await expect(verdictDialog.getByRole('heading')).toHaveText('Review: submission');
      await expect(verdictDialog.getByText(title)).toBeVisible();
      const verdict = admin.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/verdict'));
      await verdictDialog.getByRole('button', { name: 'Approve' }).click();
      // The dialog sends the untouched comment as an empty string, while the row buttons leave the
      // key out altogether.
      expect((await verdict).postDataJSON()).toEqual({ verdict: 'APPROVED', comments: '' });
      await expect(snackBar(admin, 'Review APPROVED')).toBeVisible();
      await expect(row).toHaveCount(0);
    } finally {
      await admin.context().close();
    }

    screen = await reopenVerification(page);
    card = screen.getByTestId('submission-card').first();
    await expect(card.getByTestId('submission-status')).toHaveText('VERIFIED');
    // All four segments count as reached now: the three seen while waiting, plus the final one.
    await expect(reached(card)).toHaveCount(4);
    // The browser reports computed colours in rgb form however the style sheet writes them. This
    // reads the value once without retrying, which is why the status text is awaited first.
    const pill = await card.getByTestId('submission-status').evaluate((el) => getComputedStyle(el).color);
    expect(pill).toBe('rgb(71, 185, 97)');
    // The reward reached the wallet the wallet screen reads.
    const wallet = await api<{ balance: number }>(service, member.token, `/coin/wallets/${member.id}`);
    // The exact total relies on the member being new, with one approved submission and no other
    // coin activity.
    expect(wallet.balance).toBe(50);
  });

  test('a failed pipeline start leaves the list as it was and says why', async ({ page, service }) => {
    const member = await registerMember(service);
    await openWithToken(page, service, member.token);
    const screen = await openVerification(page);
    // Only the pipeline call is replaced. The creation still reaches the service and succeeds, so
    // the failure falls between the two requests.
    await page.route('**/pipeline', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"message":"Screening is offline"}',
      }),
    );
    await screen.getByRole('button', { name: 'Submit evidence' }).click();
    const dialog = page.getByTestId('submit-dialog');
    await dialog.getByLabel('Title').fill('Borehole logbook');
    await dialog.getByLabel('Evidence ID').fill(' EV-204 ');
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/submissions'),
    );
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // A partial match: the body may hold further fields such as the owner. The evidence id was
    // typed with spaces around it and must arrive trimmed.
    expect((await created).postDataJSON()).toMatchObject({
      title: 'Borehole logbook',
      evidence_id: 'EV-204',
    });
    // Waiting for the message first gives the check below its meaning, since the list was empty
    // before the submission and a count of zero would pass at once.
    await expect(snackBar(page, 'Failed: Screening is offline')).toBeVisible();
    await expect(screen.getByTestId('submission-card')).toHaveCount(0);
  });

  test('row buttons decide at once and send no comment; the member sees the rejection', async ({
    page,
    service,
  }) => {
    const member = await registerMember(service);
    const title = `Rejected ledger ${Date.now()}`;
    const queued = await queuedSubmission(service, member, title, 'EV-9');
    await openSignedIn(page, service, ADMIN);
    const panel = await openAdmin(page);
    await tab(panel, 1);
    const row = panel.getByTestId('review-row').filter({ hasText: title });
    // The badge shows whole percent, cut off rather than rounded up: 0.876 becomes 876000, then
    // 87.6, then 87%. Rounding at the sixth decimal first absorbs floating-point error: 0.29 * 100
    // gives 28.999999999999996, which would be cut to 28, while this route gives 29.
    await expect(row.getByTestId('review-badge')).toHaveText(
      `${Math.trunc(Math.round(queued.score * 1e6) / 1e4)}%`,
    );
    // Only the shape of the date is checked, as the time differs on each run; "submission · Mar 4,
    // 09:05" would match.
    await expect(row).toContainText(/submission · [A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2}/);
    const verdict = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/verdict'));
    // The exact name is required. Names match by substring and without regard to case by default,
    // so "Reject" would also find the button named after the title "Rejected ledger ...", and a
    // click on two matches fails.
    await row.getByRole('button', { name: 'Reject', exact: true }).click();
    const sent = await verdict;
    expect(sent.url()).toContain(`/admin/review/${queued.reviewId}/verdict`);
    expect(sent.postDataJSON()).toEqual({ verdict: 'REJECTED' });
    await expect(snackBar(page, 'Review REJECTED')).toBeVisible();
    await expect(row).toHaveCount(0);

    const mine = await api<{ id: string; status: string }[]>(
      service,
      member.token,
      `/submissions/users/${member.id}`,
    );
    // Looked up by id; if the submission were missing, the value would be undefined and the
    // assertion would fail.
    expect(mine.find((s) => s.id === queued.id)?.status).toBe('REJECTED');
  });

  test('a verdict the service refuses keeps the item in the queue', async ({ page, service }) => {
    const member = await registerMember(service);
    const title = `Twice decided ${Date.now()}`;
    const queued = await queuedSubmission(service, member, title);
    await openSignedIn(page, service, ADMIN);
    const panel = await openAdmin(page);
    await tab(panel, 1);
    const row = panel.getByTestId('review-row').filter({ hasText: title });
    // The row has to be on screen before the other verdict is sent, so that the page holds an item
    // the service no longer regards as open.
    await expect(row).toBeVisible();
    // Decided meanwhile on another device.
    await api(service, await service.token(ADMIN), `/admin/review/${queued.reviewId}/verdict`, {
      verdict: 'APPROVED',
    });
    await row.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(snackBar(page, 'Failed: This review was already decided (APPROVED)')).toBeVisible();
    // Checked after the failure message, when the refusal has been handled; earlier the row would
    // be visible anyway.
    await expect(row).toBeVisible();
  });
});

test.describe('admin panel', () => {
  test('a member who is no admin sees only that access is required, and nothing is fetched', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, MEMBER);
    const adminCalls: string[] = [];
    // Registered after sign-in and before the panel opens, so only the panel's own requests count.
    // The rate is matched separately because its path lies outside the admin one.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/admin/') || r.url().includes('/exchange/rate')) adminCalls.push(r.url());
    });
    const screen = await openAdmin(page);
    await expect(screen.getByText('Admin access required.')).toBeVisible();
    await expect(screen.locator('ion-title')).toHaveText('Admin');
    await expect(screen.getByTestId('admin-tab-0')).toHaveCount(0);
    await settled(page);
    expect(adminCalls).toEqual([]);
  });

  test('overview shows the service figures; a failed statistics load offers a retry', async ({
    page,
    service,
  }) => {
    const adminToken = await openSignedIn(page, service, ADMIN);
    // The route handler reads this flag on each request, so flipping it lets the retry through to
    // the service without removing the route.
    let failStats = true;
    await page.route('**/api/v1/admin/stats', (route) =>
      failStats
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"message":"Stats are resting"}',
          })
        : route.fallback(),
    );
    const screen = await openAdmin(page);
    await expect(screen.getByRole('alert')).toContainText('Stats are resting');
    failStats = false;
    await screen.getByRole('button', { name: 'Retry' }).click();

    // The expected figures are read from the service instead of being fixed. Number and label
    // adjoin in the card's text, so 12 users read as "12Total Users", and the array also fixes the
    // number and order of the cards.
    const stats = await api<Record<string, number>>(service, adminToken, '/admin/stats');
    const queue = await api<unknown[]>(service, adminToken, '/admin/review-queue?status=PENDING');
    const cards = screen.getByTestId('kpi-card');
    await expect(cards).toHaveText([
      `${stats.total_users}Total Users`,
      `${stats.total_posts}Total Posts`,
      `${stats.total_submissions}Submissions`,
      `${stats.pending_reviews}Pending Reviews`,
      `${stats.approved_today}Approved Today`,
      `${stats.rejected_today}Rejected Today`,
    ]);
    await expect(screen.getByTestId('admin-activity')).toHaveText(
      `Platform is running normally. ${queue.length} items in review queue.`,
    );
  });

  test('user search waits for the typing to stop and sends the text as typed', async ({ page, service }) => {
    await openSignedIn(page, service, ADMIN);
    const screen = await openAdmin(page);
    await tab(screen, 2);
    await expect(screen.getByTestId('user-row').first()).toBeVisible();
    // Recording starts once the first user rows are shown, so the initial unfiltered load is not
    // logged as an empty search.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/admin/users'))
        searches.push(new URL(r.url()).searchParams.get('search') ?? '');
    });
    const field = screen.getByPlaceholder('Search users...');
    // Keys 60 ms apart stay well inside the half second of quiet, so the three letters must lead
    // to one request and not to one for each letter.
    await field.pressSequentially('new', { delay: 60 });
    // Not yet: the search waits for half a second of quiet (timed exactly in the unit test).
    await settled(page);
    expect(searches).toEqual([]);
    // This assertion retries until the filtered list arrives, so the recorded searches can be
    // compared right after it.
    await expect(screen.getByTestId('user-row')).toHaveCount(1);
    await expect(screen.getByTestId('user-row')).toContainText('news@zorvani.test · NEWS_MEDIA');
    expect(searches).toEqual(['new']);
    await expect(field).toHaveValue('new');

    // The trailing space must reach the service unchanged; unlike the submission title, the search
    // text is not trimmed.
    await field.fill('zz-nobody ');
    await expect(screen.getByTestId('users-empty')).toHaveText('No users found.');
    expect(searches).toEqual(['new', 'zz-nobody ']);
  });

  test('the rate set by the admin is the rate members read; bad input sends nothing', async ({
    page,
    service,
  }) => {
    const adminToken = await openSignedIn(page, service, ADMIN);
    const memberToken = await service.token(MEMBER);
    // Kept so that the finally block can restore it, as the new rate would otherwise remain for
    // whatever uses the service next.
    const before = await api<{ rate_to_zvc: number }>(service, memberToken, '/coin/exchange/rate');
    try {
      const screen = await openAdmin(page);
      await tab(screen, 3);
      await expect(screen.getByText('ZVC to EGP exchange rate')).toBeVisible();
      await expect(screen.getByTestId('rate-current')).toHaveText(
        `Current: ${before.rate_to_zvc} EGP per ZVC`,
      );

      const sets: string[] = [];
      // The method is checked because the same path also serves reads of the rate.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/exchange/rate')) sets.push(r.postData() ?? '');
      });
      const field = screen.getByLabel('New rate');
      // Zero, a negative number and text that is no number are all tried before the single check
      // that nothing was sent.
      for (const bad of ['0', '-2', 'abc']) {
        await field.fill(bad);
        await screen.getByRole('button', { name: 'Set', exact: true }).click();
      }
      await settled(page);
      expect(sets).toEqual([]);

      await field.fill('12');
      await screen.getByRole('button', { name: 'Set', exact: true }).click();
      await expect(snackBar(page, 'Rate updated')).toBeVisible();
      // The panel shows a whole rate with one decimal, 12.0, while the wallet's sheet further down
      // shows two, 12.00. The input field keeps the text as typed.
      await expect(screen.getByTestId('rate-current')).toHaveText('Current: 12.0 EGP per ZVC');
      await expect(field).toHaveValue('12');
      // Exactly one request was sent, and the rate in it is the number 12, not the string from the
      // field.
      expect(sets.map((s) => JSON.parse(s) as unknown)).toEqual([{ currency: 'EGP', rate_to_zvc: 12 }]);
      // What the wallet's convert sheet reads (AuthApi.getExchangeRate).
      const after = await api<{ rate_to_zvc: number }>(service, memberToken, '/coin/exchange/rate');
      expect(after.rate_to_zvc).toBe(12);

      // The submissions row counts the service's submissions and leads to the queue.
      const all = await api<unknown[]>(service, adminToken, '/admin/submissions');
      const row = screen.getByTestId('admin-submissions');
      await expect(row).toContainText(`${all.length} total submissions`);
      await row.click();
      // A pattern is used because the class attribute holds other names too. Index 1 is the review
      // queue.
      await expect(screen.getByTestId('admin-tab-1')).toHaveClass(/segment-button-checked/);

      // The wallet and ads rows open their screens above the panel; the wallet's convert
      // sheet reads the rate just set.
      await tab(screen, 3);
      await screen.getByTestId('admin-wallet').click();
      await expect(screen).toBeHidden();
      const wallet = page.getByTestId('wallet-screen');
      await wallet.getByRole('button', { name: 'Convert' }).click();
      await expect(page.getByTestId('wallet-sheet-convert').getByTestId('wallet-rate')).toHaveText(
        'Exchange rate: 1 ZVC = 12.00 EGP',
      );
      await page.goBack();
      await expect(page.getByTestId('wallet-sheet-convert')).toBeHidden();
      // The first step back is meant for the sheet. A second is taken only while the wallet is
      // still showing, since an unconditional one could leave the panel as well.
      if (await wallet.isVisible()) await page.goBack();
      await expect(screen).toBeVisible();
      await screen.getByTestId('admin-ads').click();
      await expect(screen).toBeHidden();
      await page.goBack();
      await expect(screen).toBeVisible();
    } finally {
      // Runs after a failed assertion too, and uses the admin's token because setting the rate is
      // the admin's action.
      await api(service, adminToken, '/coin/exchange/rate', {
        currency: 'EGP',
        rate_to_zvc: before.rate_to_zvc,
      });
    }
  });

  test('a super_admin role in lower case gets the whole panel', async ({ page, service }) => {
    // The stand-in registers no admins; the current-user reply is the only place the role lives.
    await page.route('**/api/v1/users/me', async (route) => {
      // The service's real reply is fetched and passed on with only the role replaced, so the
      // other user fields stay genuine. The route is in place before sign-in, so that no earlier
      // reply can supply the original role.
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { data: { ...json.data, role: 'super_admin' } } });
    });
    await openSignedIn(page, service, ADMIN);
    const screen = await openAdmin(page);
    // The title tells the two outcomes apart: a member without access sees just "Admin".
    await expect(screen.locator('ion-title')).toHaveText('Admin Panel');
    await expect(screen.getByTestId('kpi-card')).toHaveCount(6);
  });
});

// Two themes by two locales, with two tests each, make eight tests. The tag, for example dark-ar,
// keeps test titles and screenshot names distinct.
for (const theme of ['dark', 'light'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    const tag = `${theme}-${locale}`;
    test(`accessibility and screenshots: ${tag}`, async ({ page, service }) => {
      const member = await registerMember(service, 'Karim Nabil');
      // One submission goes through the pipeline start and the other is only created, so the list
      // is captured with cards at different stages.
      await queuedSubmission(service, member, 'School meals audit with receipts for every term', 'EV-31');
      await api(service, member.token, '/submissions', {
        title: 'Tree planting photos',
        evidence_id: null,
        owner_id: member.id,
      });
      await openWithToken(page, service, member.token, { theme, locale });
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      const verification = await openVerification(page);
      await expect(verification.getByTestId('submission-card')).toHaveCount(2);
      await expect(verification.getByTestId('submission-card').first()).toBeInViewport();
      await screenshot(page, 'verification', `verification-${tag}`);
      expect(await seriousViolations(page, SHOWN_PAGE)).toEqual([]);
      // The buttons are looked up by their English names under both locales; only the text
      // direction is checked to differ.
      await verification.getByRole('button', { name: 'Submit evidence' }).click();
      // Being visible is not enough here, because an element beyond the edge of the screen still
      // counts as visible. The dialog and its Cancel button must be in view before the picture is
      // taken.
      await expect(page.getByTestId('submit-dialog')).toBeInViewport();
      await expect(
        page.getByTestId('submit-dialog').getByRole('button', { name: 'Cancel' }),
      ).toBeInViewport();
      await screenshot(page, 'verification', `verification-dialog-${tag}`);
      expect(await seriousViolations(page, 'ion-modal.z-verification-dialog')).toEqual([]);
      await page.getByTestId('submit-dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('submit-dialog')).toBeHidden();
    });

    test(`admin accessibility and screenshots: ${tag}`, async ({ page, service }) => {
      const member = await registerMember(service, 'Mona Said');
      // The tag in the title lets each theme and locale find its own review even if those of the
      // other runs are in the queue.
      await queuedSubmission(service, member, `Water pump repair evidence ${tag}`, 'EV-77');
      await openSignedIn(page, service, ADMIN, { theme, locale });
      const screen = await openAdmin(page);
      await expect(screen.getByTestId('kpi-card')).toHaveCount(6);
      // The position in this list is the tab index; the name goes into the screenshot's file name
      // and labels a failed accessibility check.
      const names = ['overview', 'verification', 'users', 'platform', 'settings'];
      for (let i = 0; i < names.length; i++) {
        await tab(screen, i);
        // The queue, users and platform tabs are awaited by their own content, so that a loading
        // state is not captured. For the rate, that means the dash has given way to a value.
        if (i === 1) await expect(screen.getByTestId('review-row').first()).toBeVisible();
        if (i === 2) await expect(screen.getByTestId('user-row').first()).toBeVisible();
        if (i === 3) await expect(screen.getByTestId('rate-current')).not.toHaveText(/Current: - /);
        await settled(page);
        await screenshot(page, 'verification', `admin-${names[i]}-${tag}`);
        expect(await seriousViolations(page, SHOWN_PAGE), names[i]).toEqual([]);
      }
      // The loop ended on the settings tab, so the queue has to be selected again before its row
      // can be opened.
      await tab(screen, 1);
      await screen
        .getByTestId('review-row')
        .filter({ hasText: `Water pump repair evidence ${tag}` })
        .getByTestId('review-open')
        .click();
      await expect(page.getByTestId('verdict-dialog')).toBeInViewport();
      await expect(
        page.getByTestId('verdict-dialog').getByRole('button', { name: 'Cancel' }),
      ).toBeInViewport();
      await screenshot(page, 'verification', `admin-dialog-${tag}`);
      expect(await seriousViolations(page, 'ion-modal.z-admin-dialog')).toEqual([]);
      // Leaving through Cancel closes the dialog without choosing a verdict.
      await page.getByTestId('verdict-dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('verdict-dialog')).toBeHidden();
    });
  }
}
