// The setting for live-call tests and the call bench: the stand-in service serving a small
// page that opens InterviewScreen, and one Chromium with fake camera and microphone in a
// network namespace that has only loopback (media never leaves 127.0.0.1, no STUN/TURN).
// The service runs outside the namespace; its port is bridged in over a Unix socket so the
// pages reach it at the same http://127.0.0.1:<port> origin.
import {
  chromium,
  devices,
  expect,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { startServiceProcess } from './serviceProcess';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// One folder per test process: two suites on this rig may build at the same time.
export const HARNESS_DIR = join(ROOT, '.tmp', `interview-client-${process.pid}`);
const PASSWORD = 'e2e-demo-password';

const RTC_ARGS = [
  '--allow-loopback-in-peer-connection',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

const { defaultBrowserType: _unused, ...pixel } = devices['Pixel 7'];
export const PHONE: BrowserContextOptions = {
  ...pixel,
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

/** Builds the test page with the app's own build settings. */
export function buildHarness(): void {
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      'e2e/interview',
      '--config',
      'vite.config.ts',
      '--outDir',
      HARNESS_DIR,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
  );
}

function canIsolate(): boolean {
  return (
    spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' }).status === 0 &&
    spawnSync('sh', ['-c', 'command -v ip'], { stdio: 'ignore' }).status === 0
  );
}

const quote = (s: string) => `'${s.replace(/'/g, `'\\''`)}'`;

/** An executable that starts Chromium in a fresh loopback-only namespace with the bridge inside. */
function writeLauncher(dir: string, port: string, socketPath: string): string {
  const ip = execFileSync('sh', ['-c', 'command -v ip'], { encoding: 'utf8' }).trim();
  const file = join(dir, 'chromium-isolated.sh');
  writeFileSync(
    file,
    [
      '#!/bin/sh',
      `export ZR_NODE=${quote(process.execPath)} ZR_FWD=${quote(join(ROOT, 'e2e/nsForward.mjs'))} ZR_PORT=${quote(port)}`,
      `export ZR_SOCK=${quote(socketPath)} ZR_IP=${quote(ip)} ZR_CHROMIUM=${quote(findChromium())} ZR_READY=${quote(join(dir, 'ready'))}`,
      `exec unshare -n /bin/sh -c '`,
      `  "$ZR_IP" link set lo up || exit 1`,
      `  ready="$ZR_READY.$$"`,
      `  "$ZR_NODE" "$ZR_FWD" "$ZR_PORT" "$ZR_SOCK" "$ready" &`,
      `  n=0`,
      `  while [ ! -e "$ready" ]; do n=$((n+1)); [ "$n" -gt 500 ] && exit 1; sleep 0.02; done`,
      `  exec "$ZR_CHROMIUM" "$@"`,
      `' chromium "$@"`,
      '',
    ].join('\n'),
  );
  chmodSync(file, 0o755);
  return file;
}

export interface Rig {
  readonly url: string;
  readonly browser: Browser;
  /** False when this machine cannot make a network namespace: Chromium then runs on the host's network. */
  readonly isolated: boolean;
  token(email: string): Promise<string>;
  close(): Promise<void>;
}

export async function startRig(): Promise<Rig> {
  buildHarness();
  const service = await startServiceProcess({ clientDir: HARNESS_DIR, seedPassword: PASSWORD });
  const port = new URL(service.url).port;
  const dir = mkdtempSync(join(tmpdir(), 'zorvani-call-rig-'));
  const socketPath = join(dir, 'service.sock');
  const bridge: Server = createServer((inside) => {
    const outside = connect(Number(port), '127.0.0.1');
    inside.pipe(outside);
    outside.pipe(inside);
    const end = () => {
      inside.destroy();
      outside.destroy();
    };
    inside.on('error', end).on('close', end);
    outside.on('error', end).on('close', end);
  });
  await new Promise<void>((done) => bridge.listen(socketPath, done));
  const isolated = canIsolate();
  const browser = await chromium.launch({
    executablePath: isolated ? writeLauncher(dir, port, socketPath) : findChromium(),
    args: [...CHROMIUM_ARGS, ...RTC_ARGS],
  });
  return {
    url: service.url,
    browser,
    isolated,
    async token(email) {
      const reply = await fetch(`${service.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: PASSWORD }),
      });
      const json = (await reply.json()) as { data?: { access_token?: string } };
      if (!json.data?.access_token) throw new Error(`login of ${email} failed (${reply.status})`);
      return json.data.access_token;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await new Promise((done) => bridge.close(done));
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
      rmSync(HARNESS_DIR, { recursive: true, force: true });
    },
  };
}

export interface CallPageOptions {
  email: string;
  name: string;
  room: string;
  theme?: 'dark' | 'light';
  locale?: 'en' | 'ar';
  /** The tests run with reduced motion, as the other suites do; the bench with the app's motion. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** A screen for the start page to open instead of joining (a profile or the notifications). */
  open?: string;
  /** The profile the opened screen shows. */
  id?: string;
}

/**
 * A signed-in member's page, ready to join. The page notes, in `window.__call`, when the
 * "join" frame left, when the first remote video frame was shown, and every camera stream.
 */
export async function callPage(rig: Rig, options: CallPageOptions): Promise<Page> {
  const token = await rig.token(options.email);
  // The member has allowed camera and microphone, as on a phone after the prompt. The fake-UI
  // flag only answers getUserMedia: a headless-shell build still reports "prompt" for both, and
  // WebRTC then hides local addresses and leaves out loopback, so inside the loopback-only
  // namespace no candidate is ever gathered and the call stays "connecting".
  const context = await rig.browser.newContext({
    ...PHONE,
    reducedMotion: options.reducedMotion ?? 'reduce',
    permissions: ['camera', 'microphone'],
  });
  await context.addInitScript(
    ({ token, theme }) => {
      sessionStorage.setItem('e2e_token', token);
      if (theme) localStorage.setItem('zorvani_theme', theme === 'dark' ? 'true' : 'false');
      localStorage.setItem('zorvani_onboarded', 'true');
      const notes = {
        joinAt: null as number | null,
        firstRemoteFrameAt: null as number | null,
        streams: [] as MediaStream[],
      };
      (window as unknown as { __call: typeof notes }).__call = notes;
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
        if (notes.joinAt === null && typeof data === 'string' && data.includes('"type":"join"'))
          notes.joinAt = performance.now();
        return send.call(this, data);
      };
      const getUserMedia = MediaDevices.prototype.getUserMedia;
      MediaDevices.prototype.getUserMedia = async function (
        this: MediaDevices,
        constraints?: MediaStreamConstraints,
      ) {
        const stream = await getUserMedia.call(this, constraints);
        notes.streams.push(stream);
        return stream;
      };
      const watched = new WeakSet<Element>();
      new MutationObserver(() => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="interview-remote-video"]');
        if (!video || watched.has(video)) return;
        watched.add(video);
        video.requestVideoFrameCallback((now) => {
          notes.firstRemoteFrameAt ??= now;
        });
      }).observe(document, { subtree: true, childList: true });
    },
    { token, theme: options.theme },
  );
  const page = await context.newPage();
  const query = new URLSearchParams({
    room: options.room,
    name: options.name,
    locale: options.locale ?? 'en',
  });
  if (options.open) query.set('open', options.open);
  if (options.id) query.set('id', options.id);
  await page.goto(`${rig.url}/?${query}`);
  await page.getByTestId('harness-join').waitFor();
  return page;
}

/** Taps the page's join button at once (without Playwright's waits, so gaps between pages are exact). */
export function joinCall(page: Page): Promise<void> {
  return page.evaluate(() =>
    document.querySelector<HTMLButtonElement>('[data-testid="harness-join"]')!.click(),
  );
}

/** The call screen of the app in `page`. */
export function callScreen(page: Page): Locator {
  return page.getByTestId('interview-screen');
}

export async function expectCallState(page: Page, state: string, timeout: number): Promise<void> {
  await expect(callScreen(page)).toHaveAttribute('data-call-state', state, { timeout });
}

/** True once the remote video has decoded frames and keeps advancing. */
export async function remoteFramesAdvance(page: Page): Promise<void> {
  const frames = () =>
    page
      .getByTestId('interview-remote-video')
      .evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  await expect.poll(frames, { timeout: 10_000 }).toBeGreaterThan(0);
  const before = await frames();
  await expect.poll(frames, { timeout: 5_000 }).toBeGreaterThan(before);
}

export interface CallNotes {
  joinAt: number | null;
  firstRemoteFrameAt: number | null;
  liveTracks: number;
  tracks: number;
}

export function notes(page: Page): Promise<CallNotes> {
  return page.evaluate(() => {
    const n = (
      window as unknown as {
        __call: { joinAt: number | null; firstRemoteFrameAt: number | null; streams: MediaStream[] };
      }
    ).__call;
    const tracks = n.streams.flatMap((s) => s.getTracks());
    return {
      joinAt: n.joinAt,
      firstRemoteFrameAt: n.firstRemoteFrameAt,
      liveTracks: tracks.filter((t) => t.readyState === 'live').length,
      tracks: tracks.length,
    };
  });
}
