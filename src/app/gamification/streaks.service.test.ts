/*
 * Runs StreaksService against a fake HTTP backend and checks the requests it sends, how its
 * promises end on failure, and the milestone arithmetic it passes on. Each request stays open
 * until the test flushes an answer, so a call is started first, answered second and awaited last.
 * Alerts are read from the test bed's list once the pending microtasks have run.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { flushMicrotasks } from '../../testing/async';
import type { Streak } from './streak-records';
import { StreaksService } from './streaks.service';

const milestones = [{ count: 3 }, { count: 7 }, { count: 14 }];
/**
 * A null record makes a streak that was never counted, which differs from a count of 0. The extra
 * fields are spread last, so they can replace the shared milestones.
 */
const streak = (record: number | null, extra: Partial<Streak> = {}): Streak => ({
  id: 1,
  milestones,
  record: record === null ? null : { count: record },
  ...extra,
});

describe('StreaksService', () => {
  let bed: ApiTestBed;
  let streaks: StreaksService;

  beforeEach(() => {
    bed = setUpApiTestBed();
    streaks = TestBed.inject(StreaksService);
  });

  // An empty sort or keyword leaves its parameter out altogether, and the keyword is encoded so
  // that its "&" cannot start a new parameter.
  it.each([
    ['incomplete', 2, '', '', '?filter=incomplete&page=2&sortBy=title'],
    ['completed', 1, 'asc', 'fish & chips', '?filter=completed&page=1&sortBy=title&sort=asc&keyword=fish%20%26%20chips'],
  ])('builds the query of filter %s page %s', (filter, page, sort, keyword, query) => {
    expect(streaks.getParameters(filter, page, sort, keyword)).toBe(query);
  });

  it('lists and counts, and rejects a failed page after the alert', async () => {
    const list = streaks.getStreaks('all', 1);
    bed.backend.expectOne(`${PLATFORM}/mobile/streaks?filter=all&page=1&sortBy=title`).flush({ data: [streak(2)] });
    await expect(list).resolves.toMatchObject({ data: [{ id: 1 }] });
    const counts = streaks.getCounters();
    bed.backend.expectOne(`${PLATFORM}/mobile/streaks/counts`).flush({ totalStreak: 4, completeStreak: 1 });
    await expect(counts).resolves.toEqual({ totalStreak: 4, completeStreak: 1 });
    const failed = streaks.getStreaks('incomplete', 3);
    bed.backend.expectOne(`${PLATFORM}/mobile/streaks?filter=incomplete&page=3&sortBy=title`).flush({}, { status: 500, statusText: 'Down' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
    await flushMicrotasks();
    expect(String(bed.alerts.created.at(-1)?.message)).toContain('(500:1301)');
  });

  it('tracks a streak by its id as one segment, and a failed track never settles', async () => {
    const tracked = streaks.addStreakScorecard(5);
    const request = bed.backend.expectOne(`${PLATFORM}/mobile/streaks/track/5`);
    expect(request.request.method).toBe('POST');
    request.flush({ id: 5, title: 'Daily login' });
    await expect(tracked).resolves.toMatchObject({ id: 5 });

    // Set by fulfilment and by rejection alike, so a value of false proves that the promise is
    // still pending.
    let settled = false;
    void streaks.addStreakScorecard('7/x').then(() => (settled = true), () => (settled = true));
    // The slash in the id is encoded as %2F, which keeps the id within one path segment.
    bed.backend.expectOne(`${PLATFORM}/mobile/streaks/track/7%2Fx`).flush({}, { status: 500, statusText: 'Down' });
    await flushMicrotasks();
    expect(settled).toBe(false);
    await flushMicrotasks();
    expect(String(bed.alerts.created.at(-1)?.message)).toContain('(500:1303)');
  });

  // Both answers arrive with a success status. They count as failed because the track call demands
  // a record whose id is neither undefined nor null.
  it.each([
    ['an error record', { success: false, message: 'Streak not found.' }],
    ['an empty body', null],
  ])('takes a track answered with %s as failed: the alert, and the promise never settles', async (_case, body) => {
    let settled = false;
    void streaks.addStreakScorecard(5).then(() => (settled = true), () => (settled = true));
    bed.backend.expectOne(`${PLATFORM}/mobile/streaks/track/5`).flush(body);
    await flushMicrotasks();
    await flushMicrotasks();
    expect(settled).toBe(false);
    expect(String(bed.alerts.created.at(-1)?.message)).toContain(':1303)');
  });

  // With milestones 3, 7 and 14, a record of 5 heads for 7 and has reached only 3. A record of
  // exactly 7 still heads for 7 but counts it as reached. Past the last milestone, 20 falls back
  // to the first while all three are reached.
  it.each([
    [5, 7, 1],
    [7, 7, 2],
    [20, 3, 3],
    [null, 3, 0],
    [0, 3, 0],
  ])('a record of %s heads for %s with %s reached', (record, current, reached) => {
    expect(streaks.getCurrentMilestone(streak(record))).toBe(current);
    expect(streaks.getStreakMilestoneProgress(streak(record))).toBe(reached);
  });

  it('a streak without milestones heads for 0 with none reached', () => {
    expect(streaks.getCurrentMilestone(streak(4, { milestones: [] }))).toBe(0);
    expect(streaks.getCurrentMilestone({ id: 2 })).toBe(0);
    expect(streaks.getStreakMilestoneProgress(streak(4, { milestones: [] }))).toBe(0);
  });

  // 7 of 5 is capped at 100, and 1 of 3 keeps its full fraction. The record is looked at before
  // the milestone: 4 against 0 is complete, while 0 against 0 is still 0%.
  it.each([
    [7, 5, '100%'],
    [3, 5, '60%'],
    [1, 3, '33.33333333333333%'],
    [null, 5, '0%'],
    [4, 0, '100%'],
    [0, 0, '0%'],
  ])('a record of %s against %s is %s', (record, count, text) => {
    expect(streaks.getMilestoneProgressPercentage(streak(record), count)).toBe(text);
  });

  // A picture outranks the type, so the quest streak reports "image". A null image counts as no
  // picture, and an unlisted type gets "default".
  it.each([
    [{ type: 'quest', image: { path: 'https://x/p.png' } }, 'image', 'https://x/p.png'],
    [{ type: 'battle' }, 'battle', ''],
    [{ type: 'login', image: null }, 'login', ''],
    [{ type: 'other' }, 'default', ''],
  ])('picture of %j is %s', (fields, css, image) => {
    const value = streak(1, fields as Partial<Streak>);
    expect(streaks.getStreakCssClas(value)).toBe(css);
    expect(streaks.getStreakImage(value)).toBe(image);
    expect(streaks.hasImage(value)).toBe(css === 'image');
  });

  // Only login streaks look at the frequency. An unlisted type comes back as its own text,
  // untranslated.
  it.each([
    ['login', 'weekly', 'Weeks'],
    ['login', 'daily', 'days'],
    ['battle', undefined, 'Battles'],
    ['quest', 'weekly', 'Quests'],
    ['reading', 'weekly', 'reading'],
  ])('a %s streak of frequency %s counts in %s', (type, frequency, unit) => {
    expect(streaks.translateStreakType(type, frequency)).toBe(unit);
  });
});
