import type { Page } from '@playwright/test';

/** Changes every JSON answer of the address before the app reads it. */
export async function rewriteAnswers<T>(page: Page, address: string, change: (answer: T) => void): Promise<void> {
  await page.route(address, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as T;
    change(answer);
    await route.fulfill({ response, json: answer });
  });
}
