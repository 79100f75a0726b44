import type { Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { NotificationCentre } from './screens/shell';
import { SquadSheet } from './screens/squads';
import { expect, test } from './support/fixtures';

/** Rows of the demo user's notification centre (demo-server/src/shell/seed/notifications.ts). */
const COMMENCED_ROW = 8; // 124, "SquadBattleCommenced" of the running war 213 (image slides)
const ENDED_ROW = 14; // 118, "SquadBattleEnded" of the finished war 212 (no slides)

async function openCentre(page: Page) {
  const member = await signInAsDemo(page);
  await member.bell.click();
  const centre = new NotificationCentre(page);
  await expect(centre.row(0)).toBeVisible();
  return { centre };
}

test.describe('squad wars', () => {
  test('a "SquadBattleCommenced" item opens the intro once, whose Continue opens the map; the next tap opens the map at once', async ({
    page,
    demo,
  }) => {
    const { centre } = await openCentre(page);
    await (await centre.reveal(COMMENCED_ROW)).click();

    const sheet = new SquadSheet(page);
    await expect(sheet.title).toHaveText('The squads are ready');
    await expect(sheet.media.locator('img')).toHaveAttribute('src', /300-default\.jpg$/);
    await expect(sheet.description).toContainText('Win battles to take land for your squad.');
    await expect(sheet.description.locator('a')).toHaveAttribute('href', 'https://example.com/squads');
    await demo.waitForRequest({ method: 'GET', path: '/api/v1/battles/squads/213/slides' });
    await expect(sheet.continue).toHaveText('Do you want to continue?');

    await sheet.continue.click();
    await expect(sheet.root).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories');
    const url = new URL(page.url());
    expect(url.searchParams.get('battleId')).toBe('213');
    expect(url.searchParams.get('parent')).toBe('INTROOUTRO');

    await page.goto('/notification');
    await expect(centre.row(0)).toBeVisible();
    await (await centre.reveal(COMMENCED_ROW)).click();
    await expect(page).toHaveURL((next) => next.pathname === '/battles-squads-territories' && !next.searchParams.has('parent'));
    await expect(sheet.root).toHaveCount(0);
  });

  test('a "SquadBattleEnded" item of a war without slides opens the outro "BATTLE SQUADS" over "COMPLETE"; Continue opens the summary', async ({
    page,
  }) => {
    const { centre } = await openCentre(page);
    await (await centre.reveal(ENDED_ROW)).click();

    const sheet = new SquadSheet(page);
    await expect(sheet.defaultTexts).toHaveText(/^\s*BATTLE SQUADS\s*COMPLETE\s*$/);
    await sheet.continue.click();
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-summary');
    const url = new URL(page.url());
    expect(url.searchParams.get('battleId')).toBe('212');
    expect(url.searchParams.get('parent')).toBe('INTROOUTRO');
  });
});
