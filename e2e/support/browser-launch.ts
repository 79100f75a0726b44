import type { LaunchOptions } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';

/** The switches every test browser starts with. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The launch of a browser with Chromium's fake camera and microphone, for the live-stream tests (a file sets it
 * with `test.use`): with `autoGrant` the camera question is answered yes at once, without it the browser refuses.
 */
export function fakeMediaLaunch(autoGrant: boolean): LaunchOptions {
  return {
    executablePath: findChromium().path,
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', ...(autoGrant ? ['--use-fake-ui-for-media-stream'] : [])],
  };
}
