/*
 * Plays both ends of a live call in separate pages against one rig. In the usual path a visitor
 * presses a profile's call button, the invited member opens the notifications and joins from
 * there, and the test compares what the two sides show. `opened` gets a page to its screen,
 * `answer` builds on it for the invited side, and `closeAll` ends the pages' contexts. Some tests
 * put pages straight into a named room instead, to reach the full-room and rejected-answer errors.
 * The rig lives as long as the worker, so what one test leaves on it can meet the next.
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
import { seriousViolations, screenshot } from './axeVisit';

// A visitor calls a member from that member's profile; the member, signed in elsewhere, is
// invited through the notifications and joins the exact room. Same rig as interview.test.ts.
const test = base.extend<object, { rig: Rig }>({
  rig: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const rig = await startRig();
      try {
        // `use` returns when the worker is done with the fixture, so the `finally` closes the rig
        // after the last test, not after each one.
        await use(rig);
      } finally {
        await rig.close();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});
// The tests share a rig and sign in as the same members. Run side by side, a host in one test's
// call could read as busy in another. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

const VISITOR = { email: 'member@zorvani.test', name: 'Laila Hassan' };
/**
 * The `id` opens the profile and is also part of the room's name, as in `gov_u-ministry` below.
 */
const MINISTRY = { email: 'ministry@zorvani.test', name: 'Ministry of Social Solidarity', id: 'u-ministry' };
const CLUB = { email: 'club@zorvani.test', name: 'Cairo Stars Sports Club', id: 'u-club' };
const SQUATTER = { email: 'news@zorvani.test', name: 'Delta News Network' };

const expectState = (page: Page, state: string, timeout = 15_000) => expectCallState(page, state, timeout);

/** A member's start page that opens `open` (a profile by id, or the notifications). */
async function opened(
  rig: Rig,
  member: { email: string; name: string },
  open: string,
  extra: Partial<CallPageOptions> = {},
): Promise<Page> {
  // The room is a filler: these pages enter a call through a profile button or an invitation, not
  // through `joinCall`. `extra` is spread last, so the profile `id` given there wins over an `id`
  // that `member` carries.
  const page = await callPage(rig, { ...member, room: 'unused', open, ...extra });
  await page.getByTestId('harness-open').click();
  return page;
}

/** The host's notifications screen: taps the open invitation from `visitor`. */
async function answer(rig: Rig, host: { email: string; name: string }, visitor: string): Promise<Page> {
  const page = await opened(rig, host, 'NotificationsScreen');
  const invitation = page
    .getByTestId('notification-join')
    .filter({ hasText: `${visitor} is waiting for you in a live call` });
  // Exactly one row may match. An invitation from an earlier call by the same visitor that could
  // still be joined would fail here, before the click has to choose.
  await expect(invitation).toHaveCount(1);
  await invitation.click();
  return page;
}

/**
 * Closes the whole context, so the member's session ends with the page and does not stay in a room
 * on the shared rig.
 */
async function closeAll(...pages: Page[]): Promise<void> {
  for (const page of pages) await page.context().close();
}

// The profiles a visitor calls from; the match and player rooms carry the opener's clock.
const OPENERS = [
  { screen: 'GovernmentProfileScreen', button: 'Request Meeting', host: MINISTRY },
  { screen: 'SportsProfileScreen', button: 'Match Interview', host: CLUB },
  {
    screen: 'NewsMediaProfileScreen',
    button: 'Interview',
    host: { email: 'news@zorvani.test', name: 'Delta News Network', id: 'u-news' },
  },
  {
    screen: 'PlayerShowcaseScreen',
    button: 'Request Interview',
    host: { email: 'athlete@zorvani.test', name: 'Omar Farid', id: 'u-athlete' },
  },
];

// One test for each opener, with the same visitor and a different host.
for (const { screen: profile, button, host: member } of OPENERS) {
  test(`"${button}" on ${profile} reaches ${member.name} through the invitation`, async ({ rig }) => {
    const visitor = await opened(rig, VISITOR, profile, { id: member.id });
    await visitor.getByRole('button', { name: button, exact: true }).click();
    // Checked before the host answers, because the visitor stays in `connecting` for as long as
    // nobody else has joined.
    await expectState(visitor, 'connecting');
    await expect(visitor.getByTestId('interview-waiting')).toHaveText(`Waiting for ${member.name} to join…`);

    const host = await answer(rig, member, VISITOR.name);
    await Promise.all([expectState(host, 'connected'), expectState(visitor, 'connected')]);
    // The `connected` state alone does not show that video flows, so both directions are checked
    // for moving frames.
    await Promise.all([remoteFramesAdvance(host), remoteFramesAdvance(visitor)]);
    // Each sees the other under the name the service knows, not the one typed into "join".
    await expect(host.getByTestId('interview-remote-name')).toHaveText(VISITOR.name);
    await expect(visitor.getByTestId('interview-remote-name')).toHaveText(member.name);
    await closeAll(visitor, host);
  });
}

test('a visitor who leaves first leaves a missed call that opens nothing', async ({ rig }) => {
  const visitor = await opened(rig, VISITOR, 'GovernmentProfileScreen', { id: MINISTRY.id });
  await visitor.getByRole('button', { name: 'Request Meeting' }).click();
  await expect(visitor.getByTestId('interview-waiting')).toBeVisible();
  await callScreen(visitor).getByRole('button', { name: 'End' }).click();
  // Wait until the call screen is gone before the host signs in, so that the host's list is loaded
  // after the call has ended.
  await expect(visitor.getByTestId('interview-screen')).toHaveCount(0);

  const host = await opened(rig, MINISTRY, 'NotificationsScreen');
  const list = host.getByTestId('notifications-list');
  await expect(list.getByText(`Missed live call from ${VISITOR.name}`).first()).toBeVisible();
  // Zero rows would also be true of a list still loading. The missed call checked just above shows
  // that the list has its content.
  await expect(host.getByTestId('notification-join')).toHaveCount(0);
  await closeAll(visitor, host);
});

test("a squatter in the ministry's room changes nothing for the ministry; the next visitor is told the host is busy", async ({
  rig,
}) => {
  // Enters by room name, `gov_u-ministry`, without pressing the ministry's profile button.
  const squatter = await callPage(rig, { ...SQUATTER, room: `gov_${MINISTRY.id}` });
  await joinCall(squatter);
  await expect(squatter.getByTestId('interview-waiting')).toHaveText(`Waiting for ${MINISTRY.name} to join…`);

  const visitor = await opened(rig, VISITOR, 'GovernmentProfileScreen', { id: MINISTRY.id });
  await visitor.getByRole('button', { name: 'Request Meeting' }).click();
  // Only the squatter is in the room, yet the visitor is turned away: the other seat is kept for
  // the ministry, which takes it below.
  await expectState(visitor, 'error');
  await expect(visitor.getByTestId('interview-headline')).toHaveText('The host is in another call');

  // The ministry still takes its seat, and sees who was waiting there.
  const host = await answer(rig, MINISTRY, SQUATTER.name);
  await Promise.all([expectState(host, 'connected'), expectState(squatter, 'connected')]);
  await expect(host.getByTestId('interview-remote-name')).toHaveText(SQUATTER.name);
  await remoteFramesAdvance(host);
  await closeAll(squatter, visitor, host);
});

test('a refused member sees the reason once and a way back, which switches the camera off', async ({
  rig,
}) => {
  const room = `room-refused-${process.pid}`;
  const [a, b] = await Promise.all([
    callPage(rig, { ...VISITOR, room }),
    callPage(rig, { ...SQUATTER, room }),
  ]);
  await joinCall(a);
  await joinCall(b);
  // Both seats must be taken before the third page joins, or the refusal could fall on one of the
  // first two.
  await Promise.all([expectState(a, 'connected'), expectState(b, 'connected')]);
  const c = await callPage(rig, { ...MINISTRY, room });
  await joinCall(c);
  await expectState(c, 'error');
  const overlay = c.getByTestId('interview-overlay');
  await expect(overlay.getByText('Room is full')).toHaveCount(1);
  await overlay.getByRole('button', { name: 'Go Back' }).click();
  await expect(c.getByTestId('harness-home')).toBeVisible();
  await expect(c.getByTestId('interview-screen')).toHaveCount(0);
  // Polled, since the camera tracks may stop a little after the screen has gone.
  await expect.poll(async () => (await notes(c)).liveTracks, { timeout: 5_000 }).toBe(0);
  await expectState(a, 'connected');
  await closeAll(a, b, c);
});

/** Puts the answer's m-sections in reverse order, as an answer out of order would come. */
function reorderMLines(sdp: string): string {
  // The lookahead splits before each `m=` and keeps it with its section, so session, audio, video
  // becomes session, video, audio. A section moved forward from the end brings its own line break,
  // which doubles at the join and is collapsed. The new last section has lost its break and gets
  // one back.
  const [session, ...media] = sdp.split(/\r\n(?=m=)/);
  return [session, ...media.reverse()]
    .join('\r\n')
    .replace(/\r\n\r\n/g, '\r\n')
    .replace(/(?<!\r\n)$/, '\r\n');
}

test('an answer the browser rejects shows the error with its reason, not "Connecting…" for ever', async ({
  rig,
}) => {
  const room = `room-bad-answer-${process.pid}`;
  const offerer = await callPage(rig, { ...VISITOR, room });
  // Must come before `joinCall`, as a route applies to sockets opened after it is set.
  await offerer.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    // Handling the server's messages here stops Playwright from forwarding them, so each one has
    // to be sent on by hand. What the page sends still reaches the server by itself.
    server.onMessage((frame) => {
      const text = typeof frame === 'string' ? frame : frame.toString();
      const m = JSON.parse(text) as { type?: string; sdp?: string };
      ws.send(m.type === 'answer' && m.sdp ? JSON.stringify({ ...m, sdp: reorderMLines(m.sdp) }) : text);
    });
  });
  const answerer = await callPage(rig, { ...SQUATTER, room });
  // The first page's offer reaches the second, which answers it and so sends none of its own.
  await joinCall(offerer);
  await expect(offerer.getByTestId('interview-headline')).toHaveText('Connecting…');
  // Gives the first page time to be in the room before the second joins, which settles who offers
  // and who answers.
  await new Promise((r) => setTimeout(r, 200));
  await joinCall(answerer);
  await expectState(offerer, 'error');
  await expect(offerer.getByTestId('interview-headline')).toContainText('Could not connect the call: ');
  // This part comes from the browser's own message, so the real reason is shown and not just the
  // general sentence.
  await expect(offerer.getByTestId('interview-headline')).toContainText('m-lines');
  await expect(
    offerer.getByTestId('interview-overlay').getByRole('button', { name: 'Go Back' }),
  ).toBeVisible();
  await closeAll(offerer, answerer);
});

for (const theme of ['dark', 'light'] as const) {
  for (const locale of ['en', 'ar'] as const) {
    test(`waiting, invitation and busy look right and pass axe: ${theme}, ${locale}`, async ({ rig }) => {
      // All three pages share the look. The English texts expected below are the same under both
      // locales.
      const look = { theme, locale };
      const visitor = await opened(rig, VISITOR, 'OrganizationProfileScreen', { id: 'u-ngo', ...look });
      await visitor.getByRole('button', { name: 'Collaborate' }).click();
      await expect(visitor.getByTestId('interview-waiting')).toHaveText(
        'Waiting for Green Nile NGO to join…',
      );
      expect(await seriousViolations(visitor, '[data-testid="interview-screen"]')).toEqual([]);
      await screenshot(visitor, 'invitation', `invitation-waiting-${theme}-${locale}`);

      const host = await opened(
        rig,
        { email: 'ngo@zorvani.test', name: 'Green Nile NGO' },
        'NotificationsScreen',
        look,
      );
      await expect(host.getByTestId('notification-join').first()).toBeVisible();
      expect(await seriousViolations(host, '[data-testid="notifications-screen"]')).toEqual([]);
      await screenshot(host, 'invitation', `invitation-row-${theme}-${locale}`);

      // Opened while the first visitor still waits and before the host joins, so the busy message
      // shows although the host is not in the call yet.
      const busy = await opened(rig, SQUATTER, 'OrganizationProfileScreen', { id: 'u-ngo', ...look });
      await busy.getByRole('button', { name: 'Collaborate' }).click();
      await expect(busy.getByTestId('interview-headline')).toHaveText('The host is in another call');
      expect(await seriousViolations(busy, '[data-testid="interview-screen"]')).toEqual([]);
      await screenshot(busy, 'invitation', `invitation-busy-${theme}-${locale}`);

      // `answer` would open a second host page; this one is already on the notifications with the
      // right look.
      await host.getByTestId('notification-join').first().click();
      await expect(host.getByTestId('interview-remote-name')).toHaveText(VISITOR.name, { timeout: 15_000 });
      await remoteFramesAdvance(host);
      await screenshot(host, 'invitation', `invitation-connected-${theme}-${locale}`);
      await closeAll(visitor, host, busy);
    });
  }
}
