import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Debian's /usr/bin/chromium is a shell wrapper; the binary behind it starts faster
// and does not print the wrapper's warning.
function unwrap(path: string): string {
  try {
    const head = readFileSync(path, { encoding: 'latin1' }).slice(0, 2);
    if (head === '#!' && executable('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  } catch {
    // unreadable: use it as it is
  }
  return path;
}

/** The machine's Chromium or Chrome: CHROME_PATH, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROME_PATH?.trim();
  if (configured) {
    if (!executable(configured)) throw new Error(`CHROME_PATH points to ${configured}, which is not an executable file.`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return unwrap(candidate);
    }
  }
  throw new Error(
    'No Chromium or Chrome found. Set CHROME_PATH to the browser executable, or put chromium, ' +
      'chromium-browser or google-chrome on PATH (on Debian: apt-get install -y chromium).',
  );
}
