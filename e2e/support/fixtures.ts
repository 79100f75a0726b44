import { test as base } from '@playwright/test';
import { DemoServerControl } from './demo-server';

export { expect } from '@playwright/test';

/** Every test starts from a freshly reset demo server and can steer it through `demo`. */
export const test = base.extend<{ demo: DemoServerControl }>({
  // Playwright reads the fixtures a fixture needs from this destructuring; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, use) => {
    const demo = new DemoServerControl();
    await demo.reset();
    await use(demo);
  },
});
