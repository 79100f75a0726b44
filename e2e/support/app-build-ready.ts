import { existsSync, readFileSync } from 'node:fs';
import { APP_VARIANTS, variantBuildOutcome } from './app-variants';

/** How long a variant's tests wait for its build, which goes on in the background while other tests run. */
export const APP_BUILD_WAIT_MS = 6 * 60_000;

/**
 * Resolves once the build the project `projectName` tests is there: at once for the default build, which the run
 * was started with, and once its build is done for a variant. Fails with the build's error when it failed.
 */
export async function untilAppBuilt(projectName: string, timeoutMs = APP_BUILD_WAIT_MS): Promise<void> {
  const variant = APP_VARIANTS.find((candidate) => candidate.name === projectName);
  if (!variant) {
    return;
  }
  const { ready, failed } = variantBuildOutcome(variant);
  const deadline = Date.now() + timeoutMs;
  while (!existsSync(ready)) {
    if (existsSync(failed)) {
      throw new Error(readFileSync(failed, 'utf8'));
    }
    if (Date.now() > deadline) {
      throw new Error(`The ${variant.name} build was not done within ${timeoutMs / 1000} s.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
