/*
 * Drives the course, event and project screens in a browser and checks both what they send to the
 * service and what they show afterwards. A typical test signs in, opens a screen through
 * `openProgram`, acts on cards or a dialog, and then compares the request body from `nextBody`
 * with the resulting card. Waits for requests, responses and popups are set up before the click
 * that causes them, because they do not see earlier ones. Created titles carry a timestamp so
 * their cards can be told apart. The closing loop walks the same screens once per theme and
 * locale, taking screenshots and running accessibility checks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test, type StartOptions, openWithToken } from './fixtures';
import { api, openFromMore, overlayClosed, registerMember, snackBar } from './pages';
import { expectAccessible as expectAccessibleIn, screenshot } from './axeVisit';

/** A program screen, opened from the more-sheet, once it has loaded. */
async function openProgram(page: Page, key: 'courses' | 'events' | 'projects'): Promise<Locator> {
  await openFromMore(page, key);
  // Maps the menu key to the last part of the screen's test id, so 'events' waits for
  // `screen-EventsScreen`.
  const name = { courses: 'CoursesScreen', events: 'EventsScreen', projects: 'ProjectsScreen' }[key];
  const screen = page.getByTestId(`screen-${name}`);
  await expect(screen).toBeVisible();
  // The name matters here: project cards have progress bars of their own for funding, so waiting
  // for no progress bar at all would never end on that screen.
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  return screen;
}

/** The body of the next request of this method to a path ending with `suffix`. */
function nextBody(page: Page, method: string, suffix: string): Promise<unknown> {
  // Call this before the action that sends the request and await it afterwards. `waitForRequest`
  // only notices requests made after it is called, so calling it after the click could miss the
  // request and time out.
  return page
    .waitForRequest((r) => r.method() === method && new URL(r.url()).pathname.endsWith(suffix))
    .then((r) => r.postDataJSON() as unknown);
}

function dialog(page: Page, testId: string): Locator {
  return page.getByTestId(testId);
}

test.describe('courses', () => {
  test('lists, enrols and creates; a blank title keeps the dialog open', async ({ page, service }) => {
    const { token } = await registerMember(service, 'Salma Farid');
    await openWithToken(page, service, token);
    const screen = await openProgram(page, 'courses');
    await expect(screen.getByRole('heading', { name: 'Learning & capacity building' })).toBeVisible();
    // Text filters match substrings, so the card is found by its title wherever it stands in the
    // list.
    const measuring = screen.getByTestId('course-card').filter({ hasText: 'Measuring Social Impact' });
    await expect(measuring).toContainText('12 lessons · Intermediate · SDG 17');

    // Enrolling twice asks the service twice and leaves the card as it was.
    const before = await measuring.innerText();
    for (let i = 0; i < 2; i += 1) {
      // Waiting for a 200 from each click proves that the second enrolment also reached the
      // service and was accepted, which the unchanged card alone could not show.
      const sent = page.waitForResponse((r) => r.url().endsWith('/enroll') && r.status() === 200);
      await measuring.getByRole('button', { name: 'Enroll' }).click();
      await sent;
      await expect(snackBar(page)).toContainText('Enrolled in Measuring Social Impact');
    }
    // Compares the whole card text, so a changed count, label or button caption would fail here.
    expect(await measuring.innerText()).toBe(before);

    await screen.getByRole('button', { name: 'New course' }).click();
    // A locator is looked up again at each use, so `form` also serves the later openings of this
    // dialog.
    const form = dialog(page, 'course-dialog');
    await expect(form.getByRole('heading', { name: 'New course' })).toBeVisible();
    // Three spaces are not an empty string, so this passes only if the title is trimmed before it
    // is checked.
    await form.getByLabel('Title').fill('   ');
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(form).toBeVisible();

    const title = `Composting at home ${Date.now()}`;
    // The padding is deliberate: the body expected below holds the bare title, which proves that
    // the spaces are removed before sending.
    await form.getByLabel('Title').fill(` ${title} `);
    await form.getByLabel('SDG').fill('x');
    const body = nextBody(page, 'POST', '/courses');
    await form.getByRole('button', { name: 'Create' }).click();
    // The unreadable goal 'x' goes out as null rather than as text or NaN, and `lessons` is sent
    // as 0 although the test never fills it in.
    expect(await body).toEqual({ title, sdg: null, lessons: 0 });
    await expect(form).toBeHidden();
    const first = screen.getByTestId('course-card').first();
    await expect(first).toContainText(title);
    await expect(first).toContainText('0 lessons · Beginner');
    // A null goal drops the whole SDG part of the line, unlike the seeded card above, which ends
    // in 'SDG 17'.
    await expect(first).not.toContainText('SDG');

    // "Cancel" sends nothing and the next opening starts empty.
    await screen.getByRole('button', { name: 'New course' }).click();
    await expect(form.getByLabel('Title')).toHaveValue('');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toBeHidden();

    // A goal the service refuses: the dialog closes, the reason shows, the list stays.
    const count = await screen.getByTestId('course-card').count();
    await screen.getByRole('button', { name: 'New course' }).click();
    await form.getByLabel('Title').fill('Goal eighteen');
    await form.getByLabel('SDG').fill('18');
    await form.getByRole('button', { name: 'Create' }).click();
    // The pattern allows one optional U+2068, an invisible Unicode character that isolates text
    // direction, before 'Failed'. The anchor still requires the message to start there.
    await expect(snackBar(page)).toContainText(/^\u2068?Failed: SDG must be between 1 and 17/);
    await expect(screen.getByTestId('course-card')).toHaveCount(count);
    // The count alone would also hold if one card had replaced another, so the refused title is
    // looked for as well.
    await expect(screen.getByTestId('course-card').filter({ hasText: 'Goal eighteen' })).toHaveCount(0);
  });

  test('a failed load shows the error with Retry; a failed enrolment says why', async ({ page, service }) => {
    await openSignedIn(page, service);
    // The route handler reads this variable on every request, so setting it to false later lets
    // the list through without removing the route.
    let failLoad = true;
    // The pattern ends at `courses`, so it catches the list but not the enrol path below. It has
    // to be in place before the screen opens, because opening it triggers the first load.
    await page.route('**/api/v1/courses', (route) =>
      failLoad
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"message":"Courses are resting"}',
          })
        : route.fallback(),
    );
    const screen = await openProgram(page, 'courses');
    await expect(screen.getByRole('alert')).toContainText('Courses are resting');
    // Must change before Retry is clicked, or the repeated load would get the 503 again.
    failLoad = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByTestId('course-card').first()).toBeVisible();

    // The single `*` stands for one path segment, the course id, so enrolling in whichever card
    // comes first is refused.
    await page.route('**/api/v1/courses/*/enroll', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Enrolment closed"}' }),
    );
    await screen.getByTestId('course-card').first().getByRole('button', { name: 'Enroll' }).click();
    await expect(snackBar(page)).toContainText('Failed: Enrolment closed');
  });
});

/**
 * Picks a day in the open date picker and waits until it shows as chosen. The tap goes to the
 * day's own button: a pointer click lands by position, and the calendar may still be snapping
 * between months when it opens, which moves another month's day under the pointer.
 */
async function pickDay(page: Page, day: { d: number; m: number }): Promise<void> {
  const picker = page.getByTestId('picker-date');
  // The calendar marks itself with this class once it is set up; a click sent earlier could find
  // no working day button.
  await expect(picker.locator('ion-datetime.datetime-ready')).toHaveCount(1);
  // The month is part of the selector because the calendar can hold several months at once, and
  // the day number alone could match more than one cell.
  const cell = picker.locator(`.calendar-day[data-day="${day.d}"][data-month="${day.m}"]`);
  await cell.dispatchEvent('click');
  await expect(cell).toHaveAttribute('aria-selected', 'true');
}

test.describe('events', () => {
  // A fixed zone four hours ahead of UTC, without summer time.
  test.use({ timezoneId: 'Asia/Dubai' });

  test('the dialog checks in order, the pickers set the start, and an attended online event offers its link', async ({
    page,
    service,
  }) => {
    const { token } = await registerMember(service, 'Salma Farid');
    await openWithToken(page, service, token);
    const screen = await openProgram(page, 'events');
    await expect(screen.getByRole('heading', { name: 'Events & meetups' })).toBeVisible();

    await screen.getByRole('button', { name: 'New event' }).click();
    const form = dialog(page, 'event-dialog');
    const create = form.getByRole('button', { name: 'Create' });
    // One alert shows one message at a time, so each expected text below also proves which check
    // comes first.
    const error = form.getByRole('alert');
    // Two characters, one short of the minimum of three.
    await form.getByLabel('Title *').fill('ab');
    await create.click();
    await expect(error).toHaveText('Title must be at least 3 characters');
    const title = `Open data clinic ${Date.now()}`;
    await form.getByLabel('Title *').fill(title);
    await create.click();
    // The venue is still empty at this point too, so this message shows that the start is checked
    // before the venue.
    await expect(error).toHaveText('Pick a start date and time');

    // Date picker: a week ahead is preselected; OK. Time picker: 10:00 is preset; OK.
    const pick = form.getByRole('button', { name: 'Pick date & time *' });
    await pick.click();
    await expect(page.getByTestId('picker-date')).toBeVisible();
    // Confirmed without touching a day, which tests the preselected date itself.
    await page.getByTestId('picker-date').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('picker-time')).toBeVisible();
    await page.getByTestId('picker-time').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('picker-time')).toBeHidden();
    // Worked out inside the page so that it uses the browser's time zone, set for this group, and
    // not that of the machine running the tests. `getMonth` counts from 0, hence the added 1.
    const preset = await page.evaluate(() => {
      const d = new Date(Date.now() + 7 * 86_400_000);
      return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() };
    });
    const iso = (p: { y: number; m: number; d: number }) =>
      `${p.y}-${String(p.m).padStart(2, '0')}-${String(p.d).padStart(2, '0')}`;
    // Once a start is chosen, the button is labelled with the value instead of the prompt. For 2
    // April 2030 the name would be '2030-04-02 10:00'.
    const picked = form.getByRole('button', { name: `${iso(preset)} 10:00` });
    await expect(picked).toBeVisible();

    // Another day of the same month, then "Cancel" on the time: the earlier pick stays.
    const other = { ...preset, d: preset.d > 1 ? preset.d - 1 : preset.d + 1 };
    await picked.click();
    // `other` is the day before the preset, or the 2nd when the preset is the 1st: 15 gives 14,
    // and 1 gives 2. It therefore stays in the month already showing, and no paging is needed.
    await pickDay(page, other);
    await page.getByTestId('picker-date').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('picker-time').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('picker-time')).toBeHidden();
    // The new date had already been confirmed, so this shows that date and time are taken over
    // together or not at all.
    await expect(picked).toBeVisible();
    // The same day again, confirmed this time.
    await picked.click();
    await pickDay(page, other);
    await page.getByTestId('picker-date').getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('picker-time').getByRole('button', { name: 'OK' }).click();
    await expect(form.getByRole('button', { name: `${iso(other)} 10:00` })).toBeVisible();
    const day = iso(other);

    await form.getByLabel('Venue *').fill('Cairo Library');
    await form.getByText('Online event').click();
    await create.click();
    await expect(error).toHaveText('Add the meeting link');
    // Points at the test service itself, so the popup opened later needs no outside site.
    const link = `${service.url}/meeting/open-data`;
    await form.getByLabel('Meeting link *').fill(link);
    // Text that is not a number must be sent as a null capacity, while the '16' below must arrive
    // as the number 16.
    await form.getByLabel('Capacity (optional)').fill('many');
    await form.getByLabel('SDG (1-17)').fill('16');
    // The venue keeps its own text while the switch is on.
    await form.getByText('Online event').click();
    await expect(form.getByLabel('Venue *')).toHaveValue('Cairo Library');
    // Switched back on so that the event is sent as online. The body below then has a null
    // `location` although the venue field still holds its text.
    await form.getByText('Online event').click();

    const body = nextBody(page, 'POST', '/events');
    await create.click();
    // Splits '2030-04-02' into 2030, 4 and 2. The month counts from 1 here, so both `Date.UTC` and
    // the `months` lookup subtract 1.
    const [y, m, d] = day.split('-').map(Number);
    // 10:00 in a zone four hours ahead is 06:00 UTC on the same day. `toISOString` writes
    // milliseconds, and the sent string must match it exactly.
    const utc = new Date(Date.UTC(y, m - 1, d, 6, 0, 0)).toISOString();
    expect(await body).toEqual({
      title,
      description: '',
      starts_at: utc,
      is_online: true,
      location: null,
      link_url: link,
      sdg: 16,
      capacity: null,
    });
    await expect(form).toBeHidden();

    const card = screen.getByTestId('event-card').first();
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // The day is not padded on the card, so 2 April 2030 reads 'Apr 2, 2030 · 10:00 · SDG 16'.
    await expect(card.getByTestId('event-when')).toHaveText(`${months[m - 1]} ${d}, ${y} · 10:00 · SDG 16`);
    await expect(card.getByTestId('event-place')).toHaveText('Online · link available');
    // Creating an event does not count its creator as going, whereas a new project starts with one
    // member.
    await expect(card).toContainText('0 going');
    // The card says that a link exists, but the button that opens it appears only after joining.
    await expect(card.getByRole('button', { name: 'Join online' })).toHaveCount(0);

    // Names match by substring unless `exact` is set, so a plain 'Join' would also fit 'Join
    // online'.
    await card.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(card.getByRole('button', { name: 'Going' })).toBeVisible();
    await expect(card).toContainText('1 going');
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', { name: 'Join online' }).click();
    // The popup must land on exactly the link typed into the dialog, with nothing added or
    // rewritten.
    expect((await popup).url()).toBe(link);

    // The list from the service agrees after a fresh load.
    await page.goBack();
    const again = await openProgram(page, 'events');
    // Looked up by title and not by position, since this check does not depend on the order of the
    // reloaded list.
    const listed = again.getByTestId('event-card').filter({ hasText: title });
    await expect(listed).toContainText('1 going');
    await expect(listed.getByRole('button', { name: 'Going' })).toBeVisible();
  });

  test('an in-person event shows its venue; joining a full one says so', async ({ page, service }) => {
    // Both members have the same display name; their tokens keep them apart. One owns the event,
    // the other takes its only place.
    const owner = await registerMember(service, 'Salma Farid');
    const other = await registerMember(service, 'Salma Farid');
    const title = `Tree planting ${Date.now()}`;
    const ev = await api<{ id: string }>(service, owner.token, 'POST', '/events', {
      title,
      description: 'Shovels provided.\nBring water.',
      starts_at: '2030-04-02T07:30:00Z',
      is_online: false,
      location: 'Al-Azhar Park',
      link_url: null,
      sdg: null,
      capacity: 1,
    });
    // Done before the browser opens the list, so the card already shows the event as full when it
    // first loads.
    await api(service, other.token, 'POST', `/events/${ev.id}/join`);

    await openWithToken(page, service, owner.token);
    const screen = await openProgram(page, 'events');
    const card = screen.getByTestId('event-card').filter({ hasText: title });
    // 07:30 UTC is 11:30 in this group's zone. The text is compared whole, so it also proves that
    // a null goal adds no SDG part.
    await expect(card.getByTestId('event-when')).toHaveText('Apr 2, 2030 · 11:30');
    await expect(card.getByTestId('event-place')).toHaveText('Al-Azhar Park');
    await expect(card).toContainText('Shovels provided.');
    await expect(card).toContainText('1 going');
    await card.getByRole('button', { name: 'Join', exact: true }).click();
    await expect(snackBar(page)).toContainText('Failed: This event is full');
    // The refused join must leave no trace: the count stays at 1 and the button still offers to
    // join instead of showing 'Going'.
    await expect(card).toContainText('1 going');
    await expect(card.getByRole('button', { name: 'Join', exact: true })).toBeVisible();
  });
});

test.describe('projects', () => {
  test('lists with funding, joins and creates with the defaults', async ({ page, service }) => {
    const { token } = await registerMember(service, 'Salma Farid');
    await openWithToken(page, service, token);
    const screen = await openProgram(page, 'projects');
    await expect(screen.getByRole('heading', { name: 'Community & impact projects' })).toBeVisible();

    const library = screen.getByTestId('project-card').filter({ hasText: 'Community Library Network' });
    await expect(library).toContainText('Education');
    await expect(library).toContainText('41250 / 40000 raised · 1 members');
    // 41250 of 40000 is a little over 103 percent, so the bar has to be capped at 100 while the
    // text keeps the real sums.
    await expect(library.getByRole('progressbar', { name: 'Funding' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    const wells = screen.getByTestId('project-card').filter({ hasText: 'Clean Water Wells in Sohag' });
    await expect(wells.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');

    await library.getByRole('button', { name: 'Join project' }).click();
    await expect(snackBar(page)).toContainText('Joined Community Library Network');
    await expect(library).toContainText('41250 / 40000 raised · 2 members');

    await screen.getByRole('button', { name: 'New project' }).click();
    const form = dialog(page, 'project-dialog');
    // Submitted with nothing filled in: without a title the dialog must stay open.
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(form).toBeVisible();
    const title = `Seed library ${Date.now()}`;
    await form.getByLabel('Title').fill(title);
    // An unreadable goal becomes 0 here, unlike the event's capacity, which becomes null.
    await form.getByLabel('Funding goal').fill('lots');
    const body = nextBody(page, 'POST', '/projects');
    await form.getByRole('button', { name: 'Create' }).click();
    // The untouched description is sent as null, while the event dialog sends an empty string. The
    // category is the dialog's own default.
    expect(await body).toEqual({ title, description: null, category: 'Community', goal: 0 });
    const first = screen.getByTestId('project-card').first();
    await expect(first).toContainText(title);
    await expect(first).toContainText('Community');
    await expect(first).toContainText('0 / 0 raised · 1 members');
    // With a goal of 0 the share would be 0 divided by 0, so this checks that the bar reports 0
    // and not NaN.
    await expect(first.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });
});

// --- accessibility and looks ------------------------------------------------------------

/** The date picker's day buttons carry aria-selected: the toolkit's own calendar markup. */
const toolkitMarkup = (rule: string, target: string) =>
  rule === 'aria-allowed-attr' && target.includes('.calendar-day');

/**
 * Passes the same exception with every check in this group. `toolkitMarkup` matches only when both
 * the rule and the calendar day target fit, so the same rule on other elements is not excepted.
 * `include` names the part of the page to check.
 */
const expectAccessible = (page: Page, name: string, include?: string) =>
  expectAccessibleIn(page, name, { include, notOurs: toolkitMarkup });

/**
 * `Required` makes every entry state both theme and locale, so no combination falls back on a
 * default unnoticed.
 */
const COMBOS: Required<Pick<StartOptions, 'theme' | 'locale'>>[] = [
  { theme: 'dark', locale: 'en' },
  { theme: 'light', locale: 'en' },
  { theme: 'dark', locale: 'ar' },
  { theme: 'light', locale: 'ar' },
];

for (const combo of COMBOS) {
  // Goes into the test title and each screenshot name, for example 'dark-ar', so that the four
  // runs keep separate titles and pictures.
  const tag = `${combo.theme}-${combo.locale}`;
  test(`accessibility and looks of the program screens (${tag})`, async ({ page, service }) => {
    // Three screens, two dialogs and both pickers, each checked and photographed.
    test.slow();
    await openSignedIn(page, service, 'member@zorvani.test', combo);

    const courses = await openProgram(page, 'courses');
    await expect(courses.getByTestId('course-card').first()).toBeVisible();
    await screenshot(page, 'programs', `programs-courses-${tag}`);
    await expectAccessible(page, `courses ${tag}`);
    await courses.getByRole('button', { name: 'New course' }).click();
    await expect(dialog(page, 'course-dialog')).toBeVisible();
    // An element can count as visible while scrolled out of sight. This asks for the button to be
    // on screen, so a dialog too tall for the viewport would fail here.
    await expect(dialog(page, 'course-dialog').getByRole('button', { name: 'Cancel' })).toBeInViewport();
    await screenshot(page, 'programs', `programs-course-dialog-${tag}`);
    await expectAccessible(page, `course dialog ${tag}`, 'ion-modal.z-programs-dialog');
    await dialog(page, 'course-dialog').getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the step back, so that the step leaves the screen and does
    // not meet an open overlay.
    await overlayClosed(page, dialog(page, 'course-dialog'));
    await page.goBack();

    const events = await openProgram(page, 'events');
    await expect(events.getByTestId('event-card').first()).toBeVisible();
    await screenshot(page, 'programs', `programs-events-${tag}`);
    await expectAccessible(page, `events ${tag}`);
    await events.getByRole('button', { name: 'New event' }).click();
    const form = dialog(page, 'event-dialog');
    // Submitted empty on purpose, so that the error message is part of both the screenshot and the
    // accessibility check.
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(form.getByRole('alert')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Cancel' })).toBeInViewport();
    await screenshot(page, 'programs', `programs-event-dialog-${tag}`);
    await expectAccessible(page, `event dialog ${tag}`, 'ion-modal.z-programs-dialog');
    await form.getByRole('button', { name: 'Pick date & time *' }).click();
    await expect(page.getByTestId('picker-date')).toBeVisible();
    await expect(page.getByTestId('picker-date').locator('ion-datetime.datetime-ready')).toBeInViewport();
    await expect(page.getByRole('dialog', { name: 'Pick a date', exact: true })).toBeVisible();
    await screenshot(page, 'programs', `programs-date-picker-${tag}`);
    await expectAccessible(page, `date picker ${tag}`, 'ion-modal.z-programs-picker');
    // Only this button is looked up by its Arabic label; the other names in this test are matched
    // in English for both locales.
    const ok = combo.locale === 'ar' ? 'حسنًا' : 'OK';
    await page.getByTestId('picker-date').getByRole('button', { name: ok }).click();
    await expect(page.getByTestId('picker-time')).toBeVisible();
    await expect(page.getByTestId('picker-time').locator('ion-datetime.datetime-ready')).toBeInViewport();
    // The same picker, renamed while it lives.
    await expect(page.getByRole('dialog', { name: 'Pick a time', exact: true })).toBeVisible();
    await screenshot(page, 'programs', `programs-time-picker-${tag}`);
    await expectAccessible(page, `time picker ${tag}`, 'ion-modal.z-programs-picker');
    await page.getByTestId('picker-time').getByRole('button', { name: ok }).click();
    await expect(page.getByTestId('picker-time')).toBeHidden();
    // Cancelled after both pickers were confirmed, so no event is created and the walk leaves no
    // new data behind.
    await form.getByRole('button', { name: 'Cancel' }).click();
    await overlayClosed(page, form);
    await page.goBack();

    const projects = await openProgram(page, 'projects');
    await expect(projects.getByTestId('project-card').first()).toBeVisible();
    await screenshot(page, 'programs', `programs-projects-${tag}`);
    await expectAccessible(page, `projects ${tag}`);
  });
}
