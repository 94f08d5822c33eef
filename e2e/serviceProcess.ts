/*
 * Starts the service as a child process on a local port with a temporary data folder, and hands
 * back its address and a way to stop it. Readiness is found by asking over HTTP until an answer
 * below 500 arrives. An early exit or a timeout cleans up and throws with the end of the process's
 * output.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One level above this folder; the child's working directory and the path to tsx both depend on
 * it.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  /** Origin of the running service, which also serves the given client folder. */
  readonly url: string;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

export interface ServiceOptions {
  clientDir: string;
  seedPassword: string;
  /** Further settings, e.g. SEED_POSTS. */
  env?: Record<string, string>;
  /**
   * Defaults to 60 seconds.
   */
  startTimeoutMs?: number;
}

/**
 * Port 0 lets the system pick a free port. The probe is closed before the promise resolves, so the
 * number is handed over when the service can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Starts the stand-in service as `npm run service` does, on a free port with a fresh data folder. */
export async function startServiceProcess(options: ServiceOptions): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvani-service-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  // The caller's settings are spread last and so override those above them, the port and data
  // folder included; url and dataDir here would not follow such a change.
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/server.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SEED_PASSWORD: options.seedPassword,
        CLIENT_DIR: options.clientDir,
        AUTH_RATE_LIMIT: '1000',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const keep = (chunk: Buffer) => {
    // Keeps the last 8000 characters of both streams together, enough for an error message without
    // growing for as long as the service runs.
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  // Waits for the exit before removing the folder, so the process is no longer writing there.
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const timeout = options.startTimeoutMs ?? 60_000;
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    // Checked before each request, so a crash is reported at once with its output and not after
    // the full timeout.
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The service exited early:\n${output}`);
    }
    try {
      const reply = await fetch(`${url}/api/v1/payments/psp/status`);
      if (reply.status < 500) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`The service did not start within ${timeout / 1000} s:\n${output}`);
}
