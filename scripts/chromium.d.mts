/**
 * Types the search for the tests' Chromium for TypeScript callers; a result with neither `path`
 * nor `error` is a success and stands for Playwright's own Chromium.
 */
export declare const NO_CHROMIUM: string;
export declare function findChromium(env?: Record<string, string | undefined>): { path?: string; error?: string };
