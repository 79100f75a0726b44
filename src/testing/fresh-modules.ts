/**
 * Runs before each test file, ahead of the other set-up files. Test files share one module cache (no file
 * isolation: much faster), so the app's own modules are loaded afresh for each file: otherwise a module that an
 * earlier file loaded would keep that file's package mocks (vi.mock). Packages stay loaded.
 */
vi.resetModules();
