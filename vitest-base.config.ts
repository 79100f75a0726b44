import { defineConfig } from 'vitest/config';

// Test files share one module cache and one page: src/testing/fresh-modules.ts loads the app's modules afresh for
// each file, src/testing/global-reset.ts puts the session state back before each test, and spies on shared
// objects (console, window) are undone before each test.
export default defineConfig({
  test: {
    isolate: false,
    restoreMocks: true,
  },
});
