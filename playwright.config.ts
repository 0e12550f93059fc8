/**
 * Browser journeys: Debian's Chromium against the web build, the Auth emulator and the stand-in
 * backend, all started by e2e/global_setup.ts. Screenshots of failed journeys are kept in
 * e2e/.artifacts/.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

function browserPath(): string | undefined {
  try {
    return chromiumPath();
  } catch {
    // The global setup reports the missing browser with the install hint.
    return undefined;
  }
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  outputDir: './e2e/.artifacts/results',
  // One backend and one emulator serve every journey; the fixtures reset them between tests.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['html', { outputFolder: './e2e/.artifacts/report', open: 'never' }]],
  use: {
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: browserPath() },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
