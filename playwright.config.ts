import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The phone build is made once per run, and the phone-mode tests of every worker serve it.
  globalSetup: './e2e/phone/phone-build.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One more try on CI only: a keyboard journey's heading focus, which comes a frame after the screen is
  // drawn, was seen lost twice in many runs on a machine loaded by other builds; a retry shows as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/browser.json' }]],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    isMobile: true,
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'fr-FR',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
