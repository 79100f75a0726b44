/*
 * Plays seeded quiz battles in a browser against a demo server and checks that a play is saved
 * once, with the right answers, through lost connections, reloads, refusals and a change of user.
 * Browser tests sign in first, act through screen helpers, then compare what the page shows, what
 * the app's stored lists hold and what the server logged. A play moves between those lists:
 * battleResults while it runs, submitedBattles while it waits to be sent, parkedBattleResults once
 * it is refused for good. The last answer sends the save by itself, so a test arranges its failure
 * before giving that answer. The last two tests call the demo server directly, without a page.
 */
import type { Page } from '@playwright/test';
import { battlesEndpoints } from '../src/app/battles/battles-endpoints';
import { battleSquadsEndpoints } from '../src/app/battles/squads/battle-squads-endpoints';
import { withSuffix } from '../src/app/core/api/endpoint';
import { DEMO_USER, LoginScreen, continueFromWelcome, signInAsDemo, signOut } from './screens/accounts';
import { SEEDED, SlidesScreen, VersusScreen, answerFirstThree, answerLastTwo, declareBattle, seededBattle, storedList } from './screens/battles';
import { errorAlert, PREFERENCES_PREFIX, sendAppAway } from './screens/core';
import { MemberArea, NotificationCentre } from './screens/shell';
import { pressDeviceBack } from './screens/squads';
import type { DemoServerControl, LoggedRequest } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { MemberApi } from './support/member-api';

/**
 * Compared on the test side, where there is no HTMLMediaElement to read the constant from. A media
 * element reports it once it has looked for a source and found none; an element that never started
 * looking reports 0.
 */
const HTML_MEDIA_NETWORK_NO_SOURCE = 3;

/**
 * Plays two parts: the challenger who withdraws a challenge through the API, and the second user
 * who signs in on the same phone.
 */
const MARY = { username: 'mary', password: 'mary1234' };
/**
 * Holds no host, so the same text serves as the path filter of the demo log and, with ** in front,
 * as the browser's route pattern. For 501 it gives /mobile/api/battles/501/result/save.
 */
const savePath = (id: number) => `/mobile/api/battles/${id}/result/save`;
/**
 * Counts what reached the server: a save aborted in the browser or tried offline is not in this
 * list.
 */
const saves = (demo: DemoServerControl, id: number) => demo.log({ method: 'POST', path: savePath(id) });
/**
 * Each entry is itself JSON text, such as {"question":5021,"answers":[50211],"correct":1}, so
 * callers parse it when they need the ids and compare it as it is when they need the same play.
 */
const answersOf = (request: LoggedRequest) => {
  const field = (request.body as Record<string, unknown>)['result[]'];
  // A field that came once may be a plain string and is wrapped to give one shape. A missing field
  // yields a list holding undefined, not an empty list, so length checks do not read it as no
  // answers.
  return (Array.isArray(field) ? field : [field]) as string[];
};

/** Plays the customer care battle (feedback pause on) with its last save failing as without a connection. */
async function queueCustomerCare(page: Page): Promise<void> {
  // Set up before the battle starts, because the answer to the third question sends the save
  // without a further tap.
  await loseConnectionAtSave(page, SEEDED.customerCare);
  const slides = await declareBattle(page, SEEDED.customerCare);
  await slides.answer('True').click();
  // Taps made during the feedback pause are ignored, so each answer waits until the counter shows
  // that the next slide has come.
  await expect(slides.counter).toHaveText('1/3');
  await slides.answer('Welcome').click();
  await expect(slides.counter).toHaveText('2/3');
  await slides.answer('Yes').click();
  // A save that fails for want of a connection ends in the library; only a saved play opens the
  // result page.
  await expect(page).toHaveURL(/\/my-learning$/);
  // Polled, since the change of address alone does not prove that the queue is already written.
  await expect.poll(() => storedList(page, 'submitedBattles')).toHaveLength(1);
}

/** The next save of the battle fails as without a connection (the browser never reaches the server). */
async function loseConnectionAtSave(page: Page, id: number): Promise<void> {
  // With times at 1 the route serves a single request. The later re-send from the queue therefore
  // reaches the demo server, which the tests rely on after their reload.
  await page.route(`**${savePath(id)}`, (route) => route.abort('internetdisconnected'), { times: 1 });
}

/** Collects the text of every toast the page shows from now on, also of those gone again by the time it is read. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The observer and its list live in the loaded document and go with a reload, so call this after
  // the last page load and before the step that may show a toast.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window so that a later evaluate call can reach the same array the observer goes on
    // filling.
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    // Each added or removed node triggers a fresh look at the toasts present. Changes of
    // attributes alone do not, as only childList is observed.
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
        // Read from the property, because the toast renders its message inside its shadow root,
        // not as text of the element.
        const text = String((toast as HTMLIonToastElement).message ?? '');
        // One toast is met again on each later mutation while it stays up. The check keeps it to
        // one entry, so two toasts with equal text also count as one.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Returns a reader, not the list, so the caller decides when to look and gets what was collected
  // up to that moment.
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/** Mary, the challenger of the received challenge, cancels it from her own phone. */
async function cancelAsMary(id: number): Promise<void> {
  // Goes through the API, so the demo user's session in the page under test is left as it is.
  const mary = await MemberApi.signIn(MARY.username, MARY.password);
  // The status is checked here because a cancel that did not go through would leave the challenge
  // open and make the calling test fail later, far from the cause.
  expect((await mary.get(withSuffix(battlesEndpoints.decline, String(id)))).status).toBe(200);
}

test.describe('quiz battles', () => {
  test("a seeded challenge's versus page shows both sides and declares the battle", async ({ page, demo }) => {
    await signInAsDemo(page);
    const versus = new VersusScreen(page);
    await versus.open(SEEDED.storeSafety);

    // Waits for the answered request first, then polls the store, because the figures are written
    // some time after the response.
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/battles/stats/1' }, (request) => request.status === 200);
    // These stored figures are what the home side must show below: 407 becomes 407 Points and 1
    // becomes 1 Battles won.
    await expect.poll(() => storedList(page, 'battleStats')).toMatchObject({ total_xp: 407, wins: 1 });
    await expect(versus.opponent.locator('.versus-name')).toHaveText('Mary Ann Lee');
    await expect(versus.opponent.locator('.versus-points')).toHaveText('428 Points');
    await expect(versus.opponent.locator('.versus-won')).toHaveText('4 Battles won');
    await expect(versus.home.locator('.versus-name')).toHaveText('You');
    await expect(versus.home.locator('.versus-points')).toHaveText('407 Points');
    await expect(versus.home.locator('.versus-won')).toHaveText('1 Battles won');

    await versus.declare.click();
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/battles/501' }, (request) => request.status === 200);
    await expect(page).toHaveURL(/\/battles-slides\/501$/);
    // The counter tells how many questions are answered, not which slide is shown, so a battle
    // just declared starts at 0.
    await expect(new SlidesScreen(page).counter).toHaveText('0/5');
  });

  test('a whole battle saves one answer per question, in order, with the time', async ({ page, demo }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    await expect(slides.stopwatch).toContainText('Time :');

    await answerFirstThree(slides);
    await answerLastTwo(slides);

    const save = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) });
    // The body carries the records as separate JSON texts, so each is parsed on its own before the
    // order is compared.
    const records = answersOf(save).map((text) => JSON.parse(text) as { question: number; answers: unknown[]; correct: number });
    expect(records.map((record) => record.question)).toEqual([5011, 5012, 5013, 5014, 5015]);
    // A question with two right choices still gives one record: both answer ids together and a
    // single correct mark.
    expect(records[3]).toEqual({ question: 5014, answers: [50141, 50143], correct: 1 });
    // A matching question records pairs of answer and group in place of bare ids, so the save
    // tells where each answer was put.
    expect(records[4].answers).toEqual([
      { answer: 50151, group: 501501 },
      { answer: 50152, group: 501502 },
      { answer: 50153, group: 501503 },
    ]);
    expect(records.every((record) => record.correct === 1)).toBe(true);
    // Form values travel as text, so the time is checked as a string of digits.
    expect((save.body as Record<string, string>)['timer']).toMatch(/^\d+$/);
    // The mark is absent on a save sent straight from the play; a re-send from the queue carries
    // 'true'. Other tests tell the two apart by it.
    expect((save.body as Record<string, string>)['syncing']).toBeUndefined();
    // Reads the server's own record: five right answers must have given a score of 5 on the
    // challenger's side, which is the demo user's here.
    const seeded = await seededBattle(SEEDED.storeSafety);
    expect((seeded as unknown as { sheet: { challenger: { score: number } } }).sheet.challenger.score).toBe(5);
    await expect.poll(() => storedList(page, 'submitedBattles')).toEqual([]);
  });

  // Makes one test for each way back, as the device button and the browser history reach the app
  // by different routes.
  for (const way of ['device', 'browser'] as const) {
    test(`going back from the result (${way} back) does not play the saved battle again`, async ({ page, demo }) => {
      await signInAsDemo(page);
      const slides = await declareBattle(page, SEEDED.storeSafety);
      await answerFirstThree(slides);
      await answerLastTwo(slides);
      await expect(page).toHaveURL(/\/battles-result$/);
      await expect(page.locator('app-battles-result')).toBeVisible();

      if (way === 'device') {
        await pressDeviceBack(page);
      } else {
        await page.goBack();
      }
      // The played battle's slides are no longer behind the result: back leads to the versus page.
      await expect(page).toHaveURL(/\/battles-versus\/501\?/);
      await expect(new VersusScreen(page).title).toBeVisible();
      await expect(page.locator('app-battles-slides')).toHaveCount(0);
      // Had the slides come back with all five questions answered, the play could have been sent a
      // second time; one logged save rules that out.
      expect(await saves(demo, SEEDED.storeSafety)).toHaveLength(1);
    });
  }

  test('with the feedback pause on, the marks show and taps do nothing until the next slide', async ({ page, demo }) => {
    // Installed before the app loads, so the timers it sets, the feedback pause among them, run on
    // the controlled clock.
    await page.clock.install();
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.customerCare);

    // The page's time stands still through the pause, moved on a frame at a time for the page to draw: on a busy
    // machine the pause could end before its marks were looked at.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await slides.answer('True').click();
    const mark = slides.answer('True').locator('.slides-answer-mark');
    await expect
      .poll(async () => {
        // Moves the page on by about one frame per try, just until the mark is drawn, so the pause
        // uses up as little of its time as possible.
        await page.clock.runFor(16);
        return mark.isVisible();
      })
      .toBe(true);
    await expect(slides.answer('True')).toHaveClass(/correct-answer-selected/);
    // Force skips Playwright's own checks of whether the element can be clicked, so it is the app
    // that has to ignore this tap.
    await slides.answer('False').click({ force: true });
    // Two more frames give a wrongly accepted tap the chance to show before the counter is
    // checked.
    await page.clock.runFor(32);
    await expect(slides.counter).toHaveText('0/3');
    await expect(mark).toBeVisible();

    // The pause can end only once time runs again; the next slide and the counter follow from it.
    await page.clock.resume();
    await expect(slides.counter).toHaveText('1/3');
    await expect(slides.indicators.nth(0)).toHaveClass(/correct/);
    await expect(slides.current).toContainText('Listen: which word did the chime stand for?');
    const progress = (await storedList(page, 'battleResults')) as { results: string[] }[];
    // Just the first tap is recorded: one entry for question 5021, with nothing from the tap on
    // False.
    expect(progress[0].results).toEqual(['{"question":5021,"answers":[50211],"correct":1}']);
    // Answers are kept on the phone while the battle runs; the server hears of them when the last
    // one is given.
    expect(await saves(demo, SEEDED.customerCare)).toEqual([]);
  });

  test("the status circles show each answer in the theme's colours, as the result page marks them", async ({ page }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    // The two answers are chosen to give one right and one wrong, leaving the third question open,
    // so the three looks below appear together.
    await slides.answer('No').click();
    await expect(slides.counter).toHaveText('1/5');
    await slides.answer('False').click();
    await expect(slides.counter).toHaveText('2/5');

    // The word boundary keeps the first pattern from matching incorrect, where the letters before
    // correct belong to the same word. The last pattern asks for the bare class, so an open
    // question may carry no mark.
    const cases: [question: number, look: RegExp, colour: string][] = [
      [0, /\bcorrect\b/, 'rgb(46, 158, 91)'],
      [1, /\bincorrect\b/, 'rgb(214, 69, 69)'],
      [2, /^slides-indicator$/, 'rgb(215, 216, 218)'],
    ];
    for (const [question, look, colour] of cases) {
      await expect(slides.indicators.nth(question)).toHaveClass(look);
      // The browser reports computed colours in rgb form, so the expected values are written that
      // way.
      await expect(slides.indicators.nth(question)).toHaveCSS('background-color', colour);
    }
  });

  test("a question's video played and left with Back lets go of its file", async ({ page }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.customerCare);
    // A handle, not a locator: the element has to stay reachable after the slides are removed,
    // when a locator would find nothing.
    const video = await slides.current.locator('video.slides-video').elementHandle();
    // Muted because browsers may refuse to play sound that no user gesture started. The expression
    // ends in the play promise, so evaluate waits until playback has begun.
    await video?.evaluate((element: HTMLVideoElement) => ((element.muted = true), element.play()));
    // A value of 0 means that no source was ever taken up. Leaving that state first shows that the
    // final one comes from letting the file go, not from a player that never loaded.
    await expect.poll(() => video?.evaluate((element: HTMLVideoElement) => element.networkState)).not.toBe(0);

    await page.goBack();

    await expect(page).toHaveURL(/\/battles-versus\/502/);
    await expect(page.locator('app-battles-slides')).toHaveCount(0);
    // A player taken off the page with its address goes on fetching until it is collected; this one has no source.
    const state = (element: HTMLVideoElement) => [element.paused, element.querySelector('source')?.hasAttribute('src'), element.networkState];
    expect(await video?.evaluate(state)).toEqual([true, false, HTML_MEDIA_NETWORK_NO_SOURCE]);
  });

  test('a battle left after three answers resumes at the fourth question', async ({ page, demo }) => {
    await signInAsDemo(page);
    const first = await declareBattle(page, SEEDED.storeSafety);
    await answerFirstThree(first);

    // Leaves the slides with two questions open; the three answers given so far have to come back
    // from the phone's store.
    await page.goBack();
    const versus = new VersusScreen(page);
    await expect(page).toHaveURL(/\/battles-versus\/501/);
    await versus.declare.click();

    const slides = new SlidesScreen(page);
    await expect(slides.counter).toHaveText('3/5');
    // Three of five questions answered make 60 percent.
    await expect(slides.barFill).toHaveAttribute('style', /width: 60%/);
    // The self axis tests the indicators themselves, where a plain selector would search inside
    // them. The text correct is also part of incorrect, so this counts answered questions whatever
    // their mark.
    await expect(slides.indicators.locator('xpath=self::*[contains(@class, "correct")]')).toHaveCount(3);
    await expect(slides.current).toContainText('Which two belong in a first-aid kit?');
    // One request for each declare: resuming asks the server for the battle again, and only the
    // progress comes from the phone.
    expect(await demo.log({ method: 'GET', path: '/mobile/api/battles/501' })).toHaveLength(2);
  });

  test("a timed battle's clock counts the minutes the app spent in the background, on the screen and in the save", async ({
    page,
    demo,
  }) => {
    // Has to precede the sign-in, so that the app measures its time on the clock that is later
    // moved on by ten minutes.
    await page.clock.install();
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    await answerFirstThree(slides);

    await sendAppAway(page, 10 * 60_000);
    // Accepts 10 to 19 minutes, since the time spent playing comes on top of the ten away.
    await expect(slides.stopwatch).toContainText(/00 : 1\d : \d\d/);
    await answerLastTwo(slides);

    const save = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) });
    // The save counts in seconds: ten minutes are 600, and the play itself can only add to that.
    expect(Number((save.body as Record<string, string>)['timer'])).toBeGreaterThanOrEqual(600);
    await expect(page).toHaveURL(/\/battles-result$/);
    expect(await saves(demo, SEEDED.storeSafety)).toHaveLength(1);
  });

  test('the last answer survives the app being closed during its feedback pause: the next opening sends the play', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.customerCare);
    await slides.answer('True').click();
    await expect(slides.counter).toHaveText('1/3');
    await slides.answer('Welcome').click();
    await expect(slides.counter).toHaveText('2/3');

    // Time stands still from the last tap on, so the app is closed while the marks of the last answer show.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await slides.answer('Yes').click();
    // The third answer is stored while the marks still show, so nothing is lost if the app closes
    // now. The optional steps let the poll go on while the list is null or empty.
    await expect.poll(async () => ((await storedList(page, 'battleResults')) as { results: string[] }[] | null)?.[0]?.results).toHaveLength(3);
    // Taken before the page closes, because the context keeps the storage and the clock that the
    // next page goes on with.
    const context = page.context();
    // Closes at once without running beforeunload handlers, as when the app is ended from outside.
    await page.close({ runBeforeUnload: false });
    expect(await saves(demo, SEEDED.customerCare)).toEqual([]);

    // The clock belongs to the whole context and is still paused; without this the reopened app's
    // timers would not run.
    await context.clock.resume();
    const reopened = await context.newPage();
    const versus = new VersusScreen(reopened);
    await versus.open(SEEDED.customerCare);
    // All three questions are already answered in the store, so declaring shows no question but
    // sends the play straight away.
    await versus.declare.click();
    const save = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.customerCare) });
    expect(answersOf(save).map((text) => (JSON.parse(text) as { question: number }).question)).toEqual([5021, 5022, 5023]);
    await expect(reopened).toHaveURL(/\/battles-result$/);
    expect(await saves(demo, SEEDED.customerCare)).toHaveLength(1);
  });

  test('a battle covered by the notification centre, in a feedback pause, goes on when it shows again', async ({ page, demo }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.customerCare);
    const member = new MemberArea(page);
    await slides.answer('True').click();
    // Tapped without waiting for the counter, so that the centre opens while the feedback pause is
    // still on.
    await member.bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(new NotificationCentre(page).heading).toBeVisible();
    // A close tap while the centre still moves counts for nothing.
    await member.centreIn();
    await member.bellClose.click();

    await expect(page).toHaveURL(/\/battles-slides\/502$/);
    await expect(slides.counter).toHaveText('1/3');
    await slides.answer('Welcome').click();
    await expect(slides.counter).toHaveText('2/3');
    await slides.answer('Yes').click();
    await expect(page).toHaveURL(/\/battles-result$/);
    const [save] = await saves(demo, SEEDED.customerCare);
    expect(answersOf(save).map((text) => (JSON.parse(text) as { question: number }).question)).toEqual([5021, 5022, 5023]);
    // A second save could only show up later, so the count is taken again after a short wait.
    await page.waitForTimeout(500);
    expect(await saves(demo, SEEDED.customerCare)).toHaveLength(1);
  });

  test('a reload while the result is being saved does not start the battle again: the play goes out as it was', async ({ page, demo }) => {
    await signInAsDemo(page);
    // Holds back the reply to the first save for three seconds, which leaves room to reload while
    // it is under way. The re-send after the reload is answered without delay.
    await demo.setStatus({ method: 'POST', path: savePath(SEEDED.customerCare), delayMs: 3000, times: 1 });
    const slides = await declareBattle(page, SEEDED.customerCare);
    await slides.answer('True').click();
    await expect(slides.counter).toHaveText('1/3');
    await slides.answer('Welcome').click();
    await expect(slides.counter).toHaveText('2/3');
    await slides.answer('Yes').click();
    const first = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.customerCare) });

    await page.reload();
    // The finished play is not reopened as slides after the reload; the app moves on to the
    // library.
    await expect(page).toHaveURL(/\/my-learning$/);
    await expect(page.locator('app-battles-slides')).toHaveCount(0);
    await expect.poll(() => storedList(page, 'submitedBattles')).toEqual([]);
    await page.waitForTimeout(500);
    const sent = await saves(demo, SEEDED.customerCare);
    // The save cut short by the reload and its re-send from the queue: the same answers, never a second play.
    expect(sent.filter((request) => (request.body as Record<string, string>)['syncing'] === undefined)).toHaveLength(1);
    for (const request of sent) expect(answersOf(request)).toEqual(answersOf(first));
  });

  test('a result saved offline waits on the phone and goes out once, back online', async ({ page, demo }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.storeSafety);
    await answerFirstThree(slides);
    // Cut off only after three answers, when the battle is loaded and running, so that just the
    // save meets the missing connection.
    await page.context().setOffline(true);
    await answerLastTwo(slides);

    await expect(page.locator('ion-toast').filter({ hasText: 'Your result is saved on this phone' })).toHaveCount(1);
    await expect(page).toHaveURL(/\/my-learning$/);
    // The library it opens cannot load its lists offline and says so; the save itself shows no alert.
    await expect(errorAlert(page).filter({ hasNotText: 'No internet connection!' })).toHaveCount(0);
    const queue = (await storedList(page, 'submitedBattles')) as Record<string, unknown>[];
    expect(queue).toHaveLength(1);
    // The queued entry keeps the battle's own fields but not its battles and data parts, which the
    // two checks below hold to.
    expect(queue[0]['battle']).toMatchObject({ id: 501 });
    expect(Object.keys(queue[0]['battle'] as object)).not.toContain('battles');
    expect(Object.keys(queue[0]['battle'] as object)).not.toContain('data');
    // A finished play leaves the running progress when it enters the queue, so it cannot be both
    // resumed and re-sent.
    expect(await storedList(page, 'battleResults')).toEqual([]);

    await page.context().setOffline(false);
    const resend = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) }, (request) => request.status === 200);
    expect((resend.body as Record<string, string>)['syncing']).toBe('true');
    expect(answersOf(resend)).toHaveLength(5);
    await expect.poll(() => storedList(page, 'submitedBattles')).toEqual([]);
    await page.waitForTimeout(500);
    // The attempt made offline never reached the server, so the one logged save is the re-send.
    expect(await saves(demo, SEEDED.storeSafety)).toHaveLength(1);
  });

  test('a finished play waiting on the phone is final: declaring the battle again says it was played', async ({ page, demo }) => {
    await signInAsDemo(page);
    // Set without a limit, so it meets every save until clearStatus. The queued play thus cannot
    // go out while the battle is declared again.
    await demo.setStatus({ method: 'POST', path: savePath(SEEDED.storeSafety), status: 0 });
    const slides = await declareBattle(page, SEEDED.storeSafety);
    await answerFirstThree(slides);
    await answerLastTwo(slides);
    await expect(page).toHaveURL(/\/my-learning$/);
    await expect.poll(() => storedList(page, 'submitedBattles')).toHaveLength(1);
    // Kept as the measure for both later checks: the queue must still hold exactly this, and the
    // final save must carry these answers.
    const [waiting] = (await storedList(page, 'submitedBattles')) as { result: string[] }[];

    const versus = new VersusScreen(page);
    await versus.open(SEEDED.storeSafety);
    await versus.declare.click();
    const alert = page.locator('ion-alert').filter({ hasText: 'You have already finished the battle. The page will now redirect.' });
    await alert.locator('.alert-button', { hasText: 'Dismiss' }).click();
    await expect(page).toHaveURL(/\/my-learning$/);
    // Declaring again neither added a second entry nor changed the waiting one.
    expect(await storedList(page, 'submitedBattles')).toEqual([waiting]);

    // Lifted before the reload, because the next start of the app is what sends the queue again.
    await demo.clearStatus();
    await page.reload();
    const sent = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) }, (request) => request.status === 200);
    expect(answersOf(sent)).toEqual(waiting.result);
    await expect.poll(() => storedList(page, 'submitedBattles')).toEqual([]);
  });

  test('a queue that also holds an entry that is no result: the next start sends the queued result and keeps only what waits', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    await queueCustomerCare(page);
    const [waiting] = (await storedList(page, 'submitedBattles')) as { result: string[] }[];
    // Writes the stored list directly, with null ahead of the real entry, so a loop that stops at
    // the first bad entry would never send the result. The reload then makes the app read it
    // afresh.
    await page.evaluate(
      ([key, entry]) => localStorage.setItem(key, JSON.stringify([null, entry])),
      [`${PREFERENCES_PREFIX}submitedBattles`, waiting] as const,
    );

    await page.reload();
    const sent = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.customerCare) }, (request) => request.status === 200);
    expect(answersOf(sent)).toEqual(waiting.result);
    // Ends empty: the result was sent and the null was dropped, not carried along.
    await expect.poll(() => storedList(page, 'submitedBattles')).toEqual([]);
  });

  test("a result queued at sign-out goes out once at the same user's next sign-in, never under another's", async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    await queueCustomerCare(page);
    await signOut(page);
    // From here on the log holds only what is sent after the sign-out, so the counts below leave
    // out the earlier play.
    await demo.clearLog();

    const login = new LoginScreen(page);
    await login.signIn(MARY);
    await continueFromWelcome(page);
    // That nothing is sent cannot be polled for; the app gets a second to send something before
    // the log is read.
    await page.waitForTimeout(1000);
    expect(await saves(demo, SEEDED.customerCare)).toEqual([]);
    // Null, not an empty list: while Mary is signed in there is no such list to read, yet the
    // result has to turn up again for its owner.
    expect(await storedList(page, 'submitedBattles')).toBeNull();
    await signOut(page);

    await login.signIn(DEMO_USER);
    await continueFromWelcome(page);
    const resend = await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.customerCare) }, (request) => request.status === 200);
    // Checks under whose session the result went out, which the body alone would not tell.
    expect(resend.headers['authorization']).toBe('Bearer [platform token of demo]');
    expect((resend.body as Record<string, string>)['syncing']).toBe('true');
    await expect.poll(() => storedList(page, 'submitedBattles')).toEqual([]);
    await page.waitForTimeout(500);
    expect(await saves(demo, SEEDED.customerCare)).toHaveLength(1);
  });

  test('a re-send refused with 422 is parked; one refused with 503 goes again at the next reconnect', async ({ page, demo }) => {
    // Two battles played and four starts of the app: on a busy machine this takes well over half the usual time limit.
    test.slow();
    await signInAsDemo(page);
    await queueCustomerCare(page);

    // Refuses one request only. Any further try would succeed and be logged, so an empty log after
    // the next start shows that the parked result is left alone.
    await demo.setStatus({ method: 'POST', path: savePath(SEEDED.customerCare), status: 422, times: 1 });
    await page.reload();
    await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.customerCare) }, (request) => request.status === 422);
    await expect.poll(() => storedList(page, 'parkedBattleResults')).toHaveLength(1);
    // Parking moves the entry: it leaves the queue that later starts work through.
    expect(await storedList(page, 'submitedBattles')).toEqual([]);

    await demo.clearLog();
    await page.reload();
    // The points in the header show that the app is up and signed in, so the quiet second after it
    // covers the time when a re-send would go out.
    await expect(new MemberArea(page).headerXp).toHaveText(DEMO_USER.xp);
    await page.waitForTimeout(1000);
    expect(await saves(demo, SEEDED.customerCare)).toEqual([]);
    await expect(errorAlert(page)).toHaveCount(0);

    // A second result, refused for the moment.
    await queueStoreSafety(page);
    // Set after the battle is queued. That first save was aborted in the browser, so the single
    // 503 is left for the re-send.
    await demo.setStatus({ method: 'POST', path: savePath(SEEDED.storeSafety), status: 503, times: 1 });
    await demo.clearLog();
    await page.reload();
    await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) }, (request) => request.status === 503);
    // Unlike the 422, a 503 keeps the entry in the queue for another try.
    expect(await storedList(page, 'submitedBattles')).toHaveLength(1);

    // The device reports a lost and a regained connection; the network itself stays up.
    await page.evaluate(() => {
      // Both events are needed in this order, to stand for a reconnect without a reload.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await demo.waitForRequest({ method: 'POST', path: savePath(SEEDED.storeSafety) }, (request) => request.status === 200);
    await expect.poll(() => storedList(page, 'submitedBattles')).toEqual([]);
  });

  test('a play the server refuses for good (the battle gone meanwhile) opens the library under its alert and is never sent again', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    await demo.setStatus({ method: 'POST', path: savePath(SEEDED.storeSafety), status: 404, body: { error: { message: 'Battle not found.' } }, times: 1 });
    const slides = await declareBattle(page, SEEDED.storeSafety);
    // Started once the battle is open and before the last answer, so it sees every toast that the
    // failing save might raise.
    const toasts = await watchToasts(page);
    await answerFirstThree(slides);
    await answerLastTwo(slides);

    await expect(page).toHaveURL(/\/my-learning$/);
    await expect(errorAlert(page)).toContainText('Battle not found.');
    await expect.poll(() => storedList(page, 'parkedBattleResults')).toHaveLength(1);
    // A refused play is not waiting to be sent, so the message that it is saved on the phone must
    // not have appeared, even briefly.
    expect((await toasts()).filter((text) => text.includes('saved on this phone'))).toEqual([]);
    expect(await storedList(page, 'submitedBattles')).toEqual([]);

    await demo.clearLog();
    // The refusal was limited to one request, so a new try at this start would succeed and show up
    // in the log.
    await page.reload();
    await expect(new MemberArea(page).headerXp).toHaveText(DEMO_USER.xp);
    await page.waitForTimeout(1000);
    expect(await saves(demo, SEEDED.storeSafety)).toEqual([]);
    await expect(errorAlert(page)).toHaveCount(0);
  });

  test('a challenge its challenger cancels while its versus page is shown is refused at the declare; the page stays as it was', async ({
    page,
    demo,
  }) => {
    await signInAsDemo(page);
    const versus = new VersusScreen(page);
    await versus.open(SEEDED.received);
    // Comes after the page has opened, so the page still offers a battle that the server no longer
    // allows.
    await cancelAsMary(SEEDED.received);

    await versus.declare.click();
    await expect(errorAlert(page)).toContainText('(422:806)');
    // The button has its first text again, so the refusal left the page usable and not stuck in a
    // loading state.
    await expect(versus.declare).toHaveText('Declare battle');
    await expect(page).toHaveURL(new RegExp(`/battles-versus/${SEEDED.received}`));
    // A refused declare is not repeated: the single request is the one made by the tap.
    expect(await demo.log({ method: 'GET', path: `/mobile/api/battles/${SEEDED.received}` })).toHaveLength(1);
  });

  test('a challenge cancelled during the play: the refused save is parked, never queued, and the library opens under the alert', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const slides = await declareBattle(page, SEEDED.received);
    await answerFirstThree(slides);
    // Placed between the third and the last answers: the battle was opened while still valid, and
    // only its save is refused.
    await cancelAsMary(SEEDED.received);
    await answerLastTwo(slides);

    await expect(page).toHaveURL(/\/my-learning$/);
    await expect(errorAlert(page)).toContainText('(422:800)');
    await expect.poll(() => storedList(page, 'parkedBattleResults')).toHaveLength(1);
    expect(await storedList(page, 'submitedBattles')).toEqual([]);
  });

  test('a battle already played says so and opens the library', async ({ page, demo }) => {
    await signInAsDemo(page);
    const versus = new VersusScreen(page);
    await versus.open(SEEDED.tillBasics);
    await versus.declare.click();

    const alert = page.locator('ion-alert').filter({ hasText: 'You have already finished the battle. The page will now redirect.' });
    await expect(alert).toHaveCount(1);
    // The move to the library is checked after the alert is dismissed, as its text announces the
    // redirect.
    await alert.locator('.alert-button', { hasText: 'Dismiss' }).click();
    await expect(page).toHaveURL(/\/my-learning$/);
    expect(await demo.log({ method: 'GET', path: '/mobile/api/battles/503' })).toHaveLength(1);
  });

  test('the demo server scores a save from the answer ids and keeps the first result of a side', async () => {
    const api = await MemberApi.signIn();
    const save = withSuffix(battlesEndpoints.saveResult, '501/result/save');
    // Sends one right and one wrong answer and leaves three questions out, so the expected score
    // is 1: what is missing adds nothing.
    const first = await api.post<{ id: number; result: { challenger: { score: number; result: string[] } } }>(save, {
      'result[]': ['{"question":5011,"answers":[50111],"correct":1}', '{"question":5013,"answers":[50132],"correct":0}'],
      timer: '30',
    });
    expect(first.status).toBe(200);
    expect(first.body.id).toBe(501);
    expect(first.body.result.challenger.score).toBe(1);

    // Sends another answer to the same question. An equal body shows that the first result was
    // neither replaced nor added to, which makes repeated sending harmless to the score.
    const repeat = await api.post<typeof first.body>(save, { 'result[]': ['{"question":5011,"answers":[50112],"correct":1}'], syncing: 'true' });
    expect(repeat.body).toEqual(first.body);
  });

  test("the demo server's squad-war battles carry battle settings, and it scores them by the same timer", async () => {
    const api = await MemberApi.signIn();
    type Settings = { settings: { timer?: unknown } };
    // One war without a timer and one with it, so that a fixed value on the server would fail for
    // one of them.
    for (const [war, timed] of [
      [213, false],
      [214, true],
    ] as const) {
      const hub = await api.get<{ settings: Settings; invites: { data: { battle_id: number }[] } }>(
        withSuffix(battleSquadsEndpoints.hub, `${war}/hub?page=1`),
      );
      expect(hub.body.settings.settings.timer).toBe(timed);
      const draw = await api.get<{ settings: Settings; battle_id: number }>(withSuffix(battleSquadsEndpoints.draw, `${war}/new`));
      expect(draw.body.settings.settings.timer).toBe(timed);
      // Covers both ways to get a battle in a war, one waiting as an invite and one newly drawn,
      // since each must follow the war's setting.
      for (const battleId of [hub.body.invites.data[0].battle_id, draw.body.battle_id]) {
        const { challenge } = await seededBattle(battleId);
        // The battle itself keeps the setting as 1 or 0, while the hub and the draw give true or
        // false.
        expect(challenge['timer']).toBe(timed ? 1 : 0);
      }
    }
  });
});

/** Queues a result of the store safety battle through a save that fails as without a connection. */
async function queueStoreSafety(page: Page): Promise<void> {
  // Only this battle's save is cut off, and only once, so results of other battles and the later
  // re-send are not touched.
  await loseConnectionAtSave(page, SEEDED.storeSafety);
  const slides = await declareBattle(page, SEEDED.storeSafety);
  await answerFirstThree(slides);
  await answerLastTwo(slides);
  await expect(page).toHaveURL(/\/my-learning$/);
  // Expects exactly one entry, so the queue has to be empty before this is called.
  await expect.poll(() => storedList(page, 'submitedBattles')).toHaveLength(1);
}
