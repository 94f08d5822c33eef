import { describe, expect, it } from 'vitest';
import { phaseScreens, screenTable } from './screenEntries';

// The types check each name's parameters, not which screen it loads: screens that take the same
// parameters (the profiles) could be swapped unnoticed.
describe('screen table', () => {
  const entries = [...Object.entries(screenTable.screens), ...Object.entries(screenTable.sheets)];
  it.each(entries)('%s loads the screen of that name', async (name, entry) => {
    const loaded = await (entry as unknown as { preload: () => Promise<{ name: string }> }).preload();
    expect(loaded.name).toBe(name);
  });

  it.each(Object.entries(phaseScreens))('%s is the screen of that name', async (name, screen) => {
    const loaded =
      'preload' in screen
        ? await (screen as unknown as { preload: () => Promise<{ name: string }> }).preload()
        : screen;
    expect(loaded.name).toBe(name);
  });
});
