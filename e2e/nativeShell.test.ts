import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

// The phones' adapters and Capacitor itself come down only inside the native shells: a browser's
// first path (the entry, everything it imports at once, the page's preloads) has none of them.
const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const ASSETS = join(DIST, 'assets');

// Words that only the plugins' and the bridge's code contains.
const NATIVE_MARKS = ['registerPlugin', 'appUrlOpen', 'OS-PLUG-GLOC', 'pickFiles canceled', 'convertFileSrc'];

const read = (name: string) => readFileSync(join(ASSETS, name), 'utf8');
const marksIn = (code: string) => NATIVE_MARKS.filter((mark) => code.includes(mark));

/** The entry and every chunk it imports statically, transitively, by file name. */
function firstPath(html: string): string[] {
  const entry = /<meta name="z-entry" content="\/assets\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry in the built page');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  const seen = new Set<string>();
  const queue = [entry, ...preloads];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
    for (const m of read(name).matchAll(
      /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      queue.push(m[1]);
  }
  return [...seen];
}

test('the web first path carries no native code, which the build still holds for the shells', () => {
  const path = firstPath(readFileSync(join(DIST, 'index.html'), 'utf8'));
  // The path is the app's start (its toolkit error mark is in it), in a few files: the shells'
  // lazily loaded adapters must not split it into the dozens of chunks that a start-up await
  // of theirs made, each another request before the first screen.
  expect(path.some((name) => read(name).includes('Toolkit error: '))).toBe(true);
  expect(path.length).toBeLessThanOrEqual(3);
  expect(path.filter((name) => marksIn(read(name)).length > 0)).toEqual([]);
  // The marks are real: the lazily loaded adapters and plugins carry them.
  const elsewhere = readdirSync(ASSETS).filter((n) => n.endsWith('.js') && !path.includes(n));
  const found = new Set(elsewhere.flatMap((name) => marksIn(read(name))));
  expect([...found].sort()).toEqual([...NATIVE_MARKS].sort());
});

test('a browser starting the app asks for none of the native code', async ({ page, service }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto(service.url);
  await expect(page.getByText('ZORVANI').first()).toBeVisible();
  const fetched = await Promise.all(
    scripts
      .filter((u) => u.includes('/assets/'))
      .map(async (u) => [u, marksIn(await (await page.request.get(u)).text())] as const),
  );
  expect(fetched.length).toBeGreaterThan(5);
  expect(fetched.filter(([, marks]) => marks.length > 0)).toEqual([]);
});

test('the sign-in page opened by the phone app hands its link to no tab and says it is done', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/mobile-auth.html`);
  // An app tab of this origin would hear a posted link here.
  await page.evaluate(() => {
    const heard: unknown[] = [];
    (window as unknown as { heard: unknown[] }).heard = heard;
    new BroadcastChannel('zorvani-links').onmessage = (event) => heard.push(event.data);
  });
  const signIn = await page.context().newPage();
  await signIn.goto(`${service.url}/mobile-auth.html?return=app&state=abcdefghijklmnop`);
  await signIn.getByLabel('Email').fill('member@zorvani.test');
  await signIn.getByLabel('Password', { exact: true }).fill(service.password);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(signIn.getByRole('heading', { name: 'You are signed in' })).toBeVisible();
  // The link went to the system (which opens the app), not to an app tab in this browser.
  expect(new URL(signIn.url()).searchParams.has('link')).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
});
