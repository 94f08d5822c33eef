import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unmarkedInArabic } from './langCheck';

/** The page on top of the navigator (covered pages keep their DOM). */
export const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden)';

export interface AxeScope {
  include?: string;
  exclude?: string;
  /** Findings of markup that is not ours (a toolkit's own), by rule and target. */
  notOurs?: (rule: string, target: string) => boolean;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
}

/**
 * Content that axe's "region" rule finds outside every landmark (a moderate finding, checked
 * too) and that lies in `include` or holds it. The rule looks at the whole page (it does not
 * apply inside an included part), so the page is checked and the findings are kept to the part.
 */
async function regionless(page: Page, { include, exclude, notOurs }: AxeScope): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withRules(['region']);
  if (exclude) builder = builder.exclude(exclude);
  const result = await builder.analyze();
  const nodes = result.violations.flatMap((v) => v.nodes);
  const inScope = await page.evaluate(
    ({ targets, include }) => {
      const resolve = (target: string | string[]): Element | null => {
        let root: Document | ShadowRoot | null = document;
        let el: Element | null = null;
        for (const selector of typeof target === 'string' ? [target] : target) {
          el = root?.querySelector(selector) ?? null;
          root = el?.shadowRoot ?? null;
        }
        return el;
      };
      /** Whether `inner` is `outer` or lies inside it, shadow trees crossed. */
      const within = (outer: Node, inner: Node): boolean => {
        for (let n: Node | null = inner; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
          if (n === outer) return true;
        }
        return false;
      };
      const scopes = include ? Array.from(document.querySelectorAll(include)) : [];
      return targets.map((target) => {
        const el = resolve(target);
        return !include || (!!el && scopes.some((s) => within(s, el) || within(el, s)));
      });
    },
    { targets: nodes.map((n) => n.target[0]), include },
  );
  return nodes
    .filter((_node, i) => inScope[i])
    .map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160) }))
    .filter(({ target }) => !notOurs?.('region', target))
    .map(({ target, html }) => `region: ${target} is outside every landmark «${html}»`);
}

/**
 * Every serious or critical axe finding under `scope` (the whole document when none), contrast
 * included, content outside any landmark, and in Arabic the English texts spoken without their
 * language; one line each.
 */
export async function seriousViolations(page: Page, scope: string | AxeScope = {}): Promise<string[]> {
  const { include, exclude, notOurs } = typeof scope === 'string' ? { include: scope } : scope;
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  if (exclude) builder = builder.exclude(exclude);
  const result = await builder.analyze();
  const found: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (notOurs?.(v.id, target)) continue;
      if (v.id === 'color-contrast') {
        const d = (node.any[0]?.data ?? {}) as ContrastData;
        found.push(
          `color-contrast: ${target} ${d.fgColor} on ${d.bgColor} is ${d.contrastRatio}:1, needs ${d.expectedContrastRatio} (${d.fontSize}) «${node.html.slice(0, 160)}»`,
        );
      } else {
        found.push(`${v.id}: ${target} ${node.failureSummary ?? ''}`);
      }
    }
  }
  found.push(...(await regionless(page, { include, exclude, notOurs })));
  found.push(...(await unmarkedInArabic(page, include)));
  return found;
}

/** Fails, naming the screen, when `seriousViolations` finds anything. */
export async function expectAccessible(page: Page, name: string, scope?: string | AxeScope): Promise<void> {
  expect(await seriousViolations(page, scope), `${name}: serious or critical findings`).toEqual([]);
}

const SHOTS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), '.tmp', 'shots');

/** A screenshot of the page as it stands, under `.tmp/shots/<folder>/<name>.png` (kept out of git). */
export async function screenshot(page: Page, folder: string, name: string): Promise<void> {
  mkdirSync(join(SHOTS, folder), { recursive: true });
  await page.screenshot({ path: join(SHOTS, folder, `${name}.png`) });
}
