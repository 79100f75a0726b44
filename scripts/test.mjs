// npm test: unit tests (Vitest through ng test), then the production build and the end-to-end tests
// (Playwright, which starts the demo server itself). Ends with one line summing both runners.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { capacitorNodeEnv } from './capacitor-node.mjs';
import { findChromium } from './chromium.mjs';
import { buildApp, root, runNode, runNpx } from './run-process.mjs';

const e2eReport = path.join(root, 'test-results/e2e-report.json');

/** Counts from Vitest's closing "Tests  N failed | N passed (N)" line. */
function unitCounts({ code, output }) {
  const text = output.replace(/\u001b\[[0-9;]*m/g, '');
  const line = text.split('\n').reverse().find((candidate) => /^\s*Tests\s+\d/.test(candidate));
  if (line) {
    const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
    return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') + count('todo') };
  }
  if (/No test files found/i.test(text)) {
    console.log('(no unit test files found)');
    return { passed: 0, failed: 0, skipped: 0 };
  }
  // The runner stopped before it could report (a compile error, say): that is one failure.
  return { passed: 0, failed: code === 0 ? 0 : 1, skipped: 0 };
}

/** Counts from Playwright's JSON report. */
function e2eCounts() {
  if (!existsSync(e2eReport)) return { passed: 0, failed: 1, skipped: 0 };
  const { stats } = JSON.parse(readFileSync(e2eReport, 'utf8'));
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
}

const totals = { passed: 0, failed: 0, skipped: 0 };
const add = (counts) => {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
};

// Without a browser the end-to-end half cannot run: say how to get one before anything else runs.
const browser = findChromium();
if (browser.error) {
  console.error(browser.error);
  process.exit(1);
}

console.log('== unit tests (ng test) ==');
const unitRun = await runNpx(['ng', 'test', '--watch=false'], { capture: true });
const unit = unitCounts(unitRun);
add(unit);
// A runner that failed without counting a failed test still fails the run.
let failedRunner = unitRun.code !== 0 && unit.failed === 0 && !/No test files found/i.test(unitRun.output);

console.log('\n== production build (ng build) ==');
const build = await buildApp();
if (build.code !== 0) {
  console.error('The build failed, so the end-to-end tests cannot run.');
  add({ passed: 0, failed: 1, skipped: 0 });
} else {
  console.log('\n== native projects (npx cap sync, then their configuration checked) ==');
  const capacitor = capacitorNodeEnv();
  if (capacitor.error) {
    console.error(capacitor.error);
    add({ passed: 0, failed: 1, skipped: 0 });
  } else {
    const sync = await runNpx(['cap', 'sync'], { env: capacitor.env });
    if (sync.code !== 0) {
      console.error('`npx cap sync` failed.');
      add({ passed: 0, failed: 1, skipped: 0 });
    } else if ((await runNode(['scripts/verify-native.mjs'])).code !== 0) {
      console.error('The native configuration check found faults (above).');
      add({ passed: 0, failed: 1, skipped: 0 });
    }
  }

  console.log('\n== tests of the build scripts (vitest) ==');
  const scriptRun = await runNpx(['vitest', 'run', '--config', 'scripts/vitest.config.mjs'], { capture: true });
  const scriptTests = unitCounts(scriptRun);
  add(scriptTests);
  failedRunner ||= scriptRun.code !== 0 && scriptTests.failed === 0;

  console.log('\n== end-to-end tests (playwright test) ==');
  rmSync(e2eReport, { force: true });
  const e2eRun = await runNpx(['playwright', 'test', '--reporter=list,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport },
  });
  const e2e = e2eCounts();
  add(e2e);
  failedRunner ||= e2eRun.code !== 0 && e2e.failed === 0;
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 || failedRunner ? 1 : 0);
