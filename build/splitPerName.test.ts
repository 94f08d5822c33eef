/*
 * Parses the real package sources once, then shares the resulting icon and component maps between
 * two groups of tests. The first group compares the maps with looser counts taken straight from
 * the same sources, and the second uses them to rewrite sample import statements.
 */
import { describe, expect, it } from 'vitest';
import { installedSources, readComponents, readIcons, rewriteImports } from './splitPerName';

// Runs the readers over the installed ionicons and @ionic/react files: when an upgrade changes
// their shape, these fail instead of the build quietly bundling every component again.
const sources = installedSources();
const icons = readIcons(sources.icons);
const components = readComponents(sources.ionic);

describe('reading the installed packages', () => {
  it('finds every exported icon with its picture', () => {
    // This pattern is looser than the one in `readIcons`: it ignores what follows the name. An
    // icon whose value no longer fits the reader's pattern is still counted here, so the sizes
    // differ. The empty fallback turns "no match" into a failed count instead of a thrown error.
    const exported = sources.icons.match(/^export const \w+/gm) ?? [];
    expect(exported.length).toBeGreaterThan(1000);
    expect(icons.size).toBe(exported.length);
    // The leading quote belongs to the value: the map keeps source text, which the plugin pastes
    // straight after `export default`.
    expect(icons.get('heart')).toMatch(/^"data:image\/svg\+xml;utf8,<svg /);
  });

  it('builds a module for every component made with createComponent', () => {
    // Matches just the opening of the call, while `readComponents` also needs the closing lines
    // and both imports. A component it skips therefore shows up as a missing name in the
    // comparison below.
    const made = [...sources.ionic.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(/gm)].map(
      (m) => m[1],
    );
    expect(made.length).toBeGreaterThan(50);
    expect([...components.keys()].sort()).toEqual([...made].sort());
    // the plain components our screens take from the package
    for (const name of ['IonContent', 'IonSelect', 'IonSpinner', 'IonTitle', 'IonToolbar'])
      expect(components.has(name), name).toBe(true);
  });

  it('gives each component module its own element class and registration, nothing of the whole package', () => {
    const title = components.get('IonTitle')!;
    expect(title).toMatch(/^import React from 'react';/);
    expect(title).toContain("from '@stencil/react-output-target/runtime'");
    expect(title).toMatch(/import \{ IonTitle as \S+ \} from '@ionic\/core\/components\/ion-title\.js';/);
    expect(title).toMatch(
      /import \{ defineCustomElement as \S+ \} from '@ionic\/core\/components\/ion-title\.js';/,
    );
    expect(title).toMatch(
      /export const IonTitle = \/\*@__PURE__\*\/ createComponent\(\{[\s\S]*tagName: 'ion-title'/,
    );
    expect(title).not.toContain("from '@ionic/react'");
    for (const [name, code] of components) {
      // One import brings the element class and the other its registration. A third would pull in
      // more than the component itself.
      expect(code.match(/from '@ionic\/core\/components\/ion-[\w-]+\.js'/g)?.length, name).toBe(2);
    }
  });
});

describe('rewriting our imports', () => {
  it.each([
    [
      'icons and plain components move to their own modules, the rest stays',
      "import { heart, add as plus } from 'ionicons/icons';\nimport { IonTitle, IonContent as Body, useIonToast, type IonModalCustomEvent } from '@ionic/react';",
      [
        "import heart from '\0zorvani-icon:heart';",
        "import plus from '\0zorvani-icon:add';",
        "import { IonTitle } from '\0zorvani-ion:IonTitle';",
        "import { IonContent as Body } from '\0zorvani-ion:IonContent';",
        "import { useIonToast, type IonModalCustomEvent } from '@ionic/react';",
      ],
    ],
    ['names the packages do not have stay', "import { notAnIcon } from 'ionicons/icons';", null],
    ['type-only names stay', "import { type IonTitle } from '@ionic/react';", null],
    ['other packages are left alone', "import { IonTitle } from 'somewhere-else';", null],
  ])('%s', (_case, code, parts) => {
    // Parts are checked one by one, so their order and the spaces joining them are free; null
    // means the code had nothing to move.
    const out = rewriteImports(code, icons, components);
    if (parts === null) expect(out).toBeNull();
    else for (const part of parts) expect(out).toContain(part);
  });

  it('drops the package import when every name moves', () => {
    // With no name left over, the rewrite must not leave an empty import behind, as that would
    // still load the whole package.
    const out = rewriteImports("import { IonTitle, IonContent } from '@ionic/react';", icons, components)!;
    expect(out).toContain('zorvani-ion:IonContent');
    expect(out).not.toContain("from '@ionic/react'");
  });
});
