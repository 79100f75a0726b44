/*
 * Checks how the test files are split among the lanes: a lane's files must not name the default
 * server, and a file may stand in one lane at most. Both checks work on lane patterns and source
 * text, without opening a page.
 */
import { readFileSync } from 'node:fs';
import { TEST_LANES } from './support/app-variants';
import { expect, test } from './support/fixtures';

/** What ties a test to the default demo server's ports; the other lanes' tests run against servers of their own. */
const DEFAULT_SERVER = /\bPLATFORM_URL\b|\bLEARNING_URL\b|\bPACKAGE_URL\b|localhost:430\d|screens\/live/;

const laneFiles = (patterns: readonly string[] = []): string[] => patterns.map((pattern) => pattern.replace('**/', ''));

for (const lane of TEST_LANES) {
  test(`the tests of ${lane.name} reach the demo server only through their own project`, () => {
    const files = laneFiles(lane.testFiles);
    expect(files.length).toBeGreaterThan(0);
    const tied = files.filter((file) => DEFAULT_SERVER.test(readFileSync(file, 'utf8')));
    expect(tied, 'use projectPlatformUrl() and its neighbours (e2e/support/fixtures.ts), or move the file to the first lane').toEqual([]);
  });
}

test('no test file runs in two lanes', () => {
  const files = TEST_LANES.flatMap((lane) => laneFiles(lane.testFiles));
  expect(files.filter((file, index) => files.indexOf(file) !== index)).toEqual([]);
});
