import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text kinds that shrink when compressed; pictures, fonts and sounds are compressed already. */
const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/**
 * Files the service never sends as they are on disk: the app page gets a fresh style nonce
 * per response and is compressed as it leaves.
 */
const REWRITTEN = new Set(['index.html']);

/** Files of a built client worth a compressed copy, as paths relative to its folder. */
export function compressibleFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (TEXT.test(name)) out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.filter((file) => !REWRITTEN.has(file)).sort();
}

/** Writes a Brotli (best level) and a gzip (best level) copy beside each file that gains from one. */
export async function precompressDir(dir: string): Promise<void> {
  await Promise.all(
    compressibleFiles(dir).map(async (file) => {
      const path = join(dir, file);
      const body = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipAsync(body, { level: 9 }),
      ]);
      // A copy no smaller than the file is not worth a second request path.
      if (br.length < body.length) writeFileSync(`${path}.br`, br);
      if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
    }),
  );
}

/**
 * Compressed copies of the built client, written last, after the service worker and its
 * precache list exist (the worker lists the plain files; the browser asks for them with its
 * Accept-Encoding like for any other file).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'zorvani-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
