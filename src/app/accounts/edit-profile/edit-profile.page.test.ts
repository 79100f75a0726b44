/*
 * Runs the edit-profile page with fake calls, a fake store and the real event service, and checks
 * what a saved, failed, blocked or late update leaves behind. The signed-in learner lives in two
 * places, the app's memory and the store's "user" entry; both are filled afresh before a test, and
 * many tests compare the two afterwards. Subscribers collect the page's events into lists, so
 * their order and their absence can be checked. Most tests build the page class alone, while the
 * footer tests render it because they need its buttons. The late-answer tests also use the access
 * token, which they clear again.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { DEBUG_BUILD } from '../../core/analytics/debug-build.token';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import type { ProfileUpdateAnswer } from '../accounts-records';
import { ProfileCallsService } from '../profile-form/profile-calls.service';
import { ProfileFormService } from '../profile-form/profile-form.service';
import { EditProfilePage } from './edit-profile.page';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { TapsBeneath, expectTapsHeldFor } from '../../../testing/taps-beneath';

/**
 * The record before an update. The language "en-GB" differs from the "de" in the answers, which
 * tells an old record from a saved one, and the temporary-password flag is there to show that the
 * rebuilt record drops it.
 */
const USER: UserRecord = {
  id: 1,
  username: 'demo',
  firstname: 'Dana',
  lastname: 'Demo',
  image: 'http://localhost:4301/media/avatars/demo.svg',
  email: 'demo@example.com',
  about: '',
  xp: 1250,
  client: 'demo-organisation',
  language: 'en-GB',
  is_using_temp_password: false,
  department: 'Sales',
};

/**
 * Builds the server's answer in the nested form the update check accepts: a user within a user,
 * with a numeric id. The picture's address is the part that varies, since a post keeps the old
 * picture and an upload brings a new one.
 */
function answer(image: string): ProfileUpdateAnswer {
  return {
    user: {
      user: { id: 1, username: 'demo', firstname: 'Dana', lastname: 'Demo', image, email: 'demo@example.com', total_xp: 1250, language: { locale: 'de' }, about: '', bespokeFields: { department: 'Sales' } },
      client: 'demo-organisation',
    },
  };
}

describe('EditProfilePage', () => {
  const calls = {
    updateProfile: vi.fn(async (): Promise<ProfileUpdateAnswer> => answer(USER.image)),
    updateProfileWithPicture: vi.fn(async (): Promise<ProfileUpdateAnswer> => answer('http://localhost:4301/media/uploads/1.jpg')),
    refreshSignedInTexts: vi.fn(),
  };
  const toast = { showToast: vi.fn(async () => undefined) };
  // Connected unless a test queues another answer, so uploads go ahead by default.
  const errorHandler = { isConnected: vi.fn(async () => true), showErrorMessage: vi.fn(), showErrorText: vi.fn() };
  const profileForm = { presentAlert: vi.fn(async () => undefined), attachFile: vi.fn() };
  let store: FakeKeyValueStore;
  let published: [string, unknown][];
  let ownRecords: UserRecord[];

  beforeEach(() => {
    // Forgets the recorded calls but keeps the implementations given above, which these shared
    // mocks still need in the next test.
    vi.clearAllMocks();
    store = new FakeKeyValueStore();
    // The store and the memory get separate copies, so a change to one shows up neither in the
    // other nor in the constant that later tests start from.
    store.data.set('user', { ...USER });
    AppGlobals.setCurrentUser({ ...USER });
    TestBed.configureTestingModule({
      providers: [
        { provide: ProfileCallsService, useValue: calls },
        { provide: ProfileFormService, useValue: profileForm },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: KeyValueStore, useValue: store },
        { provide: CrashReporter, useValue: new FakeCrashReporter() },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn() } },
        { provide: DEBUG_BUILD, useValue: false },
      ],
    });
    // New lists for each test, filled by the subscribers below. Name and payload go in together,
    // so one exact comparison covers which events came, in what order and with what.
    published = [];
    const events = TestBed.inject(EventsService);
    events.subscribe('gotoPage', (page) => published.push(['gotoPage', page]));
    events.subscribe('updateUserSidebarImage', (image) => published.push(['updateUserSidebarImage', image]));
    // Kept apart from the other events, so the exact comparisons of the published list need not
    // include the saved record.
    ownRecords = [];
    events.subscribe('currentUserUpdated', (user) => ownRecords.push(user));
  });

  // Constructs the class without rendering its template; the injection context is what lets its
  // field initialisers call inject. The view hooks do not run by themselves, so tests that depend
  // on them call them.
  const open = () => TestBed.runInInjectionContext(() => new EditProfilePage());

  it('starts from the current user and reads "Edit Profile" as its title', () => {
    const page = open();
    expect(page.title).toBe('Edit Profile');
    expect(page.form).toMatchObject({ username: 'demo', email: 'demo@example.com', language: 'en-GB' });
    expect(page.previewImage()).toBe(USER.image);
  });

  it('after a post stores the rebuilt record, fetches the texts again and goes home, with no picture event', async () => {
    const page = open();
    await page.presentConfirm();
    // The id goes twice: as a number for the call and as the text "1" among the form fields, where
    // updateFields turns it into a string.
    expect(calls.updateProfile).toHaveBeenCalledWith(1, expect.objectContaining({ id: '1', username: 'demo' }));
    expect(store.data.get('user')).toMatchObject({ language: 'de', xp: 1250 });
    // The match above ignores extra keys, so the flag's absence needs its own check. It goes
    // because the record is rebuilt from the answer instead of being merged into the old one.
    expect(store.data.get('user')).not.toHaveProperty('is_using_temp_password');
    expect(AppGlobals.currentUser?.language).toBe('de');
    expect(calls.refreshSignedInTexts).toHaveBeenCalledOnce();
    expect(toast.showToast).toHaveBeenCalledWith('Profile updated successfully!', 'success');
    // Comparing the whole list also proves that no picture event was sent.
    expect(published).toEqual([['gotoPage', 'clubs/default']]);
    expect(page.isUpdatingProfile()).toBe(false);
  });

  // The server has already taken the change when the local copy fails, so this counts as a
  // success: the memory gets the new language, the learner is told and the page goes home.
  it('takes the change the server saved, and says so, when the device store refuses its copy', async () => {
    store.setError = new DOMException('Full', 'QuotaExceededError');
    const page = open();
    await page.presentConfirm();
    expect(AppGlobals.currentUser?.language).toBe('de');
    expect(toast.showToast).toHaveBeenCalledWith('Profile updated successfully!', 'success');
    expect(published).toEqual([['gotoPage', 'clubs/default']]);
    expect(page.isUpdatingProfile()).toBe(false);
  });

  it('after an upload also hands the server\'s new picture to the side menu', async () => {
    const page = open();
    // A picture waiting to be sent is what turns the update from a post into an upload.
    page.imageToSubmit = '1767000000123.jpg';
    await page.presentConfirm();
    // The platform address is among the fields of an upload but not of a post, so finding it shows
    // that the right set was built.
    expect(calls.updateProfileWithPicture).toHaveBeenCalledWith(1, expect.objectContaining({ url: AppGlobals.currentURL }), '1767000000123.jpg');
    // The order matters here: the side menu gets its picture before the page asks for the home
    // page.
    expect(published).toEqual([
      ['updateUserSidebarImage', 'http://localhost:4301/media/uploads/1.jpg'],
      ['gotoPage', 'clubs/default'],
    ]);
  });

  it.each([
    ['a post', undefined, USER.image],
    ['an upload', '1767000000123.jpg', 'http://localhost:4301/media/uploads/1.jpg'],
  ])("after %s hands the saved record to the lists that show the learner's stories", async (_case, picture, image) => {
    const page = open();
    page.imageToSubmit = picture;
    await page.presentConfirm();
    // One event, equal to the record now in memory, so lists that take it show the same learner as
    // the rest of the app.
    expect(ownRecords).toEqual([AppGlobals.currentUser]);
    expect(ownRecords[0]).toMatchObject({ id: 1, firstname: 'Dana', lastname: 'Demo', image });
  });

  // Each row queues a one-time failure, used up by the update that follows; later calls get the
  // default answers again.
  it.each([
    ['the post fails', () => calls.updateProfile.mockRejectedValueOnce({ status: 422 }), undefined],
    ['there is no connection for the upload', () => errorHandler.isConnected.mockResolvedValueOnce(false), '1767000000123.jpg'],
  ])('stays with its values and Update enabled when %s', async (_case, fail, picture) => {
    fail();
    const page = open();
    page.imageToSubmit = picture;
    // An edit that exists in the form alone. It has to survive the failure so that the learner can
    // try again without typing it anew.
    page.form.firstname = 'Daniela';
    await page.presentConfirm();
    expect(published).toEqual([]);
    expect(ownRecords).toEqual([]);
    expect(page.isUpdatingProfile()).toBe(false);
    expect(page.form.firstname).toBe('Daniela');
    expect(store.data.get('user')).toEqual(USER);
  });

  // Tabs share the store but not the memory. This tab still belongs to learner 1 while the store
  // already holds learner 2, so the change reaches the memory and the toast, and the stored record
  // stays as it is.
  it("after a sign-out and the next learner's sign-in in another tab sharing the store, keeps that learner's record there", async () => {
    const mary: UserRecord = { ...USER, id: 2, username: 'mary' };
    store.data.set('user', mary);
    const page = open();
    await page.presentConfirm();
    expect(AppGlobals.currentUser?.language).toBe('de');
    expect(store.data.get('user')).toEqual(mary);
    expect(toast.showToast).toHaveBeenCalledWith('Profile updated successfully!', 'success');
  });

  describe('an answer that comes late', () => {
    // The token is module state that outlives a test, so it is cleared for the tests that follow.
    afterEach(() => AppGlobals.setAccessToken(undefined));

    /** Holds the update until `leave` has run, as a learner who moves on while it is on its way. */
    async function saveAndThen(leave: (page: EditProfilePage) => void, picture?: string): Promise<EditProfilePage> {
      AppGlobals.setAccessToken('demo-token');
      // Assigned inside the promise's executor, which runs at once, so it is set before anything
      // can call it; the exclamation mark tells the compiler so.
      let answerNow!: () => void;
      const held = new Promise<void>((resolve) => (answerNow = resolve));
      const late = (image: string) => async (): Promise<ProfileUpdateAnswer> => {
        await held;
        return answer(image);
      };
      // Both calls are held back, so the helper serves a post and an upload alike.
      calls.updateProfile.mockImplementationOnce(late(USER.image));
      calls.updateProfileWithPicture.mockImplementationOnce(late('http://localhost:4301/media/uploads/1.jpg'));
      const page = open();
      page.ionViewDidEnter();
      page.imageToSubmit = picture;
      // Kept without awaiting it: the answer is released two steps further down, so awaiting here
      // would wait for ever.
      const saved = page.presentConfirm();
      // Runs before the answer is released, so whatever it changes is in place when the update
      // carries on.
      leave(page);
      answerNow();
      await saved;
      return page;
    }

    it.each([
      ['a post', undefined, [] as [string, unknown][]],
      ['an upload', '1767000000123.jpg', [['updateUserSidebarImage', 'http://localhost:4301/media/uploads/1.jpg']] as [string, unknown][]],
    ])('of %s after the page was left keeps the change and says so, but leaves the learner where they went', async (_case, picture, events) => {
      const page = await saveAndThen((left) => left.ionViewWillLeave(), picture);
      expect(AppGlobals.currentUser?.language).toBe('de');
      expect(store.data.get('user')).toMatchObject({ language: 'de' });
      expect(toast.showToast).toHaveBeenCalledWith('Profile updated successfully!', 'success');
      // No request for the home page may appear, as the learner has moved on. The picture event of
      // an upload still goes out, because the side menu belongs to no single page.
      expect(published).toEqual(events);
      expect(page.isUpdatingProfile()).toBe(false);
    });

    it.each([
      ['a post', undefined],
      ['an upload', '1767000000123.jpg'],
    ])('of %s after a sign-out (and the next sign-in) leaves the new session and the store alone', async (_case, picture) => {
      const mary: UserRecord = { ...USER, id: 2, username: 'mary', firstname: 'Mary', language: 'en-GB' };
      // The swap of token and user acts as the sign-out and the next sign-in, both while the first
      // learner's update is still on its way.
      await saveAndThen(() => {
        AppGlobals.setAccessToken('mary-token');
        AppGlobals.setCurrentUser(mary);
      }, picture);
      expect(AppGlobals.currentUser).toEqual(mary);
      // The swap above leaves the store untouched, so finding the first learner's old record,
      // language included, shows that the late answer was not written.
      expect(store.data.get('user')).toEqual(USER);
      expect(calls.refreshSignedInTexts).not.toHaveBeenCalled();
      expect(toast.showToast).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(ownRecords).toEqual([]);
    });
  });

  it('blocks Update with the missing lines and sends nothing; Cancel goes home', async () => {
    const page = open();
    page.form.email = '';
    await page.presentConfirm();
    // An empty email gives exactly one line. The second argument is left open, since the lines are
    // what this test is about.
    expect(profileForm.presentAlert).toHaveBeenCalledWith(['Email is required'], expect.anything());
    expect(calls.updateProfile).not.toHaveBeenCalled();
    page.back();
    expect(published).toEqual([['gotoPage', 'clubs/default']]);
  });

  describe('a double tap on a footer button', () => {
    let fixture: ComponentFixture<EditProfilePage>;
    /** What the home page shows under the buttons once it has replaced this page: a post's author, say. */
    let home: TapsBeneath;

    beforeEach(() => {
      fixture = TestBed.createComponent(EditProfilePage);
      fixture.detectChanges();
      // Faked before the tap, so that the hold's time runs on the fake clock and can be stepped
      // through.
      vi.useFakeTimers();
      home = new TapsBeneath();
      // The buttons laid out across the foot of a phone's screen.
      const footer: HTMLElement = fixture.nativeElement.querySelector('ion-footer');
      // The box covers 0 to 390 across and 716 to 844 down. The taps at (300, 750) and (100, 820)
      // fall inside it, and the one at (195, 300) falls well above.
      vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 716, 390, 128));
    });

    afterEach(() => {
      home.remove();
      // No hold outlasts its test.
      vi.runOnlyPendingTimers();
      // Follows the run of the pending timers, which would otherwise be discarded before the hold
      // ends.
      vi.useRealTimers();
    });

    // One row clicks the rendered Cancel button; the other starts the update directly, with a mock
    // that answers without delay. Both end in a request for the home page.
    it.each([
      ['Cancel', async () => fixture.nativeElement.querySelector('ion-button[name="cancel"]').click()],
      ['Update, answered at once', async () => fixture.componentInstance.presentConfirm()],
    ])("on %s: a tap on the buttons' place just after the page has left reaches nothing", async (_case, tap) => {
      fixture.componentInstance.ionViewDidEnter();
      await tap();
      expect(published).toEqual([['gotoPage', 'clubs/default']]);
      fixture.componentInstance.ionViewWillLeave();
      // The page is destroyed before the taps are tried, so the hold has to outlast the component
      // that asked for it.
      fixture.destroy();
      await expectTapsHeldFor(home, DOUBLE_TAP_MS, [[300, 750], [100, 820]], [195, 300]);
    });

    // Nothing asked for the home page here, so no finger is on the buttons and a hold would
    // swallow a tap the learner meant. The point lies within the buttons' box, yet the tap counts.
    it('holds no tap when the page is left otherwise (a footer tab, the bell)', () => {
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
      home.tapAt([300, 750]);
      expect(home.taps).toBe(1);
    });
  });
});
