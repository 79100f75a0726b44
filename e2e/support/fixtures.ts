import { test as base, expect } from '@playwright/test';
import { DemoServerControl, PLATFORM_URL } from './demo-server';

export { expect } from '@playwright/test';

export interface DemoServerOptions {
  /** The platform server whose control endpoints steer the demo server of the project (its own per app variant). */
  demoControlUrl: string;
}

interface AppFixtures {
  demo: DemoServerControl;
  /** Fails the test when the app threw an error that nothing caught. */
  noUncaughtErrors: void;
}

/** Every test starts from a freshly reset demo server and can steer it through `demo`. */
export const test = base.extend<AppFixtures & DemoServerOptions>({
  demoControlUrl: [PLATFORM_URL, { option: true }],
  demo: async ({ demoControlUrl }, use) => {
    const demo = new DemoServerControl(demoControlUrl);
    await demo.reset();
    await use(demo);
  },
  noUncaughtErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'uncaught errors in the app').toEqual([]);
    },
    { auto: true },
  ],
});
