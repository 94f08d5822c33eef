// Measures the service under the two loads that used to hurt it, each against a fresh
// service process (node with tsx's loader, so the measured process is the service itself):
//  - uploads: resident memory while 16 members' 24 MB uploads arrive at once, and how much
//    one member can store by uploading again and again;
//  - logins: latency of the app page and a static file while 29 logins are hashed;
//  - refused: how long the next request on a keep-alive connection waits after a refused 1 MB upload;
//  - quota: what one member stores of 9 parallel 24 MB uploads against the 200 MB quota;
//  - feed: with 200,000 posts, a deep page, pages deep in a member's scrolling, and another
//    member's latency while one member sends 32 deep pages at a time for 8 s.
// Run: npx tsx server/bench/limits.ts [uploads|logins|refused|quota|feed]   (all when no argument)
import { existsSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import { PASSWORD, rssMb, signIn, startService as start, type Service } from './service.js';

const MB = 1024 * 1024;

// The sign-in limit is raised: these loads sign in far more often than members would.
const startService = (env: Record<string, string>): Promise<Service> =>
  start({ AUTH_RATE_LIMIT: '1000', ...env });

/**
 * Creates an account and returns its access token. The number keeps addresses apart when several
 * calls fall in the same millisecond, and the login has to repeat the password with the same
 * suffix.
 */
async function register(base: string, n: number): Promise<string> {
  const email = `bench${n}-${Date.now()}@example.test`;
  const body = { email, full_name: `Bench ${n}`, password: PASSWORD + '1', consent: true };
  const res = await fetch(`${base}/api/v1/users/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 201) throw new Error(`register: ${res.status}`);
  const login = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD + '1' }),
  });
  return ((await login.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Builds a multipart body by hand around a zero-filled file that begins like an MP4: a four-byte
 * box size of 0x18 (24), then the box type "ftyp" and the brand "isom". `bytes` is the size of the
 * file alone; the whole body is slightly longer.
 */
function videoForm(bytes: number): { body: Buffer; type: string } {
  const boundary = '----zorvaniBench';
  const file = Buffer.alloc(bytes);
  Buffer.from([0, 0, 0, 0x18]).copy(file, 0);
  Buffer.from('ftypisom').copy(file, 4);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
  );
  return {
    body: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * The Uint8Array constructor copies the buffer, so 16 parallel calls hold about 384 MB of copies.
 * That memory belongs to the bench process and does not enter the service's figure.
 */
const upload = (base: string, token: string, form: { body: Buffer; type: string }) =>
  fetch(`${base}/api/v1/videos/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': form.type },
    body: new Uint8Array(form.body),
  });

async function uploads(): Promise<void> {
  const svc = await startService({});
  try {
    const pid = svc.child.pid!;
    const tokens = await Promise.all(Array.from({ length: 16 }, (_, i) => register(svc.base, i)));
    const form = videoForm(24 * MB);
    // A second's pause lets the work of the 16 registrations settle before the baseline is read.
    await new Promise((r) => setTimeout(r, 1000));
    const before = rssMb(pid);
    let peak = before;
    // The peak is the highest of samples taken every 20 ms; a shorter spike between two samples
    // can go unseen.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
    const started = Date.now();
    const statuses = (await Promise.all(tokens.map((t) => upload(svc.base, t, form)))).map((r) => r.status);
    clearInterval(sampler);
    console.log(
      `16 concurrent 24 MB uploads (${((Date.now() - started) / 1000).toFixed(1)} s, statuses ${[...new Set(statuses)].join('/')}):`,
    );
    console.log(
      `  service resident memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the peak`,
    );

    // One member uploading again and again until refused.
    const one = tokens[0];
    // Starts at 24 because this member already uploaded once in the parallel round. Under a 200 MB
    // quota the loop reports 192: seven more uploads fit, and the eighth would make 216.
    let stored = 24;
    const t0 = Date.now();
    for (;;) {
      const res = await upload(svc.base, one, form);
      if (res.status !== 201) {
        const { message } = (await res.json()) as { message: string };
        console.log(
          `one member: ${stored} MB stored in ${((Date.now() - t0) / 1000).toFixed(1)} s, then ${res.status} "${message}"`,
        );
        break;
      }
      stored += 24;
      // Bounds the loop when nothing is ever refused: it ends at 2016 MB, the first multiple of 24
      // above 2000.
      if (stored > 2000) {
        console.log('one member: more than 2000 MB stored, no quota');
        break;
      }
    }
  } finally {
    svc.stop();
  }
}

/**
 * Nearest-rank percentile: for seven values, p50 takes index ceil(3.5) - 1 = 3, the fourth
 * smallest. It sorts a copy, so the caller's order survives. The list must not be empty, or the
 * result is undefined and the callers' toFixed throws.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function logins(): Promise<void> {
  if (!existsSync('dist/index.html'))
    throw new Error('build the client first (npm run build): the page and its files are measured');
  // The page names its entry in a meta tag; its first script starts it.
  const asset = /<meta name="z-entry" content="(\/assets\/[^"]+\.js)"/.exec(
    readFileSync('dist/index.html', 'utf8'),
  )?.[1];
  if (!asset) throw new Error('no entry script named in dist/index.html');
  const svc = await startService({ CLIENT_DIR: 'dist' });
  try {
    const login = () =>
      fetch(`${svc.base}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'member@zorvani.test', password: PASSWORD }),
      }).then((r) => r.status);
    const times: number[] = [];
    let running = true;
    // Sends one request at a time beside the logins, the page on even turns and the script on odd
    // ones. The body is read before the clock stops, so a sample covers the whole reply. The first
    // request goes out before any login, so there is always a sample to report.
    const probe = (async () => {
      for (let i = 0; running; i++) {
        const t0 = performance.now();
        const res = await fetch(svc.base + (i % 2 ? asset : '/index.html'));
        await res.arrayBuffer();
        times.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const started = Date.now();
    const statuses = await Promise.all(Array.from({ length: 29 }, login));
    // The flag must be cleared before the probe is awaited, or its loop would never end. Awaiting
    // it also lets the last sample arrive before the percentiles are taken.
    running = false;
    await probe;
    console.log(
      `29 logins from one address took ${((Date.now() - started) / 1000).toFixed(1)} s (statuses ${[...new Set(statuses)].join('/')})`,
    );
    console.log(
      `  meanwhile ${times.length} requests for /index.html and ${asset}: p50 ${percentile(times, 50).toFixed(1)} ms, ` +
        `p99 ${percentile(times, 99).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
    );
  } finally {
    svc.stop();
  }
}

/** One request over `agent` (false: a connection of its own); a reply later than 90 s is reported as none. */
function send(
  base: string,
  agent: Agent | false,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The agent decides which connection carries the request: `refused` passes one with a single
    // socket to share it between two requests, while `quota` passes false to keep its uploads
    // apart.
    const req = request({ host: hostname, port, method, path, headers, agent }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // The timer counts silence on the socket, so data still moving holds it off. Destroying the
    // request with an error fires the 'error' event, which rejects the promise.
    req.setTimeout(90_000, () => req.destroy(new Error('no reply within 90 s')));
    req.on('error', reject);
    req.end(body);
  });
}

async function refused(): Promise<void> {
  const svc = await startService({});
  try {
    const auth = { authorization: `Bearer ${await signIn(svc.base, 'member@zorvani.test')}` };
    // One kept-alive socket makes the second request follow the upload on the same connection,
    // unless that connection has been closed; then the agent opens another.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const form = videoForm(MB);
    // Overwrites the MP4 start and nearly all of the file with the letter A, so that no file
    // signature is left. The form itself stays well-formed: the closing boundary takes 24 bytes,
    // and stopping 40 before the end leaves it whole, with 16 zero bytes of the file ahead of it.
    form.body.fill(0x41, form.body.indexOf('ftypisom') - 4, form.body.length - 40);
    const answer = await send(
      svc.base,
      agent,
      'POST',
      '/api/v1/users/me/avatar',
      { ...auth, 'content-type': form.type },
      form.body,
    );
    // The clock starts once the upload's reply has been read to its end, so the figure is only the
    // wait of the request that follows.
    const t0 = performance.now();
    // A failure becomes text to print instead of an exception, because a reset or silent
    // connection is itself a result here.
    const next = await send(svc.base, agent, 'GET', '/api/v1/users/me', auth).then(
      (r) => String(r.status),
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    console.log(
      `refused 1 MB upload (${answer.status}); next request on its connection: ${next} after ${(performance.now() - t0).toFixed(0)} ms`,
    );
    agent.destroy();
  } finally {
    svc.stop();
  }
}

async function quota(): Promise<void> {
  const svc = await startService({});
  try {
    const token = await register(svc.base, 0);
    const form = videoForm(24 * MB);
    const t0 = Date.now();
    // Nine uploads make 216 MB, one more than a 200 MB quota holds (8 × 24 = 192). Sending them
    // together shows whether the limit also holds while other uploads of the same member are still
    // under way.
    const answers = await Promise.all(
      Array.from({ length: 9 }, () =>
        send(
          svc.base,
          false,
          'POST',
          '/api/v1/videos/upload',
          { authorization: `Bearer ${token}`, 'content-type': form.type },
          form.body,
        ),
      ),
    );
    // Equal refusals are merged by status and message, so eight stored and one refused gives a
    // single text. Every reply other than 201 must carry JSON, or the parse throws.
    const refusals = [
      ...new Set(
        answers
          .filter((a) => a.status !== 201)
          .map((a) => `${a.status} "${(JSON.parse(a.body) as { message: string }).message}"`),
      ),
    ];
    console.log(
      `9 parallel 24 MB uploads of one member: ${answers.filter((a) => a.status === 201).length} stored in ${((Date.now() - t0) / 1000).toFixed(1)} s; ${refusals.join('; ')}`,
    );
  } finally {
    svc.stop();
  }
}

async function feed(): Promise<void> {
  const svc = await startService({ SEED_POSTS: '200000' });
  try {
    const heavy = `Bearer ${await signIn(svc.base, 'member@zorvani.test')}`;
    const other = `Bearer ${await signIn(svc.base, 'ministry@zorvani.test')}`;
    // Times a request until its body has been read in full, not just until the headers arrive.
    const get = async (path: string, authorization: string) => {
      const t0 = performance.now();
      const res = await fetch(svc.base + path, { headers: { authorization } });
      await res.arrayBuffer();
      return { ms: performance.now() - t0, status: res.status };
    };
    // The first offset lies far past the 200,000 seeded posts; the second path asks for a larger
    // page at the depth where the scrolling below ends.
    const deep = '/api/v1/posts?mode=following&offset=1000000&limit=20';
    const deepest = '/api/v1/posts?mode=following&offset=1000&limit=100';
    for (const path of [deep, deepest]) {
      const runs = [];
      // Runs follow one another, and the median of seven is the fourth smallest, so one slow first
      // run does not sway it.
      for (let i = 0; i < 7; i++) runs.push(await get(path, heavy));
      console.log(
        `${path}: ${runs[0].status}, median ${percentile(
          runs.map((r) => r.ms),
          50,
        ).toFixed(1)} ms`,
      );
    }
    for (const mode of ['following', 'for_you', 'impact', 'latest']) {
      const times: number[] = [];
      for (let offset = 0; offset <= 1000; offset += 20)
        times.push((await get(`/api/v1/posts?mode=${mode}&limit=20&offset=${offset}`, heavy)).ms);
      // Index i in `times` holds the page at offset 20 × i, 51 pages in all. slice(1, 11) is
      // therefore offsets 20 to 200, and the last eleven are 800 to 1000; the first page is in
      // neither mean.
      const mean = (xs: number[]) => (xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(2);
      console.log(
        `scrolling ${mode} 20 at a time: pages at offsets 20-200 ${mean(times.slice(1, 11))} ms, 800-1000 ${mean(times.slice(-11))} ms`,
      );
    }
    for (const path of [deep, deepest]) {
      const end = Date.now() + 8000;
      const statuses = new Map<number, number>();
      // Each of the 32 loops waits for its reply before asking again, so at most 32 heavy requests
      // are open at once. A request begun before the deadline is still finished and counted.
      const loops = Array.from({ length: 32 }, async () => {
        while (Date.now() < end) {
          const { status } = await get(path, heavy);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      });
      const others: number[] = [];
      // The other member asks one request at a time without pause, so the number answered shows
      // the slowdown as well as the percentiles do.
      const probe = (async () => {
        while (Date.now() < end) others.push((await get('/api/v1/users/me', other)).ms);
      })();
      await Promise.all([...loops, probe]);
      const total = [...statuses.values()].reduce((a, b) => a + b, 0);
      console.log(
        `32 at a time of ${path} for 8 s: ${(total / 8).toFixed(0)} req/s (${[...statuses].map(([k, v]) => `${v}×${k}`).join(', ')}); ` +
          `another member's /users/me meanwhile: ${others.length} answered, p50 ${percentile(others, 50).toFixed(1)} ms, p99 ${percentile(others, 99).toFixed(1)} ms`,
      );
    }
  } finally {
    svc.stop();
  }
}

/**
 * The cases run in turn, each with its own service stopped in a finally block, so one load does
 * not spill into the next. An argument that matches no case prints the load average and measures
 * nothing.
 */
async function main(): Promise<void> {
  const which = process.argv[2];
  console.log(
    `load average (1/5/15 min) ${loadavg()
      .map((v) => v.toFixed(2))
      .join(' ')}`,
  );
  if (!which || which === 'uploads') await uploads();
  if (!which || which === 'logins') await logins();
  if (!which || which === 'refused') await refused();
  if (!which || which === 'quota') await quota();
  if (!which || which === 'feed') await feed();
}

// The first case that throws ends the run with exit code 1, and the cases after it are not
// started.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
