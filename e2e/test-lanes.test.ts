import { readFileSync } from 'node:fs';
import { SECOND_LANE_VARIANT } from './support/app-variants';
import { expect, test } from './support/fixtures';

/** What ties a test to the default demo server's ports; the second lane's tests run against a server of their own. */
const DEFAULT_SERVER = /\bPLATFORM_URL\b|\bLEARNING_URL\b|localhost:430\d|support\/member-api|screens\/live/;

test('the second lane\'s tests reach the demo server only through their own project', () => {
  const files = (SECOND_LANE_VARIANT.testFiles ?? []).map((pattern) => pattern.replace('**/', ''));
  expect(files.length).toBeGreaterThan(0);
  const tied = files.filter((file) => DEFAULT_SERVER.test(readFileSync(file, 'utf8')));
  expect(tied, 'use projectPlatformUrl() (e2e/support/fixtures.ts), or move the file to the first lane').toEqual([]);
});
