/*
 * Drives the app in a browser against the demo server and checks both what the page shows and what
 * the app asked for. Page objects from the screens folder find the elements, and the demo server's
 * log gives the requests. Tests that look at the log often clear it first, so that it holds just
 * what the next actions send. Page assertions retry until they hold, while a plain read of the log
 * happens once, so such a read usually comes after an assertion on the page or sits in a poll.
 */
import type { Locator, Page } from '@playwright/test';
import type { LibraryItem } from '../src/app/library/library-records';
import { LoginScreen, NEW_STARTER, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { GlobalSearch, LibraryFilterSheet, MyLearning } from './screens/library';
import { SquadSheet } from './screens/squads';
import { expect, test } from './support/fixtures';
import type { DemoServerControl } from './support/demo-server';
import type { Paged } from './support/member-api';

// The learning area: the library with its search and filters, folders, To Do and History, and the global search.

async function openLibrary(page: Page): Promise<MyLearning> {
  await signInAsDemo(page);
  return MyLearning.open(page);
}

/** The device's back button: of the registered handlers only the one of highest priority runs, as on a phone. */
async function pressDeviceBack(page: Page): Promise<void> {
  // The callback runs inside the page, where Ionic listens for this event. Its listeners call
  // `register` while the event is being dispatched, so the array is filled by the time the next
  // statement sorts it.
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Sorted downwards, the highest priority comes first: of 0 and 100 the handler with 100 runs.
    // With nothing registered the optional call does nothing. The `next` handed over is empty, so
    // a handler that passes the event on reaches no other.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

async function libraryCalls(demo: DemoServerControl) {
  // Searches and filtered lists go to this path as well, so the result holds the queries of all
  // three kinds, in the order of the log.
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
    // `count()` does not wait, so it comes after the end line has appeared. 2 tiles and 18 rows
    // make 20 entries, which is two pages of ten.
    expect(await library.tiles.count()).toBe(2);
    expect(await library.rows.count()).toBe(18);
    const calls = await libraryCalls(demo);
    // The comparison is exact: a list without filters sends the page number and no empty sort or
    // type parameters.
    expect(calls[0]).toEqual({ page: '1' });
    expect(calls.map((query) => query['page'])).toEqual(['1', '2']);
  });

  test('on a tablet the library brings its next pages at once, so a first page too short to scroll reaches the end', async ({ page, demo }) => {
    // The size is set before the app starts, so the first page is laid out in the tall window.
    // Nothing scrolls in this test, yet page 2 has to be asked for.
    await page.setViewportSize({ width: 1024, height: 1366 });
    const library = (await openLibrary(page)).library;
    await expect(library.end).toHaveText("That's all, folks!");
    await expect(library.row('Customer service basics')).toBeVisible();
    expect((await libraryCalls(demo)).map((query) => query['page'])).toEqual(['1', '2']);
  });

  test('the active tab is marked by a bar under its button, which moves to the tab chosen', async ({ page }) => {
    const shell = await openLibrary(page);
    const bar = (button: Locator) => button.locator('.segment-button-indicator-background');
    const cases: [tab: string, button: Locator][] = [
      ['My Learning', shell.learningTab],
      ['To Do', shell.todoTab],
      ['History', shell.historyTab],
    ];
    for (const [tab, button] of cases) {
      await button.click();
      await expect(button, tab).toHaveClass(/segment-button-checked/);
      await expect(bar(button), tab).toBeVisible();
      // Measured once, after the button is marked as checked; the bar is measured anew in each
      // round of the poll below because it may still be moving.
      const place = await button.boundingBox();
      // The bar's last frame: it slides to its place.
      await expect
        .poll(async () => {
          const drawn = await bar(button).boundingBox();
          // Gives the bar's height and the gap between its lower edge and the button's. For a
          // button at 100 with a height of 48 and a bar at 146 with a height of 2, the gap is 148
          // - 148, so the result is [2, 0]. Rounding takes up small fractions of a pixel, and a
          // missing box gives null, which does not match.
          return drawn && place && [Math.round(drawn.height), Math.round(place.y + place.height - (drawn.y + drawn.height))];
        }, { message: tab })
        .toEqual([2, 0]);
      await expect(bar(button), tab).toHaveCSS('background-color', 'rgb(31, 95, 168)');
    }
  });

  test("a battle row's result line is drawn in the theme's colour of its outcome", async ({ page }) => {
    const library = (await openLibrary(page)).library;
    // The theme's success, error, info and warning colours, as the result pages draw the same outcomes.
    const cases: [title: string, line: string, colour: string][] = [
      ['Battle: store safety (win)', 'Won', 'rgb(46, 158, 91)'],
      ['Battle: store safety (lose)', 'Lost: 2 | 4', 'rgb(214, 69, 69)'],
      ['Battle: store safety (cancelled)', 'Declined', 'rgb(214, 69, 69)'],
      ['Battle: store safety (draw)', 'Draw: 2 | 2', 'rgb(59, 143, 216)'],
      ['Battle: store safety (pending)', 'Waiting', 'rgb(224, 160, 32)'],
    ];
    for (const [title, line, colour] of cases) {
      const result = library.row(title).locator('.battle-result > span').first();
      await expect(result, title).toContainText(line);
      await expect(result, title).toHaveCSS('color', colour);
    }
  });
});

test.describe('library search and filters', () => {
  test('a keyword search sends the search form; no match says so; cancelling returns to the library', async ({ page, demo }) => {
    const library = (await openLibrary(page)).library;
    await expect(library.tile('Onboarding')).toBeVisible();
    await demo.clearLog();

    await library.search('abc');
    await expect(library.row('The ABC of till work')).toBeVisible();
    await expect(library.caption).toHaveText('Search results');
    await expect(library.tiles).toHaveCount(0);
    const [search] = await libraryCalls(demo);
    // A search sends an order of its own, title ascending, although none was chosen on the sheet.
    expect(search).toEqual({ keyword: 'abc', page: '1', sort_field: 'title', direction: 'asc' });

    await library.search('zzzq');
    await expect(library.noResult).toHaveText('No search result found.');
    await expect(library.caption).toHaveCount(0);
    await expect(library.end).toHaveText("That's all, folks!");

    await library.searchField.focus();
    await library.searchCancel.click();
    await expect(library.tile('Onboarding')).toBeVisible();
    await expect(library.noResult).toHaveCount(0);
    // The field is shown all the time: it stays where it was for the next search.
    await expect(library.searchField).toBeInViewport({ ratio: 1 });
  });

  test('Filter & Sort filters by sort, type and window; clearing, cancelling and swiping change nothing more', async ({ page, demo }) => {
    const library = (await openLibrary(page)).library;
    await expect(library.tile('Onboarding')).toBeVisible();

    // Cancel closes the sheet without a choice.
    await library.filterButton.click();
    const sheet = new LibraryFilterSheet(page);
    await sheet.chip('Battle').click();
    // Cleared before the first way of closing and read after the second, the log covers Cancel and
    // the swipe together.
    await demo.clearLog();
    await sheet.cancel.click();
    await expect(sheet.root).toBeHidden();
    await expect(library.filterResults).toHaveCount(0);

    // A swipe down closes it without a choice too.
    await library.filterButton.click();
    await sheet.chip('Battle').click();
    // In Ionic a swipe ends in a dismissal under the role "gesture", so calling that directly
    // spares the test from imitating the drag. `last()` takes the modal that comes last in the
    // document, should there be more than one.
    await page.locator('ion-modal').last().evaluate((modal: HTMLIonModalElement) => modal.dismiss(undefined, 'gesture'));
    await expect(sheet.root).toBeHidden();
    await expect(library.filterResults).toHaveCount(0);
    expect(await libraryCalls(demo)).toEqual([]);

    await library.filterButton.click();
    await sheet.choose(sheet.sort, 'Newest First');
    await sheet.chip('Battle').click();
    // Quest covers two types, course and elearning; with Battle, which is sent as war, the two
    // chips make three values.
    await sheet.chip('Quest').click();
    await sheet.choose(sheet.published, 'Past Month');
    await expect(sheet.show).toHaveText('Show Results');
    await sheet.show.click();
    await expect(sheet.root).toBeHidden();
    await expect(library.filterResults).toHaveText('Filter results: 3 Items');
    // A parameter sent several times is logged as an array and one sent once as plain text, hence
    // the three types in a list but the window as a string.
    const [filtered] = await libraryCalls(demo);
    expect(filtered).toEqual({
      page: '1',
      sort_field: 'online_at',
      direction: 'asc',
      'type[]': ['war', 'course', 'elearning'],
      'published[]': '720',
    });
    await expect(library.rows).toHaveCount(3);

    // The sheet shows the choice again.
    await library.filterButton.click();
    await expect(sheet.chip('Battle')).toHaveClass(/selected/);
    await expect(sheet.chip('Link')).not.toHaveClass(/selected/);
    // Cancelling now has to leave the earlier filter in force, not take it away.
    await sheet.cancel.click();
    await expect(library.filterResults).toHaveText('Filter results: 3 Items');

    await demo.clearLog();
    await library.clearFilters.click();
    await expect(library.filterResults).toHaveCount(0);
    await expect(library.tile('Onboarding')).toBeVisible();
    expect((await libraryCalls(demo))[0]).toEqual({ page: '1' });
  });
});

test.describe('library search and cleared filters', () => {
  test('"Clear all filters" during a search ends it and empties the field, so the word can be searched again', async ({ page, demo }) => {
    const library = (await openLibrary(page)).library;
    await expect(library.tile('Onboarding')).toBeVisible();
    await library.search('safety');
    await expect(library.caption).toHaveText('Search results');
    await library.filterButton.click();
    const sheet = new LibraryFilterSheet(page);
    await sheet.chip('Battle').click();
    await sheet.show.click();
    await expect(library.filterResults).toBeVisible();

    await library.clearFilters.click();
    await expect(library.tile('Onboarding')).toBeVisible();
    await expect(library.searchField).toHaveValue('');

    await demo.clearLog();
    await library.search('safety');
    // Tiles belong to the unfiltered library and not to these results, so their absence tells that
    // the search has taken over before the log is read.
    await expect(library.tiles).toHaveCount(0);
    expect((await libraryCalls(demo))[0]).toMatchObject({ keyword: 'safety', page: '1' });
  });
});

test.describe('folders', () => {
  test('a folder tile opens the folder page; a folder inside opens a further one; back returns', async ({ page }) => {
    const shell = await openLibrary(page);
    await shell.library.tile('Onboarding').click();
    await expect(page).toHaveURL(/\/my-learning\/100\?/);
    const onboarding = new MyLearning(page).folder;
    await expect(onboarding.title).toHaveText('Onboarding');
    await expect(onboarding.count).toHaveText('3 Items');
    await expect(onboarding.percentage).toHaveText('40%');
    await expect(onboarding.bar).toHaveAttribute('style', /width: 40%/);
    await expect(onboarding.row('Your first day')).toBeVisible();
    await expect(onboarding.row('Meet the team')).toBeVisible();

    await onboarding.row('Week one').locator('.row-text').click();
    await expect(page).toHaveURL(/\/my-learning\/110\?/);
    const weekOne = new MyLearning(page).folder;
    await expect(weekOne.title).toHaveText('Week one');
    await expect(weekOne.row('Week one checklist')).toBeVisible();
    await expect(weekOne.row('Staff handbook')).toBeVisible();

    await weekOne.back.click();
    await expect(page).toHaveURL(/\/my-learning\/100\?/);
    await expect(new MyLearning(page).folder.title).toHaveText('Onboarding');
  });

  test('a double tap on the back button of a folder inside a folder returns to the folder before, not past it', async ({ page }) => {
    const shell = await openLibrary(page);
    await shell.library.tile('Onboarding').click();
    await expect(new MyLearning(page).folder.title).toHaveText('Onboarding');
    await new MyLearning(page).folder.row('Week one').locator('.row-text').click();
    await expect(page).toHaveURL(/\/my-learning\/110\?/);
    const weekOne = new MyLearning(page).folder;
    await expect(weekOne.title).toHaveText('Week one');

    // The first tap leads from 110 to 100. Were the second one handled too, it would lead on from
    // 100 to the library, and the address below would not match.
    await weekOne.back.dblclick();
    await expect(page).toHaveURL(/\/my-learning\/100\?/);
    await expect(new MyLearning(page).folder.title).toHaveText('Onboarding');
    await expect(page.locator('app-folder')).toHaveCount(1);
  });

  test('an entry of a folder liked in its preview shows the like when opened again from the folder', async ({ page, demo }) => {
    const shell = await openLibrary(page);
    await shell.library.tile('Onboarding').click();
    const folder = new MyLearning(page).folder;
    const open = () => folder.row('Meet the team').getByRole('button', { name: 'Meet the team', exact: true }).click();
    await open();
    const preview = page.locator('app-content-preview');
    await expect(preview.locator('.preview-likes')).toHaveText('3');
    await preview.locator('.preview-like').click();
    await expect(preview.locator('.preview-likes')).toHaveText('4');
    await preview.locator('ion-toolbar.qk-back-toolbar').click();
    // Clearing here drops the request of the first like, so that the one taking it back stands
    // alone at the end.
    await demo.clearLog();
    await open();
    await expect(preview.locator('.preview-title')).toHaveText('Meet the team');
    await expect(preview.locator('.preview-like')).toHaveClass(/filled/);
    await expect(preview.locator('.preview-likes')).toHaveText('4');
    // A tap now takes the like back instead of sending it a second time.
    await preview.locator('.preview-like').click();
    await expect(preview.locator('.preview-likes')).toHaveText('3');
    const likes = (await demo.log({ method: 'POST' })).filter((entry) => entry.path.includes('/libraries/like/'));
    // Exactly one request may be there, and it must carry '0'. The count goes from 3 to 4 and back
    // to 3; a preview that had forgotten the like would send '1' instead.
    expect(likes.map((entry) => entry.body)).toEqual([expect.objectContaining({ like: '0' })]);
  });

  test('a folder entry that the History tab lists as well gets "Read more" for its long description', async ({ page }) => {
    // 52 characters twelve times over make 624, enough to pass the number of lines a row shows
    // before it is cut.
    const long = 'A description that runs over many lines of the row. '.repeat(12);
    await page.route('**/mobile/api/v4/libraries?**', async (route) => {
      // The pattern matches library requests with a query. Those for another folder, or for none,
      // fall through to the next handler or the network unchanged.
      if (new URL(route.request().url()).searchParams.get('folder') !== '100') {
        return route.fallback();
      }
      // The real answer is fetched first and just its descriptions are replaced, so ids, titles
      // and paging stay those of the server.
      const answer = (await (await route.fetch()).json()) as Paged<LibraryItem>;
      await route.fulfill({ json: { ...answer, data: answer.data.map((item) => ({ ...item, description: long })) } });
    });
    const shell = await openLibrary(page);
    // History is shown first so that "Your first day" has already been drawn there when the folder
    // draws its own row for the same entry.
    await shell.historyTab.click();
    await expect(shell.history.row('Your first day')).toBeVisible();
    await shell.learningTab.click();
    await shell.library.tile('Onboarding').click();
    const folder = new MyLearning(page).folder;
    await expect(folder.row('Meet the team').locator('.read-more')).toHaveText('Read more');
    const firstDay = folder.row('Your first day');
    await expect(firstDay.locator('.read-more')).toHaveText('Read more');
    await firstDay.locator('.read-more').click();
    await expect(firstDay.locator('.read-more')).toHaveText('Read less');
    await expect(firstDay.locator('.row-description')).not.toHaveClass(/clamped/);
  });

  test('an address with a folder id alone shows that folder', async ({ page }) => {
    await signInAsDemo(page);
    // Within the app the address of a folder carries a query after the id, as the tests above
    // expect. Here there is none, so the page has to work from the id.
    await page.goto('/my-learning/110');
    const folder = new MyLearning(page).folder;
    await expect(folder.row('Week one checklist')).toBeVisible();
  });
});

test.describe('To Do and History', () => {
  test('list their pages, and To Do reloads from the top after an entry was opened', async ({ page, demo }) => {
    const shell = await openLibrary(page);
    await shell.todoTab.click();
    await expect(shell.todo.row('Customer service basics')).toBeVisible();
    await expect(shell.todo.end).toHaveText("That's all, folks!");
    await expect(shell.todo.row('Squad war: North against South')).toContainText('3 days remaining');

    await shell.historyTab.click();
    await expect(shell.history.row('Your first day')).toBeVisible();
    await expect(shell.history.end).toHaveText("That's all, folks!");

    // Switching tabs without opening anything does not reload.
    await demo.clearLog();
    await shell.todoTab.click();
    await expect(shell.todo.row('Customer service basics')).toBeVisible();
    expect(await demo.log({ path: '/mobile/api/mttd' })).toEqual([]);

    await shell.todo.row('Customer service basics').locator('.row-title').click();
    await expect(page).toHaveURL(/\/my-learning\/course\/201$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/my-learning$/);
    await shell.historyTab.click();
    await shell.todoTab.click();
    // Polled, since the request may follow the tap a little later. The log must hold a single
    // request for page 1; going on from the old place would ask for a later page.
    await expect.poll(async () => (await demo.log({ path: '/mobile/api/mttd' })).map((entry) => entry.query)).toEqual([{ page: '1' }]);
    await expect(shell.todo.row('Customer service basics')).toBeVisible();
  });

  test('an account with empty lists is told so', async ({ page }) => {
    await page.goto('/');
    await new LoginScreen(page).signIn(NEW_STARTER);
    await expect(page).toHaveURL(/\/set-new-password/);
    const form = page.locator('app-set-new-password');
    await form.locator('ion-input[name="password"] input').fill('Fresh#Start1');
    await form.locator('ion-input[name="password_confirmation"] input').fill('Fresh#Start1');
    await form.locator('ion-button[name="setNewPassword"]').click();
    await continueFromWelcome(page);
    const shell = await MyLearning.open(page);
    await shell.todoTab.click();
    // The expected text has the curly apostrophe in "You’re", and a straight one would not match.
    // An empty To Do and an empty History each have a closing line of their own in place of
    // "That's all, folks!".
    await expect(shell.todo.end).toHaveText('Congratulations! You’re all caught up');
    await expect(shell.todo.rows).toHaveCount(0);
    await shell.historyTab.click();
    await expect(shell.history.end).toHaveText('You currently do not have a history.');
  });

  // The server writes its times in UTC without a zone. At any hour of the run one of these two zones is on another
  // calendar day than UTC (Kiritimati from 10:00 UTC, Pago Pago until 11:00), and the row shows the learner's day.
  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Turns the server's time into the text of a row's date. Adding the T and the Z makes it an
  // instant in UTC, which is then read in the given zone: 10:30 on the 5th is 00:30 on the 6th in
  // Kiritimati, 14 hours ahead, and 23:30 on the 4th in Pago Pago, 11 hours behind.
  const localDay = (serverTime: string, timeZone: string) => {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone, day: '2-digit', month: 'numeric', year: '2-digit' }).formatToParts(
      new Date(`${serverTime.replace(' ', 'T')}Z`),
    );
    // The parts also hold the separators, and picking by type makes the American order of month
    // before day irrelevant.
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((found) => found.type === type)?.value ?? '';
    // The month arrives as a number from 1 to 12 while the array counts from 0, so month 3 takes
    // index 2, "Mar". Day and year keep two digits.
    return `${part('day')}-${MONTHS[Number(part('month')) - 1]}-${part('year')}`;
  };
  for (const timeZone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
    test.describe(`on a phone in ${timeZone}`, () => {
      test.use({ timezoneId: timeZone });

      test("a History row's date is the day of the server's time on the phone's calendar", async ({ page }) => {
        // The wait starts before the library opens and is awaited later: the timeline is loaded
        // without the History tab being tapped, and a wait begun afterwards could miss the answer.
        const history = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/mobile/api/timeline');
        const shell = await openLibrary(page);
        const entry = ((await (await history).json()) as Paged<LibraryItem>).data.find((item) => item.title === 'Your first day');
        // Checks the form that `localDay` relies on, a single space and no zone. A missing entry
        // fails here, so the empty fallback below is not reached.
        expect(entry?.last_updated).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        await shell.historyTab.click();
        await expect(shell.history.row('Your first day').locator('.row-date')).toHaveText(localDay(entry?.last_updated ?? '', timeZone));
      });
    });
  }
});

test.describe('opening entries', () => {
  test('a course opens its page, a document the content preview; the device back returns to the library', async ({ page }) => {
    const library = (await openLibrary(page)).library;
    await library.scrollToEnd();
    await library.row('Customer service basics').locator('.row-title').click();
    await expect(page).toHaveURL(/\/my-learning\/course\/201$/);
    // Unlike `goBack`, this runs the app's own handler for the device button and does not step
    // through the browser's history directly.
    await pressDeviceBack(page);
    await expect(page).toHaveURL(/\/my-learning$/);

    await library.row('Store safety guide').locator('.row-title').click();
    await expect(page).toHaveURL(/\/my-learning\/content-preview\?content=/);
    // The address carries the entry's data as JSON, which `searchParams` has already decoded.
    // Without the parameter an empty object is read, and the comparison below fails.
    const content = JSON.parse(new URL(page.url()).searchParams.get('content') ?? '{}') as { id: number; type: string };
    expect(content).toMatchObject({ id: 205, type: 'document' });
  });
});

test.describe('double taps on the library', () => {
  test('a double tap on a squad war not seen before opens one intro; after Continue none is left over its map', async ({ page, demo }) => {
    const library = (await openLibrary(page)).library;
    await library.scrollToEnd();
    // Two quick taps could open two intros, one lying over the other; the checks below look for
    // the trace of a second one in the page and in the log.
    await library.row('Squad war: North against South').locator('.row-title').dblclick();
    const sheet = new SquadSheet(page);
    await expect(sheet.continue).toHaveText('Do you want to continue?');
    await sheet.continue.click();
    await expect(page).toHaveURL((url) => url.pathname === '/battles-squads-territories' && url.searchParams.get('battleId') === '213');
    await expect(sheet.root).toHaveCount(0);
    expect(await demo.log({ method: 'GET', path: '/api/v1/battles/squads/213/slides' })).toHaveLength(1);
  });

  test('a double tap on the filter button opens one sheet; after Show Results none is left over the filtered list', async ({ page, demo }) => {
    const library = (await openLibrary(page)).library;
    await expect(library.tile('Onboarding')).toBeVisible();
    await library.filterButton.dblclick();
    const sheet = new LibraryFilterSheet(page);
    await sheet.chip('Battle').click();
    await demo.clearLog();
    await sheet.show.click();
    await expect(library.filterResults).toHaveText(/^Filter results: \d+ Items$/);
    await expect(sheet.root).toHaveCount(0);
    expect((await libraryCalls(demo))[0]).toEqual({ page: '1', 'type[]': 'war' });
  });
});

test.describe('global search', () => {
  test('searches from the header, by tab, opens posts and users and searches a previous term again', async ({ page, demo }) => {
    await signInAsDemo(page);
    await page.locator('app-member-area .header-search').click();
    await expect(page).toHaveURL(/\/global-search$/);
    const search = new GlobalSearch(page);
    await expect(search.previousHeader).toHaveText('Previous Searches');
    await expect(search.noPrevious).toHaveText('No Previous Searches');

    await search.search('safety');
    await expect(search.results.first()).toBeVisible();
    await expect(search.result('Store safety guide')).toContainText('Modules');
    await expect(search.result('Please read the store safety guide.')).toContainText('Club Posts');
    const [sent] = await demo.log({ server: 'learning', path: '/api/v1/library/global-search' });
    expect(sent.query).toMatchObject({
      page: '1',
      query: 'safety',
      'type[]': ['elearning', 'course', 'document', 'video', 'link', 'war', 'folder', 'club_post', 'user'],
    });
    // The library lists above come from the platform server, this search from the learning server,
    // so the learning token has to go with it.
    expect(sent.headers['authorization']).toBe('Bearer [learning token of demo]');

    await demo.clearLog();
    // Changing the tab sends the search again without a new entry in the field. club_post and user
    // drop out, and seven types remain.
    await search.tab('Modules').click();
    await expect.poll(async () => (await demo.log({ path: '/api/v1/library/global-search' })).map((entry) => entry.query['type[]'])).toEqual([
      ['elearning', 'course', 'document', 'video', 'link', 'war', 'folder'],
    ]);

    await search.tab('Users').click();
    await search.search('Mary');
    await expect(search.result('Mary Ann Lee')).toContainText('Users');
    await search.result('Mary Ann Lee').click();
    await expect(page).toHaveURL(/\/user-profile\?id=4&previousScreen=/);
    await page.goBack();

    const again = new GlobalSearch(page);
    await again.tab('Club Posts').click();
    // The terms are hidden as long as a search stands, and coming back to the page brings the
    // search for Mary back with it.
    await expect(again.previousTerms).toHaveCount(0);
    await again.search('Shelf refill');
    await again.results.first().click();
    await expect(page).toHaveURL(/\/comments\?notificationCourseId=25$/);
    await page.goBack();

    // Back on the search its tab and results still show; the clear button and the "All" tab return to the terms,
    // which outlive the page, and a tap on one searches again.
    const back = new GlobalSearch(page);
    await expect(page).toHaveURL(/\/global-search$/);
    await back.clear.click();
    await back.tab('All').click();
    // The latest search comes first: safety, Mary and Shelf refill were searched in that order.
    await expect(back.previousTerms).toHaveText(['Shelf refill', 'Mary', 'safety']);
    await demo.clearLog();
    await back.previousTerms.filter({ hasText: 'safety' }).click();
    await expect(back.result('Store safety guide')).toBeVisible();
    await expect(back.field).toHaveValue('safety');
    expect((await demo.log({ path: '/api/v1/library/global-search' }))[0].query).toMatchObject({ query: 'safety' });
    await expect(back.previousTerms).toHaveCount(0);
    await back.clear.click();
    // Searching an old term again moves it to the front and does not list it twice.
    await expect(back.previousTerms).toHaveText(['safety', 'Shelf refill', 'Mary']);
  });

  test('a first page of results too short to scroll on a large tablet brings the rest, down to the end', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 1366 });
    // Thirteen modules, ten a page.
    await page.route('**/api/v1/library/global-search?**', async (route) => {
      // Pages count from 1. Page 1 cuts the ids from index 0 to 10 and gives 1 to 10; page 2 cuts
      // from 10 to 20 and gives 11 to 13, because `slice` stops at the end of the array.
      const asked = Number(new URL(route.request().url()).searchParams.get('page'));
      const ids = Array.from({ length: 13 }, (_, n) => n + 1).slice((asked - 1) * 10, asked * 10);
      const data = ids.map((id) => ({ type: 'course', id, title: `Course number ${id}` }));
      await route.fulfill({ json: { data, paginator: [{ total: 13, current_page: asked, next_page_url: asked < 2 ? 'next' : null }] } });
    });
    await signInAsDemo(page);
    await page.locator('app-member-area .header-search').click();
    const search = new GlobalSearch(page);
    await search.search('course');

    // Each round scrolls to the bottom and then allows a second for the end line. A page that
    // arrives makes the list longer, so one scroll may stop above the new bottom; the rounds go on
    // for up to 15 seconds.
    await expect(async () => {
      await search.root.locator('ion-content').evaluate(async (element) => {
        // `ion-content` scrolls an element inside its shadow root, so setting the position on the
        // host itself would not move the list.
        const scroller = await (element as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(search.end).toHaveText("That's all, folks!", { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(search.results).toHaveCount(13);
  });
});
