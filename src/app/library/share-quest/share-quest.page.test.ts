/*
 * Runs the share page's class against fake services, without rendering it, and follows one share
 * from choosing a club and typing a message to the overlay, the toast and the way back. `open`
 * builds the page around an item in the navigation state, `picks` queues the club picker's
 * answers, and `steps` records the order of the calls that matter. Deferred answers hold a picker
 * or a share open while a test taps again or leaves the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ClubService } from '../../clubs/club.service';
import type { Club } from '../../clubs/clubs-records';
import { ClubPicker, type ClubPick } from '../../feature-ports/club-picker.port';
import { deferred, flushMicrotasks, type Deferred } from '../../../testing/async';
import { ShareQuestPage, type SharedItem } from './share-quest.page';

describe('ShareQuestPage', () => {
  const storeManagers = { id: 2, name: 'Store Managers' } as Club;
  const teamLeads = { id: 4, name: 'Team Leads' } as Club;
  // Shared by the mocks below, which push their name when called, so a test can compare the order
  // across services.
  const steps: string[] = [];
  // The comma expression logs the call and then answers with an empty object, as a share that
  // succeeded.
  const shareQuestToClub = vi.fn(async (..._args: unknown[]) => (steps.push('share'), {}));
  const showToast = vi.fn(async (..._args: unknown[]) => undefined);
  const back = vi.fn(() => void steps.push('back'));
  const loading = {
    showSyncLoading: vi.fn(async () => void steps.push('overlay')),
    disMissSyncLoading: vi.fn(async () => void steps.push('dismiss')),
  };
  let picks: (ClubPick | undefined)[];
  // Each call takes the next queued answer. Once the queue is empty it gives undefined, the same
  // as a sheet swiped away.
  const pickClub = vi.fn(async () => picks.shift());
  // The router mock reads this variable at each call, so a test can change the navigation after
  // the page was built.
  let navigation: { extras: { state: { course: SharedItem } } } | null;

  function open(course?: SharedItem): ShareQuestPage {
    navigation = course ? { extras: { state: { course } } } : null;
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url: '/share-quest', events: NEVER, currentNavigation: () => navigation } },
        { provide: NavController, useValue: { back } },
        { provide: ClubService, useValue: { shareQuestToClub } },
        { provide: ClubPicker, useValue: { pickClub } },
        { provide: LoadingService, useValue: loading },
        { provide: ToastService, useValue: { showToast } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => '') } },
      ],
    });
    // The injection context lets the class be built with `new`. No view exists, so the enter and
    // leave hooks run only where a test calls them.
    return TestBed.runInInjectionContext(() => new ShareQuestPage());
  }

  function type(page: ShareQuestPage, text: string): void {
    page.messageChanged({ target: { value: text } } as unknown as Event);
  }

  beforeEach(() => {
    // Forgets the recorded calls but keeps the implementations given to `vi.fn`, so the mocks go
    // on answering in the next test.
    vi.clearAllMocks();
    // Emptied in place, since the mocks hold on to this very array.
    steps.length = 0;
    picks = [];
  });

  it.each<[string, string, string]>([
    ['course', 'Quest Title', 'Share course to club'],
    ['document', 'Document Title', 'Share document to club'],
    ['video', 'Video Title', 'Share video to club'],
    ['link', 'Link Title', 'Share link to club'],
    ['elearning', 'eLearning Title', 'Share elearning to club'],
  ])('a %s item is headed "%s"', (itemType, title, header) => {
    const page = open({ id: 7, type: itemType, title: 'Till training' });
    expect(page.getContentTitle()).toBe(title);
    // The type goes into the sentence as it stands, so "elearning" keeps its lower case here
    // although its title reads "eLearning Title".
    expect(page.translateType(page.texts['shareQuestClub'])).toBe(header);
  });

  it('without an item in the navigation state it shares nothing and still shows its texts', () => {
    const page = open();
    // An empty object, not null or undefined, so the page can still read fields of it; the title
    // then falls back to the one used for a course.
    expect(page.course()).toEqual({});
    expect(page.getContentTitle()).toBe('Quest Title');
  });

  it('posts only with a named club and a message', async () => {
    const page = open({ id: 201, type: 'course', title: 'Customer service basics' });
    expect(page.canPost()).toBe(false);
    type(page, 'Worth a look');
    expect(page.canPost()).toBe(false);
    picks = [{ club: storeManagers }];
    await page.showClubs();
    expect(page.canPost()).toBe(true);
    // The club is still chosen, so the empty message alone turns `canPost` false again.
    type(page, '');
    expect(page.canPost()).toBe(false);
    // Called directly, as if no disabled button stood in the way: `shareQuest` itself must refuse
    // when the message is empty.
    await page.shareQuest();
    expect(shareQuestToClub).not.toHaveBeenCalled();
  });

  it("the picker's Cancel clears the club chosen before; a sheet swiped away keeps it", async () => {
    const page = open({ id: 201, type: 'course' });
    // In order: a club, a swipe, another club, Cancel. Undefined means no answer and keeps the
    // choice; an object without a club is an answer and clears it.
    picks = [{ club: storeManagers }, undefined, { club: teamLeads }, {}];
    await page.showClubs();
    await page.showClubs();
    expect(page.clubSelected()).toBe(storeManagers);
    await page.showClubs();
    expect(page.clubSelected()).toBe(teamLeads);
    await page.showClubs();
    expect(page.clubSelected()).toBeNull();
  });

  it.each<[string, (picker: Deferred<ClubPick | undefined>) => void, Club | null]>([
    ['a club is tapped', (picker) => picker.resolve({ club: teamLeads }), teamLeads],
    ["the picker's Cancel is tapped", (picker) => picker.resolve({}), null],
    ['the picker is swiped away', (picker) => picker.resolve(undefined), storeManagers],
    ['the picker fails to open', (picker) => picker.reject(new Error('chunk failed')), storeManagers],
  ])('a second tap on the club field opens no second picker; once %s, the field opens one again', async (_end, end, chosen) => {
    const page = open({ id: 201, type: 'course' });
    picks = [{ club: storeManagers }];
    // Sets a club first, so the rows can tell a choice that was kept from one that was replaced or
    // cleared.
    await page.showClubs();
    const picker = deferred<ClubPick | undefined>();
    pickClub.mockReturnValueOnce(picker.promise);
    // The catch lets the row whose picker rejects go on to its checks.
    const first = page.showClubs().catch(() => undefined);
    void page.showClubs();
    await flushMicrotasks();
    // One call chose the first club and one is the picker held open; a second picker would have
    // made it three.
    expect(pickClub).toHaveBeenCalledTimes(2);
    end(picker);
    await first;
    expect(page.clubSelected()).toBe(chosen);
    // Proves that the field is free again after each ending, the failed one included. The queue is
    // empty by now, so this picker counts as swiped away.
    await page.showClubs();
    expect(pickClub).toHaveBeenCalledTimes(3);
  });

  it('shares a course under the overlay, goes back and says "This course has now been shared"', async () => {
    const page = open({ id: 201, type: 'course', title: 'Customer service basics' });
    picks = [{ club: storeManagers }];
    await page.showClubs();
    type(page, 'Worth a look');
    await page.shareQuest();
    // The arguments are club id, item id, item type and message.
    expect(shareQuestToClub).toHaveBeenCalledWith(2, 201, 'course', 'Worth a look');
    // The overlay is gone before the page goes back. The toast does not log to `steps`, so its
    // place in the order is not checked.
    expect(steps).toEqual(['overlay', 'share', 'dismiss', 'back']);
    expect(showToast).toHaveBeenCalledWith('This course has now been shared', 'success', 'top', 2500);
  });

  it('left by the back button while the share is on its way: says it was shared, and goes back no further', async () => {
    const page = open({ id: 201, type: 'course', title: 'Customer service basics' });
    // The hooks are called by hand in Ionic's order: enter now, leave while the share is still
    // awaited.
    page.ionViewWillEnter();
    picks = [{ club: storeManagers }];
    await page.showClubs();
    type(page, 'Worth a look');
    const answer = deferred<object>();
    shareQuestToClub.mockReturnValueOnce(answer.promise);
    const sharing = page.shareQuest();
    // Lets `shareQuest` get as far as the awaited share before the page is left.
    await flushMicrotasks();
    page.ionViewWillLeave();
    answer.resolve({});
    await sharing;

    // The user has already gone back; another step would take them off the screen they returned
    // to.
    expect(back).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('This course has now been shared', 'success', 'top', 2500);
  });

  it('a failed share (already reported) dismisses the overlay and keeps the choice and the message', async () => {
    const page = open({ id: 205, type: 'document' });
    picks = [{ club: storeManagers }];
    await page.showClubs();
    type(page, 'Read this');
    shareQuestToClub.mockRejectedValueOnce(new Error('500'));
    // Awaited without a catch, so the test also fails if `shareQuest` passes the rejection on.
    await page.shareQuest();
    expect(loading.disMissSyncLoading).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(page.clubSelected()).toBe(storeManagers);
    expect(page.optMessage()).toBe('Read this');
  });

  it.each<[string, (answer: Deferred<object>) => void, number]>([
    ['the share goes out', (answer) => answer.resolve({}), 1],
    ['the share fails, and a later tap tries again', (answer) => answer.reject(new Error('500')), 2],
  ])('a second tap on "Post to club" while the first share is on its way posts nothing more: %s', async (_end, end, calls) => {
    const page = open({ id: 201, type: 'course' });
    picks = [{ club: storeManagers }];
    await page.showClubs();
    type(page, 'Worth a look');
    const answer = deferred<object>();
    // Only the first share is held. A retry gets the mock's usual answer and succeeds.
    shareQuestToClub.mockReturnValueOnce(answer.promise);
    const first = page.shareQuest();
    void page.shareQuest();
    await flushMicrotasks();
    // Checked while the first answer is still out, the only time the second tap could have posted
    // twice.
    expect(shareQuestToClub).toHaveBeenCalledTimes(1);
    end(answer);
    await first;
    if (calls > 1) {
      // Runs only in the failure row: club and message are still there, so the same tap must post
      // again, which makes two calls.
      await page.shareQuest();
    }
    expect(shareQuestToClub).toHaveBeenCalledTimes(calls);
  });

  it('reads the item again each time it is about to show', () => {
    const page = open({ id: 201, type: 'course' });
    // With `navigation` set to null, the video can come only from the browser's history state,
    // where `course` lies at the top level.
    history.replaceState({ course: { id: 204, type: 'video', title: 'Window display' } }, '');
    navigation = null;
    page.ionViewWillEnter();
    expect(page.course()).toEqual({ id: 204, type: 'video', title: 'Window display' });
    // The history outlives this test; a course left in it could show up in a test that opens the
    // page without an item.
    history.replaceState(null, '');
  });
});
