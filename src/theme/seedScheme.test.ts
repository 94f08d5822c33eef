/*
 * Guards the generated seed scheme against drifting from the seed colour or from its generator. It
 * derives the roles again for both modes and compares the values, then compares the whole source
 * text with what the generator would write now.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deriveRoles, schemeModule } from '../../scripts/generateScheme';
import { darkSchemeRoles, lightSchemeRoles, schemeSeed } from './seedScheme';
import { buildTheme, seedColor } from './theme';

describe('the generated seed scheme', () => {
  it.each([
    ['dark', true, darkSchemeRoles],
    ['light', false, lightSchemeRoles],
  ] as const)('equals what the colour library derives from the seed (%s)', (_mode, isDark, generated) => {
    expect(schemeSeed).toBe(seedColor);
    expect(generated).toEqual(deriveRoles(seedColor, isDark));
    // The theme passes the generated roles through where it does not override them.
    const scheme = buildTheme(isDark).scheme;
    expect(scheme.outlineVariant).toBe(generated.outlineVariant);
    expect(scheme.onTertiary).toBe(generated.onTertiary);
  });

  it('is the file the generator writes today', () => {
    // The text is compared exactly, so even a hand edit that leaves the values alone fails.
    const file = readFileSync(new URL('./seedScheme.ts', import.meta.url), 'utf8');
    expect(file).toBe(schemeModule(seedColor));
  });
});
