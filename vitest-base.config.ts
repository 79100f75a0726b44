import { defineConfig } from 'vitest/config';

// Each test file gets fresh modules: the session state and several services keep module-level values.
export default defineConfig({
  test: {
    isolate: true,
  },
});
