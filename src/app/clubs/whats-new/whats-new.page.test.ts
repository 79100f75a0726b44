/*
 * Checks how the post composer picks its club, when it sends, and how it closes, by calling the
 * component's methods directly, without its template. The composer() helper sets the current club,
 * builds the test module around the shared mocks and runs the first change detection, which
 * triggers ngOnInit. A test then sets the draft text, calls submitPost() or cancel(), and reads
 * the outcome from the mocks' recorded calls and from EventsService subscriptions. The current
 * club is module-wide state in AppGlobals, which the page both reads and writes. Mocks are shared
 * across the tests, so their calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { platformProviders } from '../../core/platform/platform.providers';
import { UserService } from '../../core/user/user.service';
import { AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import type { UploadedAttachment } from '../../posting/uploader/uploader-records';
import { UploaderService } from '../../posting/uploader/uploader.service';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { ClubService } from '../club.service';
import type { ClubId, ClubPost } from '../clubs-records';
import { WhatsNewPage } from './whats-new.page';

describe('WhatsNewPage', () => {
  const clubs = {
    createPost: vi.fn<(club: ClubId, fields: object) => Promise<ClubPost>>(async () => ({ id: 90, body_unparsed: 'Hello club' }) as ClubPost),
    updatePost: vi.fn(async () => ({ id: 9, body_unparsed: 'Hello club' }) as ClubPost),
  };
  const nav = { back: vi.fn(), navigateForward: vi.fn(async () => true) };
  // Its answers describe an acceptable text, so that submitPost() gets past its refusal check and
  // the tests reach the sending step.
  const antiSpam = {
    canDoAction: () => true,
    messageHasMinLength: () => true,
    isMessageSpam: () => false,
    messageAccepted: vi.fn(),
    disablePaste: vi.fn(),
    enablePaste: vi.fn(),
  };
  const loading = {
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    showSyncLoading: vi.fn(async (_text: string) => undefined),
    disMissSyncLoading: vi.fn(async () => undefined),
  };
  let wentTo: unknown[];

  /** The composer as its route opens it: `query` is its address's query, `post` a post handed over to edit. */
  function composer(query: Record<string, string>, current?: ClubId, post?: ClubPost): WhatsNewPage {
    // Without a current club the global is left untouched; ngOnInit may then fill it from the
    // address.
    if (current !== undefined) {
      AppGlobals.setCurrentClub(current);
    }
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: ClubService, useValue: clubs },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: AntiSpamService, useValue: antiSpam },
        { provide: LoadingService, useValue: loading },
        { provide: WalkthroughService, useValue: { start: vi.fn(), startAfterContent: vi.fn() } },
        { provide: ErrorHandlerService, useValue: { showErrorText: vi.fn() } },
        // A post's XP is fetched again after it is sent; no server answers here.
        { provide: UserService, useValue: { updateUserXp: vi.fn(async () => undefined) } },
      ],
    });
    // The emptied template and imports keep the child components from being rendered, so only the
    // class itself is under test.
    TestBed.overrideComponent(WhatsNewPage, { set: { template: '', imports: [] } });
    wentTo = [];
    // Subscribed before the component exists, because ngOnInit can publish 'gotoPage' during the
    // first detectChanges and a later listener would miss it.
    TestBed.inject(EventsService).subscribe('gotoPage', (target) => wentTo.push(target));
    const fixture = TestBed.createComponent(WhatsNewPage);
    // The post has to be in place before detectChanges: ngOnInit reads it to choose the club and
    // to fill the draft, and looks in the route state when it is missing.
    fixture.componentInstance.post = post;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Clearing drops the recorded calls but keeps the implementations given to vi.fn, so counts such
  // as toHaveBeenCalledTimes(1) cover one test only.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['its wall is open beneath it', { clubId: '3' }, 3, 3],
    ['it is opened again by its address alone (a reload), with no club current', { clubId: '3', postXp: '10' }, undefined, 3],
    ['an opener named no club while a wall is open', {}, 5, 5],
  ])('posts to the club named for it when %s', async (_case, query, current, club) => {
    const page = composer(query, current);
    page.draft.text = 'Hello club';
    await page.submitPost();

    expect(clubs.createPost).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ body: 'Hello club' }));
    // Compared as text because the club may come from the address as '3' or from the current club
    // as the number 5.
    expect(String(clubs.createPost.mock.calls[0][0])).toBe(String(club));
    expect(wentTo).toEqual([]);
    // Uploads and the mention list read the current club: it is the composer's club.
    expect(String(AppGlobals.currentClub)).toBe(String(club));
    expect(nav.back).toHaveBeenCalled();
  });

  it("sends an edit with the post's own club, whatever the address or the current club", async () => {
    // Three different clubs compete here: 3 in the address, 5 as the current one and 8 on the
    // post. clubId() takes the first that is set, starting with the post's, so 8 is expected.
    const page = composer({ clubId: '3' }, 5, { id: 9, club_id: 8, body_unparsed: 'Old', media: [] } as unknown as ClubPost);
    page.draft.text = 'Hello club';
    await page.submitPost();
    expect(clubs.updatePost).toHaveBeenCalledWith(9, 8, expect.objectContaining({ body: 'Hello club' }));
  });

  it('opened by an address that names no club, with no club current, leaves for the home wall and sends nothing', async () => {
    const page = composer({ postXp: '10' });
    expect(wentTo).toEqual([AppGlobals.settings.homePage]);
    page.draft.text = 'Hello club';
    // With neither a post nor a club, submitPost() returns before it shows the overlay or calls
    // the service.
    await page.submitPost();
    expect(clubs.createPost).not.toHaveBeenCalled();
  });

  it.each([
    ['a new post', undefined, clubs.createPost],
    ['an edit', { id: 9, club_id: 8, body_unparsed: 'Old', media: [] } as unknown as ClubPost, clubs.updatePost],
  ])('sends %s under the small "Loading..." overlay and closes it once answered', async (_case, post, call) => {
    const page = composer({ clubId: '3' }, 3, post);
    page.draft.text = 'Hello club';
    let shownWhileSending = false;
    call.mockImplementationOnce(async () => {
      // Sampled inside the service call, since once submitPost() has finished the overlay was both
      // shown and dismissed, and the counts alone could no longer tell the order. One show and no
      // dismissal means it is up at this moment.
      shownWhileSending = loading.showSyncLoading.mock.calls.length === 1 && loading.disMissSyncLoading.mock.calls.length === 0;
      return { id: 9, body_unparsed: 'Hello club' } as ClubPost;
    });
    await page.submitPost();

    expect(loading.showSyncLoading).toHaveBeenCalledWith('Loading...');
    expect(shownWhileSending).toBe(true);
    expect(loading.disMissSyncLoading).toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a new post', undefined, clubs.createPost],
    ['an edit', { id: 9, club_id: 8, body_unparsed: 'Thanks @@{{usr:11||Bea Berg}}@@', media: [] } as unknown as ClubPost, clubs.updatePost],
  ])('sends as tagged only the members %s still names, not one whose mention was typed over', async (_case, post, call) => {
    const page = composer({ clubId: '3' }, 3, post);
    if (!post) {
      // The edit already names Bea Berg in its stored text; a new post gets her by selection, so
      // both rows start with the same mention.
      page.draft.onUserSelected({ id: 'usr:11', display: 'Bea Berg' } as never);
    }
    page.draft.onUserSelected({ id: 'usr:12', display: 'Chen Costa' } as never);
    // Replacing the whole text removes Bea's mention although she was tagged earlier; the ids are
    // worked out from the text as it is sent, which leaves '12'.
    page.draft.text = 'Thanks @Chen Costa';
    await page.submitPost();

    // The fields are the last argument of both calls, createPost(club, fields) and updatePost(id,
    // club, fields), so at(-1) suits either row.
    expect(call.mock.calls[0].at(-1)).toMatchObject({ body: 'Thanks @@{{usr:12||Chen Costa}}@@', tagIds: ['12'] });
  });

  it('closes the overlay after a failed send and stays open with the text', async () => {
    const page = composer({ clubId: '3' }, 3);
    page.draft.text = 'Hello club';
    clubs.createPost.mockRejectedValueOnce(new Error('refused'));
    await page.submitPost();

    expect(loading.showSyncLoading).toHaveBeenCalledWith('Loading...');
    expect(loading.disMissSyncLoading).toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(page.draft.text).toBe('Hello club');
  });

  it.each([
    ['picked in the library', 'library'],
    ['taken with the camera', 'capture'],
  ] as const)('a Post tapped while a photo %s is still on its way counts for nothing; once it is attached, the post carries it', async (_case, action) => {
    const page = composer({ clubId: '3' }, 3);
    page.draft.text = 'Hello club';
    const uploader = TestBed.inject(UploaderService);
    // The promise executor runs at once, so arrived is assigned before anything can call it; until
    // then both photo stubs wait on onItsWay.
    let arrived!: () => void;
    const onItsWay = new Promise<void>((resolve) => (arrived = resolve));
    vi.spyOn(uploader, 'chooseAction').mockResolvedValue({ action, for: 'image' });
    vi.spyOn(uploader, 'getImageFromLibrary').mockImplementation(async () => {
      await onItsWay;
      return [{ src: 'http://demo/41.jpg', related: '', mime: 'image/jpeg', selected: 'not-selected', uploadId: 41 } as UploadedAttachment];
    });
    vi.spyOn(uploader, 'useCamera').mockImplementation(async () => {
      await onItsWay;
      return [{ correctPath: '/c/', currentName: 'a.jpg', newName: '2.jpg', extension: 'jpg' }];
    });
    vi.spyOn(uploader, 'uploadTempFiles').mockResolvedValue({ files: [{ src: 'http://demo/41.jpg', related: '', mime: 'image', selected: 'not-selected', uploadId: 41 }], ids: [41] });
    const attached = page.draft.attach();
    // A timer turn lets the already resolved stubs run on until the photo is awaited, so the
    // following tap meets an attachment under way.
    await new Promise((resolve) => setTimeout(resolve));
    await page.submitPost();
    expect(clubs.createPost).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();

    arrived();
    await attached;
    await page.submitPost();
    expect(clubs.createPost).toHaveBeenCalledTimes(1);
    expect(clubs.createPost.mock.calls[0][1]).toMatchObject({ body: 'Hello club', uploads: [41] });
  });

  // Both taps start in the same turn, as Promise.all receives calls already made. Cancel sets
  // closed before it first waits, which stops a second Cancel or a Post; Post sets sending before
  // it first waits, so Cancel returns and the answer closes the page.
  it.each([
    ['Cancel twice', async (page: WhatsNewPage) => Promise.all([page.cancel(), page.cancel()])],
    ['Cancel, then Post', async (page: WhatsNewPage) => Promise.all([page.cancel(), page.submitPost()])],
    ['Post, then Cancel while it is sent', async (page: WhatsNewPage) => Promise.all([page.submitPost(), page.cancel()])],
  ])('%s goes back one page only, with one result', async (_case, taps) => {
    const page = composer({ clubId: '3' }, 3);
    page.draft.text = 'Hello club';
    const results: unknown[] = [];
    TestBed.inject(EventsService).subscribe('callbackWhatsNew', (update) => results.push(update));
    await taps(page);

    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(results).toHaveLength(1);
  });

  it.each([
    ['as a page', undefined],
    ['as a sheet', false],
  ])('left by the back button while its post is sent (%s): the post still reaches the wall, and nothing more is closed', async (_case, withHeader) => {
    let answered!: (post: ClubPost) => void;
    clubs.createPost.mockImplementationOnce(() => new Promise<ClubPost>((resolve) => (answered = resolve)));
    const page = composer({ clubId: '3' }, 3);
    // False makes the composer a sheet, closed through ModalController; undefined makes it a page,
    // closed through NavController. Neither may be called after leaving.
    page.withHeader = withHeader;
    page.draft.text = 'Hello club';
    const results: unknown[] = [];
    TestBed.inject(EventsService).subscribe('callbackWhatsNew', (update) => results.push(update));
    const sent = page.submitPost();
    // Lets submitPost() get past the overlay's promise and call createPost, whose implementation
    // assigns answered; before that there is nothing to call.
    await Promise.resolve();
    // Leaving marks the screen as no longer shown, so publishAndClose() publishes the result and
    // returns before dismissing or going back.
    page.ionViewWillLeave();
    answered({ id: 90, body_unparsed: 'Hello club' } as ClubPost);
    await sent;

    expect(results).toHaveLength(1);
    expect(nav.back).not.toHaveBeenCalled();
    expect(TestBed.inject(ModalController).dismiss).not.toHaveBeenCalled();
  });
});
