import { defineConfig } from 'vitest/config';

// The tests of the build scripts: plain Node, apart from the app's tests (which run through `ng test`).
export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.test.mjs'],
    environment: 'node',
  },
});
