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
 * Every serious or critical axe finding under `scope` (the whole document when none), contrast
 * included, and in Arabic the English texts spoken without their language; one line each.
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
