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
  // One backend and one emulator serve every journey. The journeys reset them between tests and
  // so run one at a time; the fault matrix runs after them, side by side (each cell scopes its
  // fault to a user of its own).
  workers: process.env.PELORA_E2E_WORKERS ? Number(process.env.PELORA_E2E_WORKERS) : 8,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [
    ['list'],
    ['html', { outputFolder: './e2e/.artifacts/report', open: 'never' }],
    ['./e2e/matrix/readme_reporter.ts'],
  ],
  use: {
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: browserPath() },
  },
  projects: [
    {
      name: 'journeys',
      testIgnore: ['matrix/**', /e2e\/tap_bursts\//],
      workers: 1,
      use: { browserName: 'chromium' },
    },
    {
      name: 'matrix',
      testMatch: 'matrix/**/*.e2e.ts',
      dependencies: ['journeys'],
      fullyParallel: true,
      use: { browserName: 'chromium' },
    },
    {
      // The table of tap bursts: a column per test, each with a user of its own, side by side.
      name: 'taps',
      testMatch: /e2e\/tap_bursts\/.*\.e2e\.ts$/,
      dependencies: ['journeys'],
      fullyParallel: true,
      use: { browserName: 'chromium' },
    },
  ],
});
