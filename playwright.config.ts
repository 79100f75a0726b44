import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type PlaywrightTestOptions, type PlaywrightWorkerOptions, type Project } from '@playwright/test';
import {
  APP_VARIANTS,
  TEST_LANES,
  variantAppUrl,
  variantLearningUrl,
  variantPackageUrl,
  variantPlatformUrl,
  type AppVariant,
} from './e2e/support/app-variants';
import { BROWSER_ARGS } from './e2e/support/browser-launch';
import type { DemoServerOptions } from './e2e/support/fixtures';
import { findChromium } from './scripts/chromium.mjs';

const appPort = Number(process.env['DEMO_APP_PORT'] || 4300);
// The folder the demo server serves as the app (see demo-server/README.md).
const appIndex = path.join(process.env['DEMO_APP_DIST'] || 'dist/app', 'index.html');
// The variants are built like the app under test: a run against another folder than dist/app (a development
// build, say) builds them with that configuration too, unless E2E_VARIANT_CONFIGURATION names one.
const variantConfiguration =
  process.env['E2E_VARIANT_CONFIGURATION'] || (process.env['DEMO_APP_DIST'] ? 'development' : 'production');

// The tests run against the production build; building is the caller's step (npm test does it).
if (!existsSync(appIndex)) {
  throw new Error(`${appIndex} is missing: run "npx ng build" before "npx playwright test".`);
}

const browser = findChromium();
if (browser.error) {
  throw new Error(browser.error);
}

/**
 * A variant's project: its tests, its build (made when the project's server starts, so only selected variants are
 * built) and its own demo server.
 */
type VariantProject = Project<PlaywrightTestOptions & DemoServerOptions, PlaywrightWorkerOptions>;

function variantProject(variant: AppVariant): VariantProject {
  return {
    name: variant.name,
    testMatch: variant.testFiles ? [...variant.testFiles] : `**/variants/${variant.name}.test.ts`,
    // Each project has one demo server with one request log: its tests run one after the other.
    workers: 1,
    use: {
      baseURL: variantAppUrl(variant),
      demoControlUrl: variantPlatformUrl(variant),
      demoLearningUrl: variantLearningUrl(variant),
      demoPackageUrl: variantPackageUrl(variant),
    },
    webServer: {
      // A lane's build is a copy, made before its server starts; a variant's own build goes on in the background
      // (project servers start one after the other, and every one before the first test), and its tests wait for it.
      command: `npx tsx e2e/support/build-app-variant.ts ${variant.name}${variant.copiesDefaultBuild ? '' : ' --in-background'} && npx tsx demo-server/src/main.ts`,
      // The app server answers 503 until the build is there; the platform server's control endpoint is ready at once.
      url: `${variantPlatformUrl(variant, '127.0.0.1')}/__demo/push`,
      env: {
        E2E_VARIANT_CONFIGURATION: variantConfiguration,
        DEMO_APP_PORT: String(variant.appPort),
        DEMO_PLATFORM_PORT: String(variant.platformPort),
        DEMO_LEARNING_PORT: String(variant.learningPort),
        DEMO_PACKAGE_PORT: String(variant.packagePort),
        DEMO_APP_DIST: path.join(variant.outputPath, 'browser'),
        E2E_DEFAULT_APP_DIST: path.dirname(appIndex),
        ...variant.serverEnv,
      },
      // A server found on these ports would serve another build.
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  };
}

export default defineConfig<DemoServerOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  // One demo server with one request log per project: a project's tests run one after the other, and three projects
  // run side by side (the default build's three lanes, then the variants).
  workers: 3,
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
      // CHROMIUM_PATH, else Debian's Chromium, else Playwright's own; Playwright never downloads one by itself.
      executablePath: browser.path,
      args: BROWSER_ARGS,
    },
  },
  projects: [
    { name: 'app', testIgnore: ['**/variants/**', ...TEST_LANES.flatMap((lane) => lane.testFiles ?? [])], workers: 1 },
    ...APP_VARIANTS.map(variantProject),
  ],
  webServer: {
    command: 'npx tsx demo-server/src/main.ts',
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
