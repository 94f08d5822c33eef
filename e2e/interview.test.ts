/*
 * Runs live calls between browser pages and checks what each side shows: call state, moving video,
 * controls, refusal of a third member, accessibility and release of the devices. The rig is shared
 * by the whole worker, while each test takes its own room name and its own pages. Pages are opened
 * first and joined afterwards, so the tests control when each member enters. Device checks read
 * notes kept inside the page, so they must come before the pages are closed.
 */
import { expect, test as base, type Page } from '@playwright/test';
import {
  callPage,
  callScreen,
  expectCallState,
  joinCall,
  notes,
  remoteFramesAdvance,
  startRig,
  type CallPageOptions,
  type Rig,
} from './interviewRig';
import { SHOWN_PAGE, seriousViolations, screenshot } from './axeVisit';

// Two members (and a third) in one Chromium, fake camera and microphone, talking through the
// stand-in's relay. See interviewRig.ts for the network setting.
const test = base.extend<object, { rig: Rig }>({
  rig: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // startRig builds the test page, starts the service and launches Chromium, all within this
      // fixture's 120-second timeout.
      const rig = await startRig();
      if (!rig.isolated)
        console.warn('interview tests: no network namespace here, Chromium uses the host network');
      try {
        await use(rig);
      } finally {
        await rig.close();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});
// The tests run in order in one worker, and once one fails the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

const HOST = { email: 'ministry@zorvani.test', name: 'Ministry' };
const GUEST = { email: 'member@zorvani.test', name: 'Nour' };
const THIRD = { email: 'news@zorvani.test', name: 'News' };

let rooms = 0;
/**
 * The process id and a counter keep room names apart: process 4211 gets gov_u-ministry-4211-1,
 * then gov_u-ministry-4211-2. A reused name could bring a new call together with members of an
 * earlier one.
 */
const room = () => `gov_u-ministry-${process.pid}-${++rooms}`;

const expectState = (page: Page, state: string, timeout = 10_000) => expectCallState(page, state, timeout);

/** True once the remote video has decoded frames, keeps advancing and has a size. */
async function remotePlays(page: Page): Promise<void> {
  // This waits for a first frame and then for a higher count, so a frozen picture fails. The width
  // below is read once without retries, which relies on frames having been decoded by then.
  await remoteFramesAdvance(page);
  expect(
    await page.getByTestId('interview-remote-video').evaluate((v: HTMLVideoElement) => v.videoWidth),
  ).toBeGreaterThan(0);
}

/**
 * Both pages load and sign in side by side before anyone joins, so loading time does not count
 * towards the gap. Since extra is spread last, its values win over the ones set here, on both
 * pages. The room name is returned so that a test can send another member into the same call.
 */
async function pair(
  rig: Rig,
  extra: Partial<CallPageOptions> = {},
  gapMs = 300,
): Promise<[Page, Page, string]> {
  const name = room();
  const [a, b] = await Promise.all([
    callPage(rig, { ...HOST, room: name, ...extra }),
    callPage(rig, { ...GUEST, room: name, ...extra }),
  ]);
  await joinCall(a);
  await new Promise((r) => setTimeout(r, gapMs));
  await joinCall(b);
  return [a, b, name];
}

/**
 * Waits until no recorded camera or microphone track is live. The second check keeps this from
 * passing on a page that never opened a device, where the live count is zero as well. A full
 * reload would start the page's notes afresh and fail that check.
 */
async function released(page: Page): Promise<void> {
  await expect.poll(async () => (await notes(page)).liveTracks, { timeout: 5_000 }).toBe(0);
  expect((await notes(page)).tracks).toBeGreaterThan(0);
}

/**
 * callPage gives every page its own context, so closing the context removes the page and its
 * session while the shared browser stays up for later tests.
 */
async function closeAll(...pages: Page[]): Promise<void> {
  for (const page of pages) await page.context().close();
}

for (const gap of [0, 100, 300, 600]) {
  test(`both members connect and see each other when the second joins ${gap} ms after the first`, async ({
    rig,
  }) => {
    const [a, b] = await pair(rig, {}, gap);
    await Promise.all([expectState(a, 'connected'), expectState(b, 'connected')]);
    await Promise.all([remotePlays(a), remotePlays(b)]);
    await expect(a.getByTestId('interview-overlay')).toHaveCount(0);
    await expect(a.getByTestId('interview-local-preview')).toBeVisible();
    await closeAll(a, b);
  });
}

test('controls change their labels; End on one page closes both and switches the cameras off', async ({
  rig,
}) => {
  const [a, b] = await pair(rig);
  await Promise.all([expectState(a, 'connected'), expectState(b, 'connected')]);
  // Without exact, Playwright matches part of a name and ignores case, so "Mute" would also find
  // "Unmute". The locator is looked up again at each use and so follows the changing labels.
  const control = (label: string) => callScreen(a).getByRole('button', { name: label, exact: true });

  await control('Mute').click();
  await expect(control('Unmute')).toBeVisible();
  await control('Unmute').click();
  await expect(control('Mute')).toBeVisible();

  await control('Camera Off').click();
  await expect(control('Camera On')).toBeVisible();
  await expect(a.getByTestId('interview-camera-off')).toBeVisible();
  await control('Camera On').click();
  await expect(control('Camera Off')).toBeVisible();
  await expect(a.getByTestId('interview-camera-off')).toHaveCount(0);

  const local = a.getByTestId('interview-local-video');
  await expect(local).toHaveClass(/z-interview-mirrored/);
  await control('Flip').click();
  await expect(local).not.toHaveClass(/z-interview-mirrored/);
  // The other side still gets pictures from the new camera, and the preview shows it.
  await remotePlays(b);
  const localFrames = () =>
    local.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  // The count is taken after the flip, so the preview has to show further frames from then on;
  // frames shown earlier cannot satisfy the poll.
  const shown = await localFrames();
  await expect.poll(localFrames, { timeout: 5_000 }).toBeGreaterThan(shown);
  await control('Flip').click();
  await expect(local).toHaveClass(/z-interview-mirrored/);

  await control('End').click();
  await expect(a.getByTestId('harness-home')).toBeVisible();
  await expect(a.getByTestId('interview-screen')).toHaveCount(0);
  // The other page hears "leave", ends its side and closes too.
  await expect(b.getByTestId('interview-screen')).toHaveCount(0);
  await expect(b.getByTestId('harness-home')).toBeVisible();
  await released(a);
  await released(b);
  await closeAll(a, b);
});

test('back during a call hangs up: the page closes, the other side ends, devices go off', async ({ rig }) => {
  const [a, b] = await pair(rig);
  await Promise.all([expectState(a, 'connected'), expectState(b, 'connected')]);
  await a.goBack();
  await expect(a.getByTestId('interview-screen')).toHaveCount(0);
  await expect(b.getByTestId('interview-screen')).toHaveCount(0);
  await released(a);
  await released(b);
  await closeAll(a, b);
});

test("a third member is turned away with the relay's reason, and the call goes on", async ({ rig }) => {
  const [a, b, name] = await pair(rig);
  await Promise.all([expectState(a, 'connected'), expectState(b, 'connected')]);
  const c = await callPage(rig, { ...THIRD, room: name });
  await joinCall(c);
  await expectState(c, 'error');
  await expect(c.getByTestId('interview-headline')).toHaveText('Room is full');
  await expect(callScreen(c).getByRole('button', { name: 'Go Back' })).toBeVisible();
  await expect(callScreen(c).getByRole('button', { name: 'End' })).toHaveCount(0);
  // toBeHidden passes both when the preview is present but not visible and when it is absent.
  await expect(c.getByTestId('interview-local-preview')).toBeHidden();
  // Both sides still receive fresh frames after the refusal.
  await Promise.all([expectState(a, 'connected'), expectState(b, 'connected')]);
  await Promise.all([remotePlays(a), remotePlays(b)]);
  await c.goBack();
  // This also requires that the refused page had opened a device at some point, since a track
  // count of zero fails.
  await released(c);
  await closeAll(a, b, c);
});

for (const theme of ['dark', 'light'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`looks right and passes axe: ${theme}, ${locale}`, async ({ rig }) => {
      const name = room();
      const [a, b] = await Promise.all([
        callPage(rig, { ...HOST, room: name, theme, locale }),
        callPage(rig, { ...GUEST, room: name, theme, locale }),
      ]);
      await joinCall(a);
      // With only one member in the room the call stays in this state, which leaves time for the
      // accessibility check and the screenshot. The second member joins only after both are done.
      await expectState(a, 'connecting');
      await expect(a.getByTestId('interview-headline')).toHaveText('Connecting…');
      await expect(a.getByRole('progressbar', { name: 'Connecting' })).toBeVisible();
      expect(await seriousViolations(a, SHOWN_PAGE)).toEqual([]);
      await screenshot(a, 'interview', `interview-connecting-${theme}-${locale}`);
      await joinCall(b);
      await Promise.all([expectState(a, 'connected'), expectState(b, 'connected')]);
      await remotePlays(a);
      // For ar the expected direction is rtl, for en it is ltr. The headline and button names
      // above and below are matched in English under both locales.
      await expect(a.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      expect(await seriousViolations(a, SHOWN_PAGE)).toEqual([]);
      await screenshot(a, 'interview', `interview-connected-${theme}-${locale}`);
      await callScreen(a).getByRole('button', { name: 'Camera Off' }).click();
      await screenshot(a, 'interview', `interview-camera-off-${theme}-${locale}`);
      const c = await callPage(rig, { ...THIRD, room: name, theme, locale });
      await joinCall(c);
      await expectState(c, 'error');
      expect(await seriousViolations(c, SHOWN_PAGE)).toEqual([]);
      await screenshot(c, 'interview', `interview-error-${theme}-${locale}`);
      await closeAll(a, b, c);
    });
  }
}
