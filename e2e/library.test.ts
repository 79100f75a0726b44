import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { GlobalSearch, LibraryFilterSheet, MyLearning } from './screens/library';
import { expect, test } from './support/fixtures';
import type { DemoServerControl } from './support/demo-server';

// The learning area: the library with its search and filters, folders, To Do and History, and the global search.

async function openLibrary(page: Page): Promise<MyLearning> {
  await signInAsDemo(page);
  return MyLearning.open(page);
}

async function libraryCalls(demo: DemoServerControl) {
  return (await demo.log({ server: 'platform', path: '/mobile/api/v4/libraries' })).map((entry) => entry.query);
}

test.describe('learning library', () => {
  test('the Library tab shows folders as tiles, other entries as rows, and pages to the end', async ({ page, demo }) => {
    const shell = await openLibrary(page);
    const library = shell.library;
    await expect(shell.learningTab).toBeVisible();
    await expect(library.tile('Onboarding')).toBeVisible();
    await expect(library.row('Battle: store safety (draw)')).toContainText('Draw: 2 | 2');
    await expect(library.rows.filter({ hasText: 'Onboarding' })).toHaveCount(0);

    await library.scrollToEnd();
    await expect(library.tile('Product knowledge')).toBeVisible();
    await expect(library.row('Customer service basics')).toBeVisible();
    await expect(library.end).toHaveText("That's all, folks!");
    expect(await library.tiles.count()).toBe(2);
    expect(await library.rows.count()).toBe(18);
    const calls = await libraryCalls(demo);
    expect(calls[0]).toEqual({ page: '1' });
    expect(calls.map((query) => query['page'])).toEqual(['1', '2']);
  });
});
