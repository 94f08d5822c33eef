import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * `ionicons/icons` and `@ionic/react` are each one module, so everything any screen takes
 * from them lands in the chunk that holds that module, the entry: one lazy screen's select
 * field drags Ionic's alert, popover, action sheet and radio into the first download. This
 * splits them per name: each icon and each plain Ionic component (the ones @ionic/react
 * builds with the output target's `createComponent`, unchanged here) becomes a module of
 * its own that lands with the code that uses it. Other names still come from the package.
 *
 * The readers below depend on the exact shape of those two packages' files; the test
 * beside this module runs them over the installed files, so an upgrade that changes the
 * shape fails there instead of silently putting every component back into the entry.
 */

const ICON = '\0zorvani-icon:';
const ION = '\0zorvani-ion:';

/** Icon name to its exported value (the SVG data address, as source text). */
export function readIcons(iconsSource: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of iconsSource.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) icons.set(m[1], m[2]);
  return icons;
}

/** Ionic component name to the source of a module that builds just that component. */
export function readComponents(ionicSource: string): Map<string, string> {
  const importOf = new Map<string, string>();
  for (const m of ionicSource.matchAll(
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm,
  )) {
    for (const part of m[1].split(',')) {
      const local = part.trim().split(/\s+as\s+/);
      importOf.set(
        local[local.length - 1],
        `import { ${local[0]} as ${local[local.length - 1]} } from '${m[2]}';`,
      );
    }
  }
  const components = new Map<string, string>();
  for (const m of ionicSource.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm,
  )) {
    const body = m[0];
    const element = /elementClass: (\S+),/.exec(body)?.[1];
    const define = /defineCustomElement: (\S+)\n/.exec(body)?.[1];
    if (!element || !define || !importOf.has(element) || !importOf.has(define)) continue;
    components.set(
      m[1],
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        importOf.get(element),
        importOf.get(define),
        `export ${body}`,
      ].join('\n'),
    );
  }
  return components;
}

const importList = /import\s*\{([^}]*)\}\s*from\s*['"](ionicons\/icons|@ionic\/react)['"];?/g;

/** Rewrites our own imports of icons and plain components to the per-name modules; null when nothing changes. */
export function rewriteImports(
  code: string,
  icons: Map<string, string>,
  components: Map<string, string>,
): string | null {
  let changed = false;
  const out = code.replace(importList, (whole, list: string, from: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const entry = raw.trim();
      if (!entry) continue;
      const [name, alias = name] = entry.replace(/^type\s+/, '').split(/\s+as\s+/);
      const isType = entry.startsWith('type ');
      if (!isType && from === 'ionicons/icons' && icons.has(name)) {
        own.push(`import ${alias} from '${ICON}${name}';`);
      } else if (!isType && from === '@ionic/react' && components.has(name)) {
        own.push(`import { ${name}${alias !== name ? ` as ${alias}` : ''} } from '${ION}${name}';`);
      } else kept.push(entry);
    }
    if (own.length === 0) return whole;
    changed = true;
    return [...own, kept.length ? `import { ${kept.join(', ')} } from '${from}';` : ''].join(' ');
  });
  return changed ? out : null;
}

/** The installed packages' files that the readers parse. */
export function installedSources(): { icons: string; ionic: string } {
  const require = createRequire(import.meta.url);
  return {
    icons: readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8'),
    ionic: readFileSync(require.resolve('@ionic/react'), 'utf8'),
  };
}

export function splitPerName(): Plugin {
  const sources = installedSources();
  const icons = readIcons(sources.icons);
  const components = readComponents(sources.ionic);
  return {
    name: 'zorvani-split-per-name',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(ICON) || id.startsWith(ION) ? id : null;
    },
    load(id) {
      if (id.startsWith(ICON)) return `export default ${icons.get(id.slice(ICON.length))};`;
      if (id.startsWith(ION)) return components.get(id.slice(ION.length));
      return null;
    },
    transform(code, id) {
      if (
        id.includes('/node_modules/') ||
        !/\.[jt]sx?$/.test(id) ||
        !/ionicons\/icons|@ionic\/react/.test(code)
      )
        return null;
      const out = rewriteImports(code, icons, components);
      return out === null ? null : { code: out, map: null };
    },
  };
}
