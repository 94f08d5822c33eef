import { execFileSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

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

/** The machine's Chromium or Chrome: CHROME_PATH, else the first known name on PATH, else null. */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROME_PATH?.trim();
  if (configured) {
    if (!executable(configured))
      throw new Error(`CHROME_PATH points to ${configured}, which is not an executable file.`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return unwrap(candidate);
    }
  }
  return null;
}

const packageName = '@sparticuz/chromium';

/**
 * The headless Chromium that ships inside a dev dependency, unpacked once into
 * node_modules/.cache. It brings its own NSS, GL and font libraries, so it runs on a
 * machine without any browser packages; `env` names them for the browser process.
 */
export function packagedChromium(): { executablePath: string; env: Record<string, string> } {
  // Playwright's config loader may leave import.meta.url unset; the project root then resolves.
  const from = typeof import.meta.url === 'string' ? import.meta.url : join(process.cwd(), 'package.json');
  const require = createRequire(from);
  // The package exports no package.json: climb from its entry to its folder.
  let pkgDir = dirname(require.resolve(packageName));
  const manifest = (folder: string): { name?: string; version?: string } | null =>
    existsSync(join(folder, 'package.json'))
      ? JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'))
      : null;
  while (manifest(pkgDir)?.name !== packageName) {
    if (dirname(pkgDir) === pkgDir) throw new Error(`${packageName} is not installed`);
    pkgDir = dirname(pkgDir);
  }
  const version = manifest(pkgDir)?.version ?? 'unknown';
  const bin = join(pkgDir, 'bin');
  const dir = join(pkgDir, '..', '..', '.cache', 'zorvani-chromium', version);
  const executablePath = join(dir, 'chromium');
  if (!existsSync(join(dir, '.complete'))) {
    // Unpack beside the final folder and rename, so parallel workers never see half a browser.
    const partial = `${dir}.${process.pid}.partial`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    writeFileSync(join(partial, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), {
      mode: 0o755,
    });
    for (const archive of ['al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br']) {
      execFileSync('tar', ['-x', '-C', partial], {
        input: brotliDecompressSync(readFileSync(join(bin, archive))),
      });
    }
    writeFileSync(join(partial, '.complete'), version);
    try {
      renameSync(partial, dir);
    } catch {
      // another worker finished first
      rmSync(partial, { recursive: true, force: true });
    }
  }
  const libs = [join(dir, 'lib'), dir].join(delimiter);
  return {
    executablePath,
    env: {
      LD_LIBRARY_PATH: process.env.LD_LIBRARY_PATH
        ? `${libs}${delimiter}${process.env.LD_LIBRARY_PATH}`
        : libs,
      FONTCONFIG_PATH: dir,
      FONTCONFIG_FILE: writeFontConfig(dir),
    },
  };
}

/**
 * The font configuration of the packaged browser. The one in the package names only folders of
 * the platform it was built for, so on a machine without system fonts fontconfig finds none, and
 * Chromium crashes the page at the first native form control. Ours names the unpacked fonts and
 * nothing of the machine, so pages render alike everywhere.
 */
export function fontConfig(dir: string): string {
  const escape = (path: string) => path.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    `  <dir>${escape(join(dir, 'fonts'))}</dir>`,
    `  <cachedir>${escape(join(dir, '..', 'fontconfig-cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

function writeFontConfig(dir: string): string {
  const file = join(dir, 'zorvani-fonts.conf');
  const text = fontConfig(dir);
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return file;
  // A new file renamed into place: workers read it whole, and a copy of node_modules that
  // shares its files with another checkout keeps that checkout's own.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, file);
  return file;
}

/** The switches every test browser starts with: no GPU, no QUIC, nothing fetched in the background. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The browser the tests drive: the machine's own where there is one, else the packaged one
 * (whose libraries are then added to this process's environment, which the browser inherits).
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const system = systemChromium(env);
  if (system) return system;
  try {
    const packaged = packagedChromium();
    Object.assign(process.env, packaged.env);
    return packaged.executablePath;
  } catch (e) {
    throw new Error(
      'No Chromium or Chrome found, and the packaged Chromium could not be unpacked ' +
        `(${e instanceof Error ? e.message : String(e)}). Set CHROME_PATH to a browser executable.`,
      { cause: e },
    );
  }
}
