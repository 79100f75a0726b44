/*
 * Drives the page class directly, without its template, against stubbed polls, navigation and
 * error services, and checks what a member would notice: the counter text, one publish per poll,
 * the back button and late answers. Each test builds its page through one helper, then calls the
 * page's methods in the order the app would, with the view hooks called by hand. The stubs are
 * shared by all tests, so their recorded calls are cleared before each one. The late-answer tests
 * hold the publish open with a deferred promise, change the page or the session meanwhile, and
 * then settle it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { platformProviders } from '../../core/platform/platform.providers';
import { PollsService } from '../polls.service';
import type { ClubPoll, PollUpdateEvent } from '../posting-records';
import { PollsPage } from './polls.page';
import { counterText } from '../../shared/search-bar/search-bar-host';
import { deferred } from '../../../testing/async';

describe('PollsPage', () => {
  // A factory, not a constant: previewPoll writes the date, the time and new settings onto the
  // poll it is given, so a shared object would carry them from one test to the next.
  const prepared = (): ClubPoll => ({ id: 301, title: 'Team lunch', question: 'Team lunch?', answers: [], settings: { reveal_results: 'after' } });
  // A null next_page_url makes the model set noMorePolls, so a load in these tests is not followed
  // by a request for page 2.
  const polls = {
    get: vi.fn(async () => ({ data: [prepared()], paginator: [{ total: 1, next_page_url: null }] })),
    publish: vi.fn(async () => ({ success: true })),
    getDefaultIcon: () => 'mireloicon-polls',
  };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
  const errors = { showErrorText: vi.fn() };

  // A given fake lifecycle is listed after the platform providers, because the later provider for
  // the same token wins.
  function library(lifecycle?: FakeAppLifecycle): PollsPage {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        ...(lifecycle ? [{ provide: AppLifecycle, useValue: lifecycle }] : []),
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ clubId: '4' }) } } },
        { provide: PollsService, useValue: polls },
        { provide: NavController, useValue: nav },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
    // With an empty template the content query finds nothing, so loadPolls skips its scroll to the
    // top.
    TestBed.overrideComponent(PollsPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(PollsPage).componentInstance;
  }

  beforeEach(() => vi.clearAllMocks());

  it.each([
    [0, '0 current polls'],
    [12, '12 current polls'],
  ])('with %i polls in the library the counter reads "%s"', async (total, text) => {
    // The total and the row count differ on purpose: for 12 the answer holds one row, so the
    // counter passes only if it reads the paginator's total. For 0 the paginator is still there
    // and its total gives "0 current polls".
    polls.get.mockResolvedValueOnce({ data: total ? [prepared()] : [], paginator: [{ total, next_page_url: null }] });
    const page = library();
    await page.loadPolls();

    expect(counterText(page.barData())).toBe(text);
  });

  it('publishes once for taps that follow a publish the server answered, while the page leaves for the wall', async () => {
    const page = library();
    const published: PollUpdateEvent[] = [];
    TestBed.inject(EventsService).subscribe('updateClubPagePollsData', (update) => published.push(update));
    page.previewPoll(prepared());
    await page.publishPoll();
    // A successful publish on a showing page leaves the publishing flag set, so this second call
    // returns at the guard before it reaches the service.
    await page.publishPoll();

    expect(polls.publish).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('clubs/4', { queryParams: { newPoll: true }, animationDirection: 'forward', replaceUrl: true });
  });

  it('holds the back button while its preview shows, also when the preview shows again after a page over it', async () => {
    const lifecycle = new FakeAppLifecycle();
    const page = library(lifecycle);
    page.ionViewDidEnter();
    // Entering in list mode takes no hold on the back button; only the preview does.
    expect(lifecycle.backButtonPriorities).toEqual([]);
    page.previewPoll(prepared());
    expect(lifecycle.backButtonPriorities).toEqual([10]);

    // Leaving gives up the hold but keeps pollMode at "preview", which is what lets the next enter
    // take it again.
    page.ionViewWillLeave();
    expect(lifecycle.backButtonPriorities).toEqual([]);
    page.ionViewDidEnter();
    expect(lifecycle.backButtonPriorities).toEqual([10]);

    // The held handler runs cancel, which returns to the list and releases the hold, so the leave
    // and enter below find nothing to hold again.
    await lifecycle.pressBackButton();
    expect(page.pollMode()).toBe('list');
    expect(lifecycle.backButtonPriorities).toEqual([]);
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    expect(lifecycle.backButtonPriorities).toEqual([]);
  });

  it('after a failed publish keeps the preview and lets the member try again', async () => {
    const page = library();
    page.previewPoll(prepared());
    // Rejects one call only; the retry below gets the default success. The retry gets through
    // because the failure path clears the publishing flag and keeps the selected poll.
    polls.publish.mockRejectedValueOnce(new Error('offline'));
    await page.publishPoll();
    expect(page.pollMode()).toBe('preview');
    await page.publishPoll();
    expect(polls.publish).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  describe('a publish that answers late', () => {
    // The token lives in module state that a new test bed does not reset.
    afterEach(() => AppGlobals.setAccessToken(undefined));

    async function publishAndThen(leave: (page: PollsPage) => void, outcome: 'published' | 'refused'): Promise<{ page: PollsPage; published: PollUpdateEvent[] }> {
      // Set before publishing, since publishPoll takes its session check at the start and compares
      // against it once the answer arrives.
      AppGlobals.setAccessToken('demo-token');
      const page = library();
      const published: PollUpdateEvent[] = [];
      TestBed.inject(EventsService).subscribe('updateClubPagePollsData', (update) => published.push(update));
      const answer = deferred<{ success: boolean }>();
      polls.publish.mockReturnValueOnce(answer.promise);
      page.ionViewDidEnter();
      page.previewPoll(prepared());
      // Not awaited: publishPoll runs up to its wait for the service, so the poll is already sent
      // when the page or session changes on the next line.
      const publishing = page.publishPoll();
      leave(page);
      if (outcome === 'published') {
        answer.resolve({ success: true });
      } else {
        answer.reject(new Error('offline'));
      }
      // Resolves for a refusal too, because publishPoll catches the rejection itself.
      await publishing;
      return { page, published };
    }

    it('after the page was left reloads the walls but opens none, and the page shows its list again', async () => {
      const { page, published } = await publishAndThen((left) => left.ionViewWillLeave(), 'published');
      expect(published).toHaveLength(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.pollMode()).toBe('list');
      expect(page.publishing()).toBe(false);
    });

    it('after the page was left still tells a refusal', async () => {
      // The error text depends on the session, not on whether the page still shows.
      await publishAndThen((left) => left.ionViewWillLeave(), 'refused');
      expect(errors.showErrorText).toHaveBeenCalledOnce();
    });

    it.each(['published', 'refused'] as const)('after a sign-out (%s) changes nothing and says nothing', async (outcome) => {
      // A different token counts as another session, so publishPoll returns before the event, the
      // navigation or the error text.
      const { published } = await publishAndThen(() => AppGlobals.setAccessToken('mary-token'), outcome);
      expect(published).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(errors.showErrorText).not.toHaveBeenCalled();
    });
  });
});
