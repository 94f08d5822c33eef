// Client figures of the feed, measured in Chromium at a phone viewport with 4x CPU
// throttling against a stand-in service seeded with 10,000 posts:
//   splash: JS loaded before the splash paints, and whether it paints before the entry script
//   (a) current-user reply -> first post card painted
//   (b) main-thread scripting from the feed reply to the first screenful of cards committed
//   (c) long tasks (> 50 ms) while scrolling the feed to its end
//       DOM nodes at the end of the feed against after the first page
//   (d) JS heap after 30 post-page round trips, against after the first one (after a warm-up)
//   (e) gzip size of the JavaScript loaded before the first card, against a blank
//       Ionic React tabs app built with the same Vite settings
//   taps on like, filter, mode and the more-sheet, each from a settled page -> its visible change
//       painted (a mode: the spinner in place of the list, and the new list after the reply)
// It also lists the ten largest sources of the entry chunk by gzip bytes.
// Usage: npm run bench:client   (builds both clients itself; needs no running service)
//   -- --root <dir>  builds and measures the client of another checkout (its sources and Vite
//                    settings; this checkout's service, browser and bench), to compare two builds
//   -- --trace  also traces and profiles the scroll and the taps and says what their long tasks did
//   -- --heap   also compares heap snapshots after the first and the last post page by constructor
//   -- --network  also loads the app cold over a phone's network (9 Mbps down, 150 ms round trip,
//                 4x CPU): the login form shown, the first card after signing in there, a signed-in
//                 start on a cold cache, and the bytes over the wire before each
//   -- --network-only  just those

import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { findChromium } from '../e2e/chromium';
import {
  heapGrowth,
  heapTally,
  longTaskBreakdown,
  profileBySource,
  type TraceEvent as DiagnosticEvent,
} from './benchDiagnostics';
import { startServiceProcess, type ServiceProcess } from '../e2e/serviceProcess';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rootAt = process.argv.indexOf('--root');
/** The checkout whose client is measured. */
const CLIENT_ROOT = rootAt > 0 && process.argv[rootAt + 1] ? resolve(process.argv[rootAt + 1]) : ROOT;
const WORK = join(
  ROOT,
  '.tmp',
  CLIENT_ROOT === ROOT ? 'bench-client' : `bench-client-${CLIENT_ROOT.split('/').filter(Boolean).join('-')}`,
);
const PASSWORD = 'bench-demo-password';
const EMAIL = 'member@zorvani.test';
const SEED_POSTS = 10_000;
const CPU_SLOWDOWN = 4;
const POST_PAGES = 30;
const WARM_UP_PAGES = 5;
const TRACE = process.argv.includes('--trace');
const HEAP = process.argv.includes('--heap');
const NETWORK_ONLY = process.argv.includes('--network-only');
const NETWORK = NETWORK_ONLY || process.argv.includes('--network');
// A phone on a fair mobile network; the round trip is added to every response.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 3_000_000 / 8,
};

function log(message: string): void {
  process.stderr.write(`${message}\n`);
}

// ---- builds

/** Gzip bytes of each source in the entry chunk, grouped by package (or our own file). */
function entrySources(into: Map<string, number>): Plugin {
  return {
    name: 'bench-entry-sources',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, module] of Object.entries(chunk.modules)) {
          const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
          const name = inPackage ? inPackage[1] : id.replace(/^\0/, '').replace(CLIENT_ROOT + '/', '');
          into.set(name, (into.get(name) ?? 0) + gzipSync(module.code ?? '', { level: 9 }).length);
        }
      }
    },
  };
}

async function buildApp(outDir: string, sources: Map<string, number>): Promise<void> {
  await build({
    configFile: join(CLIENT_ROOT, 'vite.config.ts'),
    root: CLIENT_ROOT,
    logLevel: 'warn',
    plugins: [entrySources(sources)],
    // Maps for the profile only, kept out of the files the page loads.
    build: { outDir, emptyOutDir: true, ...(TRACE ? { sourcemap: 'hidden' as const } : {}) },
  });
}

/** The framework floor: Ionic's tab starter (three tabs, header, content), without the router package. */
async function buildBlankTabs(outDir: string): Promise<void> {
  const src = join(WORK, 'blank-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>Tabs</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { IonApp, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { ellipse, square, triangle } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
setupIonicReact({ mode: 'md' });
function Tab({ n }: { n: number }) {
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Tab {n}</IonTitle></IonToolbar></IonHeader>
      <IonContent fullscreen><p id="tab-ready">Tab {n} page</p></IonContent>
    </IonPage>
  );
}
function App() {
  const [tab, setTab] = useState(1);
  const icons = [triangle, ellipse, square];
  return (
    <IonApp>
      <Tab n={tab} />
      <IonTabBar slot="bottom">
        {icons.map((icon, i) => (
          <IonTabButton key={i} tab={'tab' + (i + 1)} selected={tab === i + 1} onClick={() => setTab(i + 1)}>
            <IonIcon aria-hidden="true" icon={icon} />
            <IonLabel>Tab {i + 1}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonApp>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
`,
  );
  await build({
    configFile: join(CLIENT_ROOT, 'vite.config.ts'),
    root: src,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
  };
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file =
      path.startsWith(dir) && existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      done({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` });
    }),
  );
}

// ---- service

function startService(clientDir: string): Promise<ServiceProcess> {
  return startServiceProcess({
    clientDir,
    seedPassword: PASSWORD,
    env: { SEED_POSTS: String(SEED_POSTS) },
    startTimeoutMs: 180_000,
  });
}

async function login(url: string): Promise<string> {
  const reply = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const json = (await reply.json()) as { data?: { access_token?: string } };
  if (!json.data?.access_token) throw new Error('login failed');
  return json.data.access_token;
}

// ---- in-page probes

/**
 * Installed before any page script: notes when the first and the 24th card appear and
 * paint, and collects long tasks. Plain text, so that no compiler helper leaks into it.
 */
const PROBE = `
(() => {
  const bench = { cardInDom: null, screenful: null, firstCardPainted: null, screenfulPainted: null };
  window.__bench = bench;
  const afterPaint = (key, mark) => requestAnimationFrame(() => setTimeout(() => {
    bench[key] = performance.now();
    performance.mark(mark);
  }, 0));
  // The first screenful is committed once the cards reach the bottom of the screen (or the
  // list has no more cards); checked in the frame after each change, where layout runs anyway.
  let pending = null;
  const observer = new MutationObserver(() => {
    const cards = document.querySelectorAll('[data-testid="post-card"]');
    if (cards.length > 0 && bench.cardInDom === null) {
      bench.cardInDom = performance.now();
      afterPaint('firstCardPainted', 'bench-first-card');
    }
    if (cards.length === 0 || bench.screenful !== null) return;
    const committed = performance.now();
    performance.mark('bench-commit');
    if (pending !== null) cancelAnimationFrame(pending);
    pending = requestAnimationFrame(() => {
      pending = null;
      const all = document.querySelectorAll('[data-testid="post-card"]');
      const last = all[all.length - 1];
      const list = document.querySelector('[data-testid="feed-list"]');
      const reachesEnd = list && last && last.getBoundingClientRect().bottom >= Math.min(innerHeight, list.getBoundingClientRect().bottom - 1);
      if (bench.screenful === null && reachesEnd) {
        bench.screenful = committed;
        performance.mark('bench-screenful-check');
        afterPaint('screenfulPainted', 'bench-screenful-painted');
        observer.disconnect();
      }
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  window.__longTasks = [];
  window.__longTaskObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  });
  window.__longTaskObserver.observe({ type: 'longtask', buffered: true });
})();
`;

/**
 * Resolves with the ms from the next click to the paint after an element matching `selector`
 * is visible (and, when `attribute` is given, carries `value`).
 */
const TAP_PROBE = `
window.__tapTimer = (selector, attribute, value) => new Promise((resolve) => {
  let clickedAt = null;
  const onClick = (e) => { clickedAt = e.timeStamp; document.removeEventListener('click', onClick, true); };
  document.addEventListener('click', onClick, true);
  const check = () => {
    if (clickedAt === null) return;
    for (const el of document.querySelectorAll(selector)) {
      if ((attribute === null || el.getAttribute(attribute) === value) && el.checkVisibility({ visibilityProperty: true })) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clickedAt), 0));
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { attributes: true, childList: true, subtree: true });
});
`;

/** A trace event whose data this file reads: the request events' address and id. */
type TraceEvent = Omit<DiagnosticEvent, 'args'> & {
  args?: { name?: string; data?: { url?: string; requestId?: string } };
};

const SCRIPTING = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.run',
  'V8.Execute',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'XHRReadyStateChange',
  'XHRLoad',
]);

// Style, layout and paint that script forces run inside script events; like the
// DevTools summary, they count as rendering, not scripting.
const RENDERING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'RecalculateStyles',
  'PrePaint',
  'Paint',
  'HitTest',
  'ParseAuthorStyleSheet',
]);

type Span = readonly [number, number];

function union(events: TraceEvent[], names: Set<string>, from: number, to: number): Span[] {
  const spans = events
    .filter((e) => e.ph === 'X' && names.has(e.name) && e.dur !== undefined)
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of spans) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

function length(spans: Span[]): number {
  return spans.reduce((sum, [a, b]) => sum + (b - a), 0);
}

function overlap(x: Span[], y: Span[]): number {
  let total = 0;
  for (const [a, b] of x) for (const [c, d] of y) total += Math.max(0, Math.min(b, d) - Math.max(a, c));
  return total;
}

/** Milliseconds of main-thread scripting (nested rendering left out) between two trace times. */
function scriptingBetween(events: TraceEvent[], pid: number, tid: number, from: number, to: number): number {
  const own = events.filter((e) => e.pid === pid && e.tid === tid);
  const script = union(own, SCRIPTING, from, to);
  const rendering = union(own, RENDERING, from, to);
  return (length(script) - overlap(script, rendering)) / 1000;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Gzip bytes of each script loaded (by `before`, when given), largest first. */
async function gzipByScript(
  page: Page,
  before: number | null,
  withDocumentScripts = true,
): Promise<[string, number][]> {
  const urls = await page.evaluate((limit) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name))
      .filter((e) => limit === null || (e as PerformanceResourceTiming).responseEnd <= limit)
      .map((e) => e.name);
  }, before);
  const docScripts = withDocumentScripts
    ? await page.evaluate(() =>
        [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
      )
    : [];
  const sizes: [string, number][] = [];
  for (const url of new Set([...urls, ...docScripts])) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    sizes.push([new URL(url).pathname, gzipSync(body, { level: 9 }).length]);
  }
  return sizes.sort((x, y) => y[1] - x[1]);
}

async function gzipOfScripts(page: Page, before: number | null, withDocumentScripts = true): Promise<number> {
  const sizes = await gzipByScript(page, before, withDocumentScripts);
  return sizes.reduce((sum, [, n]) => sum + n, 0);
}

// ---- diagnostics (--trace)

type Diagnosis = { breakdown: string[]; profile: Parameters<typeof profileBySource>[0] };

/** Starts a trace and a CPU profile; the returned function stops both and summarises them. */
async function startDiagnosis(
  page: Page,
  cdp: CDPSession,
): Promise<(file: string, over: number) => Promise<Diagnosis>> {
  await page
    .context()
    .browser()!
    .startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (file, over) => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Diagnosis['profile'] };
    const raw = await page.context().browser()!.stopTracing();
    writeFileSync(file, raw);
    const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: DiagnosticEvent[] }).traceEvents;
    const from = events.reduce((min, e) => (e.ph === 'X' && e.ts < min ? e.ts : min), Infinity);
    return { breakdown: longTaskBreakdown(events, from, Infinity, over), profile };
  };
}

async function report(what: string, d: Diagnosis, appDir: string): Promise<void> {
  console.log(`\nTasks during ${what}, by self time of their trace events (ms):`);
  for (const line of d.breakdown) console.log(line);
  console.log(`\nScript self time during ${what}, by source:`);
  for (const line of await profileBySource(d.profile, join(appDir, 'assets'))) console.log(line);
}

// ---- over a phone's network (--network)

/**
 * Installed before any page script: notes when the login form is first painted visible (its
 * slide-in under way) and when "Sign in" is clicked. Plain text, like PROBE.
 */
const LOGIN_PROBE = `
(() => {
  const net = { loginShown: null, signInClick: null, appSplash: null, loginPage: null };
  window.__net = net;
  const check = () => {
    if (net.appSplash === null && document.querySelector('[data-testid="splash-screen"]')) net.appSplash = performance.now();
    const page = document.querySelector('[data-testid="login-screen"]');
    if (net.loginPage === null && page && !page.classList.contains('ion-page-invisible')) net.loginPage = performance.now();
    const field = document.querySelector('[data-testid="login-email"]');
    if (field && field.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && field.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => setTimeout(() => { net.loginShown = performance.now(); }, 0));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  document.addEventListener('click', (e) => {
    if (net.signInClick === null && e.target instanceof Element && e.target.closest('.z-signin') && /^Sign in$/.test((e.target.closest('button, ion-button') || e.target).textContent.trim())) net.signInClick = e.timeStamp;
  }, true);
})();
`;

type Wire = {
  bytes: number;
  files: number;
  scripts: number;
  scriptBytes: number;
  largest: [string, number][];
};

/** Bytes over the wire (headers and encoded bodies) of the page and every file it finished loading in [from, to]. */
async function wireBetween(page: Page, from: number, to: number): Promise<Wire> {
  return page.evaluate(
    ([a, b]) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const entries = [
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
        ...(nav ? [nav] : []),
      ].filter((e) => e.responseEnd >= a && e.responseEnd <= b);
      const scripts = entries.filter((e) => /\.m?js(\?|$)/.test(e.name));
      return {
        bytes: entries.reduce((n, e) => n + e.transferSize, 0),
        files: entries.length,
        scripts: scripts.length,
        scriptBytes: scripts.reduce((n, e) => n + e.transferSize, 0),
        largest: entries
          .sort((x, y) => y.transferSize - x.transferSize)
          .slice(0, 12)
          .map((e): [string, number] => [new URL(e.name).pathname, e.transferSize]),
      };
    },
    [from, to] as const,
  );
}

type NetworkFigures = {
  loginShown: number;
  splashPainted: number;
  beforeLogin: Wire;
  signInToCard: number;
  signInWire: Wire;
  coldSignedInCard: number;
  beforeColdCard: Wire;
};

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

type Probes = {
  __net?: { loginShown: number | null; signInClick: number | null };
  __bench?: { firstCardPainted: number | null };
};
const waitOpts = { timeout: 120_000, polling: 50 };
const loginShownYet = () => ((window as unknown as Probes).__net?.loginShown ?? null) !== null;
const firstCardYet = () => ((window as unknown as Probes).__bench?.firstCardPainted ?? null) !== null;

/** A first visit signed out, a sign-in on its login form, then a signed-in start with the HTTP cache emptied. */
async function measureNetwork(browser: Browser, url: string): Promise<NetworkFigures> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript("localStorage.setItem('zorvani_onboarded', 'true');");
    await context.addInitScript(PROBE);
    await context.addInitScript(LOGIN_PROBE);
    const page = await context.newPage();
    const cdp = await throttle(page);

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(loginShownYet, null, waitOpts);
    const loginShown = await page.evaluate(
      () => (window as unknown as { __net: { loginShown: number } }).__net.loginShown,
    );
    const splashPainted = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    const steps = await page.evaluate(
      () => (window as unknown as { __net: { appSplash: number; loginPage: number } }).__net,
    );
    const entry = await page.evaluate(() => {
      const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
        /\/assets\/index-[^/]*\.js$/.test(r.name),
      );
      return e ? [e.startTime, e.responseEnd] : [NaN, NaN];
    });
    log(
      `login in detail: page splash painted ${splashPainted.toFixed(0)} ms, entry script ${entry[0].toFixed(0)}..${entry[1].toFixed(0)} ms, ` +
        `app splash in the DOM ${steps.appSplash.toFixed(0)} ms, login page shown ${steps.loginPage.toFixed(0)} ms, form visible ${loginShown.toFixed(0)} ms`,
    );
    const beforeLogin = await wireBetween(page, 0, loginShown);
    log(
      `largest files before the login form: ${beforeLogin.largest.map(([name, n]) => `${name} ${(n / 1024).toFixed(1)} KB`).join(', ')}`,
    );

    // As a member would: type, then tap "Sign in" once the form has settled.
    await page.getByTestId('login-email').locator('input').fill(EMAIL);
    await page.getByTestId('login-password').locator('input').fill(PASSWORD);
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForFunction(firstCardYet, null, waitOpts);
    const { click, card } = await page.evaluate(() => {
      const w = window as unknown as {
        __net: { signInClick: number };
        __bench: { firstCardPainted: number };
      };
      return { click: w.__net.signInClick, card: w.__bench.firstCardPainted };
    });
    const signInWire = await wireBetween(page, click, card);

    // A signed-in start on a cold cache: the session stays, every stored file goes.
    await page.waitForTimeout(3000);
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    await cdp.send('Network.clearBrowserCache');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(firstCardYet, null, waitOpts);
    const coldSignedInCard = await page.evaluate(
      () => (window as unknown as { __bench: { firstCardPainted: number } }).__bench.firstCardPainted,
    );
    const beforeColdCard = await wireBetween(page, 0, coldSignedInCard);
    return {
      loginShown,
      splashPainted,
      beforeLogin,
      signInToCard: card - click,
      signInWire,
      coldSignedInCard,
      beforeColdCard,
    };
  } finally {
    await context.close();
  }
}

function networkRows(n: NetworkFigures): [string, string, string, boolean][] {
  const kb = (w: Wire) =>
    `${(w.bytes / 1024).toFixed(1)} KB in ${w.files} files (JS ${(w.scriptBytes / 1024).toFixed(1)} KB in ${w.scripts})`;
  return [
    [
      'net: login form shown after navigation (cold cache)',
      `${n.loginShown.toFixed(0)} ms (page splash painted at ${n.splashPainted.toFixed(0)} ms; splash floor 2200 ms)`,
      '<= 1500 ms',
      n.loginShown <= 1500,
    ],
    [
      'net: bytes over the wire before the login form',
      kb(n.beforeLogin),
      '<= 150 KB',
      n.beforeLogin.bytes <= 150 * 1024,
    ],
    [
      'net: tap on "Sign in" -> first card painted',
      `${n.signInToCard.toFixed(0)} ms`,
      '<= 2000 ms',
      n.signInToCard <= 2000,
    ],
    ['net: bytes from the tap to the first card', kb(n.signInWire), '', true],
    [
      'net: signed-in start, cold cache -> first card painted',
      `${n.coldSignedInCard.toFixed(0)} ms (splash floor 2200 ms)`,
      '<= 2000 ms',
      n.coldSignedInCard <= 2000,
    ],
    ['net: bytes before that first card', kb(n.beforeColdCard), '', true],
  ];
}

function printRows(title: string, rows: [string, string, string, boolean][]): void {
  console.log(`\n${title}\n`);
  for (const [name, value, target, met] of rows) {
    console.log(
      `${name.padEnd(58)} ${value.padEnd(66)} ${target ? `target ${target.padEnd(16)} ${met ? 'met' : 'NOT met'}` : ''}`.trimEnd(),
    );
  }
}

// ---- the run

async function main(): Promise<void> {
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  const appDir = join(WORK, 'app');
  const blankDir = join(WORK, 'blank');
  log('building the client and the blank tabs app…');
  const sources = new Map<string, number>();
  await buildApp(appDir, sources);
  if (!NETWORK_ONLY) await buildBlankTabs(blankDir);

  log(`starting the stand-in with ${SEED_POSTS} posts…`);
  const service = await startService(appDir);
  const blank = await serveStatic(blankDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const token = await login(service.url);
    let network: NetworkFigures | null = null;
    if (NETWORK) {
      log('loading the app over a phone network…');
      network = await measureNetwork(browser, service.url);
      if (NETWORK_ONLY) {
        printRows(
          `Network figures (${PHONE_NETWORK.latency} ms round trip, 9 Mbps down, ${CPU_SLOWDOWN}x CPU)`,
          networkRows(network),
        );
        return;
      }
    }
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
    });
    await context.addInitScript(
      "if (!sessionStorage.getItem('__bench_preset')) { sessionStorage.setItem('__bench_preset', '1'); localStorage.setItem('zorvani_onboarded', 'true'); }",
    );
    await context.addInitScript(PROBE);
    await context.addInitScript(TAP_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    const link = `zorvani://auth?token=${encodeURIComponent(token)}`;
    await page.goto(`${service.url}/?link=${encodeURIComponent(link)}`);
    // A link nobody here asked for is confirmed first, as a member would.
    await page
      .getByTestId('link-confirm')
      .getByRole('button', { name: 'Switch account' })
      .click({ timeout: 120_000 });
    try {
      await page.waitForFunction(
        () =>
          (window as unknown as { __bench: { screenfulPainted: number | null } }).__bench.screenfulPainted !==
          null,
        null,
        { timeout: 120_000 },
      );
    } catch (e) {
      await page.screenshot({ path: join(WORK, 'timeout.png') });
      log(
        JSON.stringify(
          await page.evaluate(() => ({
            bench: (window as unknown as { __bench: unknown }).__bench,
            cards: document.querySelectorAll('[data-testid="post-card"]').length,
            url: location.href,
          })),
        ),
      );
      throw e;
    }
    const rawTrace = await browser.stopTracing();
    writeFileSync(join(WORK, 'load-trace.json'), rawTrace);
    const trace = JSON.parse(rawTrace.toString('utf8')) as { traceEvents: TraceEvent[] };

    const timing = await page.evaluate(() => {
      const b = (window as unknown as { __bench: Record<string, number> }).__bench;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const me = res
        .filter((e) => e.name.includes('/api/v1/users/me') && e.responseEnd <= b.cardInDom)
        .map((e) => e.responseEnd);
      const feed = res.find((e) => e.name.includes('/api/v1/posts?'));
      const chunk = res.find((e) => /FeedScreen-[^/]*\.js/.test(e.name));
      return {
        feedStart: feed ? feed.startTime : NaN,
        feedEnd: feed ? feed.responseEnd : NaN,
        chunkStart: chunk ? chunk.startTime : NaN,
        chunkEnd: chunk ? chunk.responseEnd : NaN,
        cardInDom: b.cardInDom,
        firstCardPainted: b.firstCardPainted,
        meEnd: me.length ? Math.max(...me) : null,
        cards: document.querySelectorAll('[data-testid="post-card"]').length,
      };
    });
    const a = timing.meEnd === null ? NaN : timing.firstCardPainted - timing.meEnd;
    const at = (t: number) =>
      timing.meEnd === null
        ? 'n/a'
        : `${t - timing.meEnd >= 0 ? '+' : ''}${(t - timing.meEnd).toFixed(0)} ms`;
    // The feed may live in the entry chunk, in which case there is no chunk of its own to time.
    const chunk = Number.isNaN(timing.chunkStart)
      ? 'in the entry'
      : `${at(timing.chunkStart)}..${at(timing.chunkEnd)}`;
    log(
      `(a) in detail: feed chunk ${chunk}, feed request ${at(timing.feedStart)}..${at(timing.feedEnd)}, ` +
        `first card in the DOM ${at(timing.cardInDom)}, painted ${at(timing.firstCardPainted)}`,
    );

    // (b): from the feed reply's arrival to the first screenful of cards committed, on the page's main thread.
    const events = trace.traceEvents;
    // The commit that the first successful screenful check followed.
    const check = events.find((e) => e.name === 'bench-screenful-check');
    const mark = check
      ? events.filter((e) => e.name === 'bench-commit' && e.ts <= check.ts).sort((x, y) => y.ts - x.ts)[0]
      : undefined;
    const feedSend = events.filter(
      (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/api/v1/posts?'),
    );
    const feedIds = new Set(feedSend.map((e) => e.args?.data?.requestId));
    const feedFinish = events
      .filter(
        (e) =>
          (e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse') &&
          feedIds.has(e.args?.data?.requestId),
      )
      .sort((x, y) => x.ts - y.ts)[0];
    const main = mark
      ? events.find(
          (e) =>
            e.ph === 'M' &&
            e.name === 'thread_name' &&
            e.pid === mark.pid &&
            e.args?.name === 'CrRendererMain',
        )
      : undefined;
    const b =
      mark && feedFinish && main ? scriptingBetween(events, main.pid, main.tid, feedFinish.ts, mark.ts) : NaN;

    // (e) before the scroll pulls in lazy pictures and chunks.
    const appScripts = await gzipByScript(page, timing.firstCardPainted);
    const appGzip = appScripts.reduce((sum, [, n]) => sum + n, 0);
    writeFileSync(join(WORK, 'scripts-before-first-card.json'), JSON.stringify(appScripts, null, 1));
    log(
      `(e) in detail: ${appScripts.length} scripts before the first card; the largest: ` +
        appScripts
          .slice(0, 12)
          .map(([name, n]) => `${name.replace(/^\/assets\//, '')} ${(n / 1024).toFixed(1)} KB`)
          .join(', '),
    );

    // The splash: what had loaded by the first contentful paint, and whether the entry
    // script was still on its way then.
    const splash = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        /\/assets\/index-[^/]*\.js$/.test(e.name),
      );
      return { paint: paint ? paint.startTime : NaN, entryEnd: entry ? entry.responseEnd : NaN };
    });
    const splashGzip = await gzipOfScripts(page, splash.paint, false);
    const splashFirst = splash.paint < splash.entryEnd;

    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const domFirstPage = await domNodes();

    // (c): scroll the feed to its end like a finger would, a wheel step per frame.
    log('scrolling to the end of the feed…');
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
    const diagnose = TRACE ? await startDiagnosis(page, cdp) : null;
    // The windowed list holds only the cards near the screen: the feed's length is the number
    // of distinct cards that passed through it on the way down.
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
      const { atEnd, ids } = await page.evaluate(async () => {
        const content = document.querySelector(
          '[data-testid="feed-screen"] ion-content',
        ) as HTMLIonContentElement | null;
        const el = content ? await content.getScrollElement() : null;
        const ids = [...document.querySelectorAll('[data-testid="post-card"]')].map(
          (c) => c.getAttribute('data-post-id') ?? '',
        );
        return { atEnd: !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2, ids };
      });
      for (const id of ids) seen.add(id);
      if (atEnd) break;
    }
    await page.waitForTimeout(1000);
    if (diagnose) await report('the scroll', await diagnose(join(WORK, 'scroll-trace.json'), 50), appDir);
    const longTasks = await page.evaluate(() => [
      ...(window as unknown as { __longTasks: number[] }).__longTasks,
    ]);
    const domEnd = await domNodes();
    const scrolledCards = await page.evaluate(
      () => document.querySelectorAll('[data-testid="post-card"]').length,
    );
    const feedLength = seen.size > 0 ? String(seen.size) : null;

    // (d): 30 post pages opened and closed; the first loads the page's code.
    log('opening and closing post pages…');
    await page.evaluate(async () => {
      const content = document.querySelector(
        '[data-testid="feed-screen"] ion-content',
      ) as HTMLIonContentElement | null;
      await content?.scrollToTop(0);
    });
    await page.waitForTimeout(500);
    const roundTrip = async (i: number) => {
      // Whichever of the first cards the window holds at the top of the feed.
      const cards = Math.min(6, await page.getByTestId('post-card').count());
      const card = page.getByTestId('post-card').nth(i % cards);
      await card.getByRole('button', { name: /^Comments: / }).click();
      const detail = page.getByTestId('post-detail');
      await detail.waitFor({ state: 'visible' });
      await detail.locator('.z-detail-wait').waitFor({ state: 'detached' });
      await detail.getByRole('button', { name: 'Back' }).click();
      await detail.waitFor({ state: 'detached' });
    };
    // A warm-up first: the first pages compile the page's code and fill the browser's own
    // buffers, which is not growth. The bench's own probes are stopped, so their records are
    // not counted either.
    for (let i = 0; i < WARM_UP_PAGES; i++) await roundTrip(i);
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __longTaskObserver: PerformanceObserver };
      w.__longTaskObserver.disconnect();
      w.__longTasks.length = 0;
      performance.clearMarks();
      performance.clearResourceTimings();
    });
    await roundTrip(0);
    await page.waitForTimeout(500);
    const heapBefore = await usedHeap(cdp);
    const tallyBefore = HEAP ? await heapTally(cdp, join(WORK, 'heap-1.heapsnapshot')) : null;
    for (let i = 1; i < POST_PAGES; i++) await roundTrip(i);
    await page.waitForTimeout(500);
    const heapAfter = await usedHeap(cdp);
    if (tallyBefore) {
      const tallyAfter = await heapTally(cdp, join(WORK, `heap-${POST_PAGES}.heapsnapshot`));
      console.log(`\nHeap growth from post page 1 to ${POST_PAGES}, by constructor (self size):`);
      for (const line of heapGrowth(tallyBefore, tallyAfter)) console.log(line);
      // Growth that keeps its pace over further round trips is a leak; growth that levels off
      // is warm-up (compiled code, the browser's own buffers).
      for (let i = 0; i < POST_PAGES; i++) await roundTrip(POST_PAGES + i);
      await page.waitForTimeout(500);
      const heapLater = await usedHeap(cdp);
      const tallyLater = await heapTally(cdp, join(WORK, `heap-${2 * POST_PAGES}.heapsnapshot`));
      console.log(
        `\nA further ${POST_PAGES} post pages: ${(heapAfter / 1024).toFixed(1)} KB -> ${(heapLater / 1024).toFixed(1)} KB; by constructor:`,
      );
      for (const line of heapGrowth(tallyAfter, tallyLater, 12)) console.log(line);
    }

    // Taps: from the click to the paint of its visible change.
    log('timing taps…');
    type Watch = { selector: string; attribute: string | null; value: string | null };
    // Clicks `selector` once the page has settled and times each watched change to its paint.
    const tap = async (selector: string, ...watches: Watch[]): Promise<number[]> => {
      await page.waitForTimeout(1000);
      const timers = watches.map((w) =>
        page.evaluate(
          ([sel, attr, val]) =>
            (
              window as unknown as {
                __tapTimer: (s: string, a: string | null, v: string | null) => Promise<number>;
              }
            ).__tapTimer(sel, attr, val),
          [w.selector, w.attribute, w.value] as const,
        ),
      );
      await page.locator(selector).first().click();
      return Promise.all(
        timers.map((timer) =>
          Promise.race([timer, new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 10_000))]),
        ),
      );
    };
    const pressed = (selector: string, value = 'true'): Watch => ({
      selector,
      attribute: 'aria-pressed',
      value,
    });
    // A member's post: a platform post's like changes nothing. Named by its id, because the
    // windowed list may put another card first in the document once the click scrolls.
    const likeId = await page.evaluate(
      () =>
        document
          .querySelector('[data-testid="post-card"]:not([data-post-id^="__"])')
          ?.getAttribute('data-post-id') ?? '',
    );
    const likeSelector = `[data-testid="post-card"][data-post-id="${likeId}"] .z-action`;
    const liked = await page.locator(likeSelector).first().getAttribute('aria-pressed');
    const tapDiagnosis = TRACE ? await startDiagnosis(page, cdp) : null;
    const [like] = await tap(likeSelector, pressed(likeSelector, liked === 'true' ? 'false' : 'true'));
    const [filter] = await tap('[data-testid="filter-impact"]', pressed('[data-testid="filter-impact"]'));
    // A mode change first shows the spinner in place of the list, then the new mode's list
    // with its pill selected once the reply is in.
    const [modeSpinner, modeList] = await tap(
      '[data-testid="mode-latest"]',
      { selector: '[data-testid="feed-screen"] .z-centered ion-spinner', attribute: null, value: null },
      pressed('[data-testid="mode-latest"]'),
    );
    // The more-sheet's first frame on screen (its body, in the presented sheet).
    const [more] = await tap('[data-testid="shell-tab-4"]', {
      selector: 'ion-modal:not(.overlay-hidden) [data-testid="more-sheet"]',
      attribute: null,
      value: null,
    });
    const taps: [string, number][] = [
      ['like', like],
      ['filter', filter],
      ['mode -> spinner', modeSpinner],
      ['mode -> new list', modeList],
      ['more-sheet', more],
    ];
    if (tapDiagnosis) {
      await page.waitForTimeout(1000);
      await report('the taps', await tapDiagnosis(join(WORK, 'taps-trace.json'), 16), appDir);
    }
    // (e) floor: the blank tabs app, everything it loads.
    const blankPage = await context.newPage();
    await blankPage.goto(blank.url, { waitUntil: 'networkidle' });
    await blankPage.locator('#tab-ready').waitFor();
    const floorGzip = await gzipOfScripts(blankPage, null);

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const heapChange = ((heapAfter - heapBefore) / heapBefore) * 100;
    const rows: [string, string, string, boolean][] = [
      [
        'JS (gzip) loaded before the splash paints',
        `${kb(splashGzip)}, ${splashFirst ? 'painted before' : 'NOT painted before'} the entry script had loaded`,
        '<= 30 KB, first',
        splashGzip <= 30 * 1024 && splashFirst,
      ],
      ['(a) current-user reply -> first card painted', `${a.toFixed(0)} ms`, '<= 300 ms', a <= 300],
      [
        `(b) scripting: feed reply -> first screenful (${timing.cards} cards)`,
        `${b.toFixed(1)} ms`,
        '<= 50 ms',
        b <= 50,
      ],
      [
        '(c) long tasks > 50 ms while scrolling to the end',
        `${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
        'none',
        longTasks.length === 0,
      ],
      [
        `DOM nodes at the feed's end (card ${feedLength ?? '?'}, ${scrolledCards} in the DOM)`,
        `${domEnd} against ${domFirstPage} after the first page (${(domEnd / domFirstPage).toFixed(2)} x)`,
        '<= 1.5 x',
        domEnd / domFirstPage <= 1.5,
      ],
      [
        `(d) JS heap after ${POST_PAGES} post pages, against after the first`,
        `${kb(heapBefore)} -> ${kb(heapAfter)} (${heapChange >= 0 ? '+' : ''}${heapChange.toFixed(1)} %)`,
        'within 10 %',
        Math.abs(heapChange) <= 10,
      ],
      [
        '(e) JS gzip before the first card',
        `${kb(appGzip)} = ${(appGzip / floorGzip).toFixed(2)} x the floor (${kb(floorGzip)})`,
        '<= 1.3 x',
        appGzip / floorGzip <= 1.3,
      ],
      ...taps.map(([name, ms]): [string, string, string, boolean] => [
        `tap on ${name} -> visible change painted`,
        `${ms.toFixed(0)} ms`,
        '<= 100 ms',
        ms <= 100,
      ]),
      ...(network ? networkRows(network) : []),
    ];
    printRows(
      `Client figures (Chromium, 390x844, ${CPU_SLOWDOWN}x CPU slowdown, ${SEED_POSTS} seeded posts)`,
      rows,
    );
    const total = [...sources.values()].reduce((sum, n) => sum + n, 0);
    console.log(`\nThe entry chunk's ten largest sources (each gzipped alone; ${kb(total)} in all):`);
    for (const [name, bytes] of [...sources].sort((x, y) => y[1] - x[1]).slice(0, 10)) {
      console.log(`  ${kb(bytes).padStart(9)}  ${((bytes / total) * 100).toFixed(0).padStart(3)} %  ${name}`);
    }
    await context.close();
  } finally {
    await browser.close();
    blank.server.close();
    await service.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
