import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules register themselves at top level without a pure
// marker; declaring them side-effect free lets unused components drop out.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

const require = createRequire(import.meta.url);

/**
 * `ionicons/icons` and `@ionic/react` are each one module, so everything any screen takes
 * from them lands in the chunk that holds that module, the entry: one lazy screen's select
 * field drags Ionic's alert, popover, action sheet and radio into the first download. This
 * splits them per name: each icon and each plain Ionic component (the ones @ionic/react
 * builds with the output target's `createComponent`, unchanged here) becomes a module of
 * its own that lands with the code that uses it. Other names still come from the package.
 */
function splitPerName(): Plugin {
  const ICON = '\0zorvani-icon:';
  const ION = '\0zorvani-ion:';
  const icons = new Map<string, string>();
  for (const m of readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) {
    icons.set(m[1], m[2]);
  }
  const ionicSource = readFileSync(require.resolve('@ionic/react'), 'utf8');
  const importOf = new Map<string, string>();
  for (const m of ionicSource.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm)) {
    for (const part of m[1].split(',')) {
      const local = part.trim().split(/\s+as\s+/);
      importOf.set(local[local.length - 1], `import { ${local[0]} as ${local[local.length - 1]} } from '${m[2]}';`);
    }
  }
  const components = new Map<string, string>();
  for (const m of ionicSource.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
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
  const importList = /import\s*\{([^}]*)\}\s*from\s*['"](ionicons\/icons|@ionic\/react)['"];?/g;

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
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !/ionicons\/icons|@ionic\/react/.test(code)) return null;
      let changed = false;
      const out = code.replace(importList, (whole, list: string, from: string) => {
        const kept: string[] = [];
        const own: string[] = [];
        for (const raw of list.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          const [name, alias = name] = spec.replace(/^type\s+/, '').split(/\s+as\s+/);
          const isType = spec.startsWith('type ');
          if (!isType && from === 'ionicons/icons' && icons.has(name)) {
            own.push(`import ${alias} from '${ICON}${name}';`);
          } else if (!isType && from === '@ionic/react' && components.has(name)) {
            own.push(`import { ${name}${alias !== name ? ` as ${alias}` : ''} } from '${ION}${name}';`);
          } else kept.push(spec);
        }
        if (own.length === 0) return whole;
        changed = true;
        return [...own, kept.length ? `import { ${kept.join(', ')} } from '${from}';` : ''].join(' ');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

export default defineConfig({
  plugins: [splitPerName(), react()],
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/mobile-auth.html': 'http://127.0.0.1:8080',
      '/checkout': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
        // @ionic/react wraps its routing, tab and page components with this helper without a
        // pure marker, so its unused router outlet, tabs and back button stayed in.
        manualPureFunctions: ['createForwardRef'],
      },
    },
  },
});
