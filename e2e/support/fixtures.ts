import { test as base, expect, type Page } from '@playwright/test';
import { APP_BUILD_WAIT_MS, untilAppBuilt } from './app-build-ready';
import { DemoServerControl, LEARNING_URL, PACKAGE_URL, PLATFORM_URL } from './demo-server';

export { expect } from '@playwright/test';

/** An origin no server answers; tests use it to show that the app does not, or cannot, reach outside. */
export const PROBE_ORIGIN = 'https://other.test';

export interface DemoServerOptions {
  /** The platform server whose control endpoints steer the demo server of the project (its own per app variant). */
  demoControlUrl: string;
  /** The learning site of the project's demo server. */
  demoLearningUrl: string;
  /** The package host of the project's demo server. */
  demoPackageUrl: string;
}

interface AppFixtures {
  demo: DemoServerControl;
  /** Fails the test when the app threw an error that nothing caught. */
  noUncaughtErrors: void;
  /** Fails the test when the build's Content-Security-Policy refused anything the app asked for. */
  noPolicyViolations: void;
}

interface WorkerFixtures {
  /** Waits for the build of the worker's project: a variant's goes on in the background while other tests run. */
  appBuilt: void;
}

const INLINE_HANDLER_REPORT = 'Executing inline event handler';

/** The elements of the page, shadow roots included, that carry an inline event handler attribute. */
async function inlineHandlersIn(page: Page): Promise<string[]> {
  if (page.isClosed()) {
    return [];
  }
  return page
    .evaluate(() => {
      const found: string[] = [];
      const walk = (root: Document | ShadowRoot): void => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          const handlers = element.getAttributeNames().filter((name) => name.startsWith('on'));
          if (handlers.length > 0) {
            found.push(`<${element.localName} ${handlers.join(' ')}>`);
          }
          if (element.shadowRoot) {
            walk(element.shadowRoot);
          }
        }
      };
      walk(document);
      return found;
    })
    .catch(() => []);
}

/** Every test starts from a freshly reset demo server and can steer it through `demo`. */
export const test = base.extend<AppFixtures & DemoServerOptions, WorkerFixtures>({
  demoControlUrl: [PLATFORM_URL, { option: true }],
  demoLearningUrl: [LEARNING_URL, { option: true }],
  demoPackageUrl: [PACKAGE_URL, { option: true }],
  appBuilt: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from its first parameter
    async ({}, use, workerInfo) => {
      await untilAppBuilt(workerInfo.project.name);
      await use();
    },
    { scope: 'worker', auto: true, timeout: APP_BUILD_WAIT_MS + 10_000 },
  ],
  // Automatic, so that a test which never steers the server still finds none of the last test's switches.
  demo: [
    async ({ demoControlUrl }, use) => {
      const demo = new DemoServerControl(demoControlUrl);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  noUncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'uncaught errors in the app').toEqual([]);
    },
    { auto: true },
  ],
  noPolicyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        // other.test is the outside origin that tests themselves try to reach. Chromium reports the inline
        // handlers of markup it merely parses, in inert documents too (the sanitiser's parse of a hostile body):
        // such a report says nothing ran, so what counts is whether a handler reached the page (below).
        if (
          message.type() === 'error' &&
          text.includes('Content Security Policy') &&
          !text.includes(PROBE_ORIGIN) &&
          !text.startsWith(INLINE_HANDLER_REPORT)
        ) {
          refused.push(text);
        }
      });
      await use();
      expect(refused, 'requests the Content-Security-Policy refused').toEqual([]);
      expect(await inlineHandlersIn(page), 'inline event handlers in the page').toEqual([]);
    },
    { auto: true },
  ],
});

const projectOptions = (): Partial<DemoServerOptions> => test.info().project.use as Partial<DemoServerOptions>;

/** The platform server of the running test's project: every project has a demo server of its own. */
export function projectPlatformUrl(): string {
  return projectOptions().demoControlUrl ?? PLATFORM_URL;
}

/** The learning site of the running test's project. */
export function projectLearningUrl(): string {
  return projectOptions().demoLearningUrl ?? LEARNING_URL;
}

/** The package host of the running test's project. */
export function projectPackageUrl(): string {
  return projectOptions().demoPackageUrl ?? PACKAGE_URL;
}
