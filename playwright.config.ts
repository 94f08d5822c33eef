import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 4,
  // No retry anywhere: a test that fails once is a fault to mend.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.tmp/e2e-report.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    // Entrances, count-ups and transitions land at once, so a test never waits on motion.
    reducedMotion: 'reduce',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    // An action that cannot happen (a tap on a control that another page covers) fails here
    // with its reason, not at the test's time-out.
    actionTimeout: 20_000,
    trace: 'off',
    // Requests a service worker answers never reach page.route; the worker's own test allows it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
  },
});
