import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium-path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // No second try: a test that passes only on one is a fault to mend, never a pass.
  retries: 0,
  workers: process.env['CI'] ? 6 : undefined,
  reporter: [['list']],
  // Playwright's own limits, 30 s a test and 5 s an expectation: a test that needs longer (two whole
  // starts on a busy machine, the service worker) says so itself.
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: false,
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    trace: 'retain-on-failure',
    // Injected server faults go through page.route, which does not see the requests that the web
    // build's service worker makes; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
});
