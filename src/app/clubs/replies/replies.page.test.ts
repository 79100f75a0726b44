/*
 * Drives the reply composer's class without its template, through sending, editing, attaching,
 * opening the GIF search and leaving. The club service, navigation, overlays and spam checks are
 * stubs shared by the tests, so what the page did is read from their recorded calls and from the
 * events it publishes. Each test builds its page with composer(), sets the draft text and calls
 * the page's methods as taps would. Several tests hold a promise open to act while a send or an
 * upload is still running.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { platformProviders } from '../../core/platform/platform.providers';
import { UserService } from '../../core/user/user.service';
import { AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import type { UploadedAttachment } from '../../posting/uploader/uploader-records';
import { UploaderService } from '../../posting/uploader/uploader.service';
import { ClubService } from '../club.service';
import type { ClubPost, ClubReply } from '../clubs-records';
import { RepliesPage } from './replies.page';

describe('RepliesPage', () => {
  // Both createReply and updateReply resolve to this one record, so the same checks serve new
  // replies and edits.
  const answer = { id: 70, body_unparsed: 'Thanks all' } as ClubReply;
  const clubs = {
    createReply: vi.fn(async () => answer),
    updateReply: vi.fn(async () => answer),
  };
  const nav = { back: vi.fn(), navigateForward: vi.fn(async () => true) };
  const loading = {
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    showSyncLoading: vi.fn(async (_text: string) => undefined),
    disMissSyncLoading: vi.fn(async () => undefined),
  };
  // These answers let every draft through, so that a reply not sent in a test was held back for
  // another reason.
  const antiSpam = {
    canDoAction: () => true,
    messageHasMinLength: () => true,
    isMessageSpam: () => false,
    messageAccepted: vi.fn(),
    disablePaste: vi.fn(),
    enablePaste: vi.fn(),
  };
  // Only the fields given here exist; the cast hides the rest from the type checker.
  const story = { id: 5, type: 'Post', club_id: 3 } as unknown as ClubPost;

  /** The routed composer with the story replied to, and the reply to edit when there is one. */
  function composer(reply?: ClubReply): RepliesPage {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) } } },
        { provide: ClubService, useValue: clubs },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true), create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) } },
        { provide: AntiSpamService, useValue: antiSpam },
        { provide: LoadingService, useValue: loading },
        { provide: ErrorHandlerService, useValue: { showErrorText: vi.fn() } },
        // A reply's XP is fetched again after it is sent; no server answers here.
        { provide: UserService, useValue: { updateUserXp: vi.fn(async () => undefined) } },
      ],
    });
    // Drops the markup and its child components, so only the class is under test. It must come
    // before createComponent, which compiles the component.
    TestBed.overrideComponent(RepliesPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(RepliesPage);
    fixture.componentInstance.post = story;
    fixture.componentInstance.reply = reply;
    fixture.componentInstance.forUpdate = reply ? true : undefined;
    // The first detectChanges runs the init hooks, so the story, the reply and the edit flag are
    // set before it.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Clears the recorded calls of the shared stubs but keeps the implementations they were created
  // with; without it the call counts would add up from test to test.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['a new reply', undefined, clubs.createReply],
    ['an edit', { id: 70, body_unparsed: 'Thanks', media: [] } as unknown as ClubReply, clubs.updateReply],
  ])('sends %s under the small "Loading..." overlay and closes it once answered', async (_case, reply, call) => {
    const page = composer(reply);
    page.draft.text = 'Thanks all';
    let shownWhileSending = false;
    // Looks at the overlay from inside the request. After submitReply has returned, both overlay
    // calls have been made, and nothing would show that the request ran between them.
    call.mockImplementationOnce(async () => {
      shownWhileSending = loading.showSyncLoading.mock.calls.length === 1 && loading.disMissSyncLoading.mock.calls.length === 0;
      return answer;
    });
    await page.submitReply();

    expect(loading.showSyncLoading).toHaveBeenCalledWith('Loading...');
    expect(shownWhileSending).toBe(true);
    expect(loading.disMissSyncLoading).toHaveBeenCalled();
    // The other overlay, `show`, must stay unused, so that a send does not put up two.
    expect(loading.show).not.toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalled();
  });

  it.each([
    ['a new reply', undefined, clubs.createReply],
    ['an edit', { id: 70, body_unparsed: 'Thanks @@{{usr:11||Bea Berg}}@@', media: [] } as unknown as ClubReply, clubs.updateReply],
  ])('sends as tagged only the members %s still names, not one whose mention was typed over', async (_case, reply, call) => {
    const page = composer(reply);
    if (!reply) {
      // A new reply has to pick Bea first to have a mention to lose; the edit already carries her
      // in its stored body.
      page.draft.onUserSelected({ id: 'usr:11', display: 'Bea Berg' } as never);
    }
    page.draft.onUserSelected({ id: 'usr:12', display: 'Chen Costa' } as never);
    // Replaces the whole text, so Bea's name is gone while her earlier pick is still on record.
    // Only member 12 may be left, in the body's mention markup as well as in tagIds.
    page.draft.text = 'Thanks @Chen Costa';
    await page.submitReply();

    // The payload is the last argument of both calls, so at(-1) finds it whatever comes before it.
    expect((call.mock.calls[0] as unknown[]).at(-1)).toMatchObject({ body: 'Thanks @@{{usr:12||Chen Costa}}@@', tagIds: ['12'] });
  });

  it('closes the overlay after a failed send and stays open with the text', async () => {
    const page = composer();
    page.draft.text = 'Thanks all';
    // Rejects a single call; the stub's usual answer is back for the next one.
    clubs.createReply.mockRejectedValueOnce(new Error('refused'));
    await page.submitReply();

    expect(loading.disMissSyncLoading).toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    // The text has to survive a failed send so that the user can try again without retyping it.
    expect(page.draft.text).toBe('Thanks all');
  });

  it('a Reply tapped while a picked photo is still on its way counts for nothing; once it is attached, the reply carries it', async () => {
    const page = composer();
    page.draft.text = 'Thanks all';
    const uploader = TestBed.inject(UploaderService);
    // Calling this lets the stubbed library picker return, which leaves the upload pending for as
    // long as the test needs.
    let arrived!: () => void;
    const onItsWay = new Promise<void>((resolve) => (arrived = resolve));
    vi.spyOn(uploader, 'chooseAction').mockResolvedValue({ action: 'library', for: 'image' });
    vi.spyOn(uploader, 'getImageFromLibrary').mockImplementation(async () => {
      await onItsWay;
      return [{ src: 'http://demo/41.jpg', related: '', mime: 'image/jpeg', selected: 'not-selected', uploadId: 41 } as UploadedAttachment];
    });
    const attached = page.draft.attach();
    // A timer runs only after the waiting microtasks, so attach() has got as far as the pending
    // picker before Reply is tapped.
    await new Promise((resolve) => setTimeout(resolve));
    await page.submitReply();
    expect(clubs.createReply).not.toHaveBeenCalled();

    arrived();
    await attached;
    // The same draft is sent a second time, now with the photo's uploadId 41 among its uploads;
    // the earlier tap must not have closed or blocked the page.
    await page.submitReply();
    expect(clubs.createReply).toHaveBeenCalledWith(story, expect.objectContaining({ body: 'Thanks all', uploads: [41] }));
  });

  it.each([
    ['the comments page\'s new-reply sheet as a sheet above it', 'CommentsPage', false, 'sheet'],
    ['the comments page\'s edit sheet, which gives no page, as a sheet above it', '', false, 'sheet'],
    ['the routed composer by route', '', undefined, 'route'],
  ])('opens the GIF search from %s', async (_case, opener, withHeader, shown) => {
    const page = composer();
    page.page = opener;
    // This value decides the outcome in the rows above: false opens a sheet, undefined goes by
    // route. The page name does not, since the edit sheet and the routed composer both leave it
    // empty.
    page.withHeader = withHeader;
    await page.openGifs();

    const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    expect(modals.create).toHaveBeenCalledTimes(shown === 'sheet' ? 1 : 0);
    if (shown === 'sheet') {
      // The search is told "CommentsPage" even when the composer was given no page name of its
      // own.
      expect(modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { page: 'CommentsPage' } });
    }
    expect(nav.navigateForward).toHaveBeenCalledTimes(shown === 'route' ? 1 : 0);
  });

  // Both calls in each row start before either is awaited, as with two quick taps, so the second
  // meets a page that is already closing or sending.
  it.each([
    ['Cancel twice', async (page: RepliesPage) => Promise.all([page.cancel(), page.cancel()])],
    ['Cancel, then Reply', async (page: RepliesPage) => Promise.all([page.cancel(), page.submitReply()])],
    ['Reply, then Cancel while it is sent', async (page: RepliesPage) => Promise.all([page.submitReply(), page.cancel()])],
  ])('%s goes back one page only, with one result', async (_case, taps) => {
    const page = composer();
    page.draft.text = 'Thanks all';
    const results: unknown[] = [];
    // Subscribed before the taps, so a result published early is counted too.
    TestBed.inject(EventsService).subscribe('callbackReplies', (update) => results.push(update));
    await taps(page);

    expect(nav.back).toHaveBeenCalledTimes(1);
    // One result whichever tap came first: a cancelled page must not publish a second time for the
    // reply, nor a sent one for the cancel.
    expect(results).toHaveLength(1);
  });

  it.each([
    ['as a page', undefined, 'callbackReplies'],
    ['as a sheet', false, 'callbackCommentsReplies'],
  ])('left by the back button while its reply is sent (%s): the answer still arrives, and nothing more is closed', async (_case, withHeader, event) => {
    let answered!: (reply: ClubReply) => void;
    // Keeps the request open until the test calls `answered`, which is assigned only once
    // createReply has been called.
    clubs.createReply.mockImplementationOnce(() => new Promise<ClubReply>((resolve) => (answered = resolve)));
    const page = composer();
    page.withHeader = withHeader;
    page.draft.text = 'Thanks all';
    const results: unknown[] = [];
    // The event follows from how the page was opened: callbackReplies for the routed page,
    // callbackCommentsReplies for a sheet. The cast only satisfies the type of subscribe.
    TestBed.inject(EventsService).subscribe(event as 'callbackReplies', (update) => results.push(update));
    const sent = page.submitReply();
    // Gives the submit a turn to go on before the page is left.
    await Promise.resolve();
    // Called by hand, since no Ionic outlet runs the page's life cycle here.
    page.ionViewWillLeave();
    answered(answer);
    await sent;

    expect(results).toHaveLength(1);
    expect(nav.back).not.toHaveBeenCalled();
    // The back button has already taken the page away, so going back or dismissing once more would
    // close whatever lies beneath it.
    expect(TestBed.inject(ModalController).dismiss).not.toHaveBeenCalled();
  });
});
