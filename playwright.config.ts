import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

const appPort = Number(process.env['DEMO_APP_PORT'] || 4300);
// The folder the demo server serves as the app (see demo-server/README.md).
const appIndex = path.join(process.env['DEMO_APP_DIST'] || 'dist/app', 'index.html');

// The tests run against the production build; building is the caller's step (npm test does it).
if (!existsSync(appIndex)) {
  throw new Error(`${appIndex} is missing: run "npx ng build" before "npx playwright test".`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  // One demo server with one request log: tests run one after the other.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Debian's Chromium; Playwright never downloads a browser here.
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx demo-server/src/main.ts',
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
