// Measures the feed in each mode against a bare Fastify route in the same run.
// The service runs as `npm run service` would run it (own process, default logging),
// over a temporary data folder seeded with 10,000 extra posts.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { PASSWORD, freePort } from './service.js';

const CONNECTIONS = 32;
/**
 * Seconds for each measured run. With the default there are seven targets of 2 s warm-up and 10 s
 * measurement, about 84 s in all.
 */
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const POSTS = 10_000;
const MODES = ['for_you', 'following', 'latest', 'impact'] as const;

/**
 * Polls until the URL gives an HTTP reply, whatever its status: fetch rejects only when no reply
 * comes, so even a refusal of the request without a token shows that the process is listening. A
 * child that has already exited ends the wait at once instead of after 120 s.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`process for ${url} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`timed out waiting for ${url}`);
}

interface Row {
  name: string;
  /** Shown for comparison only, outside the target. */
  aside?: boolean;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(name: string, url: string, headers: Record<string, string> = {}): Promise<Row> {
  // A short warm-up so that JIT and the SQLite page cache are in the same state for every target.
  await autocannon({ url, connections: CONNECTIONS, duration: 2, headers });
  // Only this second run is reported. Replies outside 2xx are added to the errors, so a target
  // that quickly turns every request away cannot pass the verdict.
  const r = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, headers });
  return {
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvani-bench-'));
  const [servicePort, barePort] = [await freePort(), await freePort()];
  // This path and the script paths below are relative to the working directory, so the bench has
  // to be started from the repository root.
  const tsx = join(process.cwd(), 'node_modules', '.bin', 'tsx');
  const children: ChildProcess[] = [];
  // Runs from the finally block and again on exit, so it must bear repetition: children with an
  // exit code are skipped, and `force` accepts a folder that is already gone. Everything in it is
  // synchronous, since an exit handler cannot wait for promises.
  const stop = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  try {
    console.log(`seeding ${POSTS} posts into ${dataDir} …`);
    const service = spawn(tsx, ['server/src/server.ts'], {
      env: {
        ...process.env,
        PORT: String(servicePort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SEED_POSTS: String(POSTS),
        SEED_PASSWORD: PASSWORD,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // Registered straight after the spawn, so that a failure in any later step still stops this
    // process.
    children.push(service);
    const bare = spawn(tsx, ['server/bench/bare.ts'], {
      env: { ...process.env, PORT: String(barePort) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(bare);
    const base = `http://127.0.0.1:${servicePort}`;
    await waitFor(`${base}/api/v1/users/me`, service);
    await waitFor(`http://127.0.0.1:${barePort}/bare`, bare);

    const login = await fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'member@zorvani.test', password: PASSWORD }),
    });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const auth = { authorization: `Bearer ${token}` };

    // Other work on the machine moves every figure; the load average says how quiet it was.
    const loadBefore = loadavg();
    // The bare route must stay the first row: rows[0] is read below as the ceiling and is exempt
    // from the target.
    const rows: Row[] = [await measure('bare Fastify (ceiling)', `http://127.0.0.1:${barePort}/bare`)];
    // Each measurement is awaited before the next begins, so the targets do not compete for the
    // machine.
    for (const mode of MODES)
      rows.push(
        await measure(
          `GET /api/v1/posts?limit=20 mode=${mode}`,
          `${base}/api/v1/posts?limit=20&mode=${mode}`,
          auth,
        ),
      );
    // What compressing the reply costs, as a browser asks for it.
    for (const encoding of ['br', 'gzip']) {
      const row = await measure(
        `  the same, for_you, Accept-Encoding ${encoding}`,
        `${base}/api/v1/posts?limit=20&mode=for_you`,
        {
          ...auth,
          'accept-encoding': encoding,
        },
      );
      // Marked as an aside, the row is printed with its share of the ceiling but gets no verdict
      // and leaves allMet alone.
      rows.push({ ...row, aside: true });
    }

    const ceiling = rows[0].rps;
    const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
    console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s per target, ${POSTS} seeded posts`);
    console.log(`load average (1/5/15 min) before ${load(loadBefore)}, after ${load(loadavg())}\n`);
    console.log(
      'target'.padEnd(44) +
        'req/s'.padStart(10) +
        '% ceil'.padStart(9) +
        'p50 ms'.padStart(9) +
        'p99 ms'.padStart(9) +
        'errors'.padStart(8) +
        '  verdict',
    );
    let allMet = true;
    for (const [i, r] of rows.entries()) {
      const share = (100 * r.rps) / ceiling;
      // With a ceiling of 40,000 req/s, a mode at 10,000 has a share of exactly 25 and passes,
      // provided that p99 is below 50 ms and not one request failed.
      const met = i === 0 || (share >= 25 && r.p99 < 50 && r.errors === 0);
      if (!r.aside) allMet &&= met;
      console.log(
        r.name.padEnd(44) +
          r.rps.toFixed(0).padStart(10) +
          share.toFixed(1).padStart(9) +
          String(r.p50).padStart(9) +
          String(r.p99).padStart(9) +
          String(r.errors).padStart(8) +
          (i === 0 || r.aside ? '' : met ? '  meets target' : '  BELOW TARGET'),
      );
    }
    console.log(
      `\ntarget: every mode >= 25 % of the ceiling's req/s and p99 < 50 ms — ${allMet ? 'met' : 'NOT met'}`,
    );
  } finally {
    stop();
  }
}

// The exit code is 1 only when something throws; a missed target is just printed.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
