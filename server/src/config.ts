import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  jwtSecret: string;
  seedPassword: string;
  seedPosts: number;
  clientDir: string;
  authRateLimit: number;
  /** Storage each member may fill with uploads, in MB. */
  uploadQuotaMb: number;
  /** Origin used for absolute media addresses; when unset, the request's own origin is used. */
  publicBaseUrl?: string;
  /** Page origins besides the service's own that may open the relay (e.g. a native app's). */
  relayOrigins?: string[];
  /** Relay sockets one address may hold open at once. */
  relaySocketsPerAddress?: number;
  /** How often the relay checks its sockets' sessions again, in ms (tests shorten it). */
  relayRecheckMs?: number;
  /** Pino logging for the process entry; tests leave it off. */
  logger?: boolean;
  /** Where log lines go instead of the worker thread (tests read them back). */
  logStream?: NodeJS.WritableStream;
}

function intSetting(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** Reads the JWT secret from the data folder, creating it (32 random bytes, mode 0600) on first use. */
function dataDirSecret(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (text.length >= 32) return text;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = resolve(env.DATA_DIR?.trim() || './data');
  const secretSetting = env.JWT_SECRET?.trim();
  if (secretSetting && secretSetting.length < 16)
    throw new Error('JWT_SECRET must be at least 16 characters');
  const publicBaseUrl = env.PUBLIC_BASE_URL?.trim().replace(/\/+$/, '') || undefined;
  if (publicBaseUrl && !/^https?:\/\/[^/\s]+$/.test(publicBaseUrl)) {
    throw new Error('PUBLIC_BASE_URL must be an http(s) origin such as https://zorvani.example');
  }
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    jwtSecret: secretSetting || dataDirSecret(dataDir),
    seedPassword: env.SEED_PASSWORD ?? 'zorvani-demo-2026',
    seedPosts: intSetting(env, 'SEED_POSTS', 0, 0, 1_000_000),
    clientDir: resolve(env.CLIENT_DIR?.trim() || './dist'),
    authRateLimit: intSetting(env, 'AUTH_RATE_LIMIT', 30, 1, 1_000_000),
    uploadQuotaMb: intSetting(env, 'UPLOAD_QUOTA_MB', 200, 1, 1_000_000),
    publicBaseUrl,
    relayOrigins: (env.RELAY_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    relaySocketsPerAddress: intSetting(env, 'RELAY_SOCKETS_PER_ADDRESS', 20, 1, 100_000),
  };
}
