/*
 * Checks the support page with the real ZendeskService between it and a fake help-desk widget and
 * in-app browser. The tests tap through to the ticket form, the chat or the help centre, and then
 * read the fakes' records of loads, commands and windows. Failures, leaving the page and signing
 * out are timed against a load still under way, because the outcome of a late load depends on
 * whether the page is still in view. The sign-in subject is shared with the service side: sending
 * false through it plays a sign-out.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { AuthService } from '../../core/auth/auth.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import { HelpDeskWidget } from '../../core/platform/help-desk-widget/help-desk-widget';
import { FakeHelpDeskWidget } from '../../core/platform/help-desk-widget/help-desk-widget.fake';
import { InAppBrowser } from '../../core/platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser/in-app-browser.fake';
import { deferred } from '../../../testing/async';
import { ZendeskService, ZendeskType } from '../zendesk.service';
import { SupportCenterPage } from './support-center.page';

describe('the support centre', () => {
  let widget: FakeHelpDeskWidget;
  let browser: FakeInAppBrowser;
  const toast = { showToast: vi.fn(async () => undefined) };
  let signedIn: BehaviorSubject<boolean | null>;

  beforeEach(() => {
    vi.clearAllMocks();
    widget = new FakeHelpDeskWidget();
    browser = new FakeInAppBrowser();
    signedIn = new BehaviorSubject<boolean | null>(true);
    // The first and last name are there so that the identify command can be seen to leave them
    // out.
    AppGlobals.setCurrentUser({ id: 1, username: 'demo', email: 'demo@example.com', firstname: 'Dana', lastname: 'Demo' } as never);
    // ZendeskService is left unreplaced, so its calls arrive at the fakes; the tests that need to
    // control the timing spy on its activation instead.
    TestBed.configureTestingModule({
      imports: [SupportCenterPage],
      providers: [
        { provide: HelpDeskWidget, useValue: widget },
        { provide: InAppBrowser, useValue: browser },
        { provide: ToastService, useValue: toast },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn() } },
        { provide: AuthService, useValue: { isAuthenticated: signedIn } },
      ],
    });
  });

  it('loads a fresh widget for the ticket account, names the learner by user name and e-mail only, hides it, then opens it', async () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    await page.showSubmitTicketForm();
    expect(widget.loads).toEqual([AppGlobals.settings.zendeskSupportCenter?.accountTicketsUrl]);
    // The order matters as much as the content: the learner is named and the widget hidden before
    // the activate command opens it.
    expect(widget.calls).toEqual([
      ['webWidget', 'identify', { name: 'demo', email: 'demo@example.com' }],
      ['webWidget', 'hide'],
      ['activate', ZendeskType.BUG],
    ]);
    expect(page.isLoadingZendesk()).toBe(false);

    await page.showChatSupportForm();
    expect(widget.loads[1]).toBe(AppGlobals.settings.zendeskSupportCenter?.accountChatUrl);
    // One destroy for each of the two showings, so the chat gets a widget of its own instead of
    // reusing the one loaded for the ticket account.
    expect(widget.destroyed).toBe(2);
  });

  it('starts one activation for two quick taps, and none of the buttons works meanwhile', async () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    const zendesk = TestBed.inject(ZendeskService);
    const activation = deferred<void>();
    // The same pending promise would answer a second activation too, so a slipped-through tap
    // shows up in the call count and does not hang the test.
    const activate = vi.spyOn(zendesk, 'activateZendesk').mockReturnValue(activation.promise);
    const helpCenter = vi.spyOn(zendesk, 'openHelpCenter');

    const first = page.showSubmitTicketForm();
    // These three taps are not awaited; they land while the first activation is pending and must
    // do nothing, whichever button they belong to.
    void page.showSubmitTicketForm();
    void page.showChatSupportForm();
    page.openHelpCenter();
    expect(page.isLoadingZendesk()).toBe(true);
    activation.resolve();
    await first;

    expect(activate).toHaveBeenCalledOnce();
    expect(helpCenter).not.toHaveBeenCalled();
    expect(page.isLoadingZendesk()).toBe(false);
  });

  // The loading flag has to fall after a failure as well, or it would block the second attempt,
  // which goes through once the fake stops failing.
  it('clears the layer after a failed load and says so; the next tap tries again', async () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    widget.nextFailure = new Error('not ready in time');
    await page.showSubmitTicketForm();
    expect(page.isLoadingZendesk()).toBe(false);
    expect(toast.showToast).toHaveBeenCalledExactlyOnceWith('Request failed, please try again', 'error');

    widget.nextFailure = null;
    await page.showSubmitTicketForm();
    expect(widget.calls.at(-1)).toEqual(['activate', ZendeskType.BUG]);
  });

  it('keeps a widget that loads after the page was left closed, and opens the next one asked for on the page', async () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    page.ionViewDidEnter();
    const loading = page.showSubmitTicketForm();
    // Leaves before the load is awaited, so the widget becomes ready for a page that is out of
    // view. It must not open over whatever page follows, and no commands function remains
    // afterwards.
    page.ionViewWillLeave();
    await loading;
    expect(widget.calls.map(([command]) => command)).not.toContain('activate');
    expect(widget.commands()).toBeNull();
    expect(page.isLoadingZendesk()).toBe(false);
    expect(toast.showToast).not.toHaveBeenCalled();

    // Entering again lifts the block that leaving had set, so the same page instance can open a
    // widget once more.
    page.ionViewDidEnter();
    await page.showChatSupportForm();
    expect(widget.calls.at(-1)).toEqual(['activate', ZendeskType.CHAT]);
  });

  // The two ways differ: leaving keeps the component alive, while destroying the fixture ends it.
  // In both, an error toast would appear over another page.
  it.each([
    ['left', (fixture: ComponentFixture<SupportCenterPage>) => fixture.componentInstance.ionViewWillLeave()],
    ['gone (a sign-out)', (fixture: ComponentFixture<SupportCenterPage>) => fixture.destroy()],
  ])('says nothing of a load that fails after the page was %s, and clears the layer', async (_case, away) => {
    const fixture = TestBed.createComponent(SupportCenterPage);
    const page = fixture.componentInstance;
    const activation = deferred<void>();
    vi.spyOn(TestBed.inject(ZendeskService), 'activateZendesk').mockReturnValue(activation.promise);
    page.ionViewDidEnter();
    const loading = page.showSubmitTicketForm();
    away(fixture);
    // Rejects after the page has gone; rejecting earlier would test the ordinary failure, which
    // does show a toast.
    activation.reject(new Error('not ready in time'));
    await loading;
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(page.isLoadingZendesk()).toBe(false);
  });

  it('opens the ticket account\'s help centre over HTTPS in the embedded browser', () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    page.openHelpCenter();
    expect(browser.windows.map((opened) => opened.url)).toEqual([`https://${AppGlobals.settings.zendeskSupportCenter?.accountTicketsUrl}`]);
  });

  it('opens one help-centre window for a double tap, which a sign-out closes; once closed, the next tap opens one', () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    page.openHelpCenter();
    page.openHelpCenter();
    expect(browser.windows).toHaveLength(1);

    // The user's own closing has to be noticed, otherwise the window would still count as open and
    // the next tap would do nothing.
    browser.windows[0].userCloses();
    page.openHelpCenter();
    expect(browser.windows).toHaveLength(2);
    signedIn.next(false);
    // The first window was closed by the user and the second by the sign-out, hence two closed
    // windows.
    expect(browser.windows.map((opened) => opened.isClosed)).toEqual([true, true]);
  });

  it('takes the open widget, and the learner it names, along at a sign-out', async () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    await page.showSubmitTicketForm();
    // The count is already 1 because a showing destroys the previous widget before it loads. The
    // sign-out raises it to 2 and takes the commands function away, with nothing awaited in
    // between.
    expect([widget.destroyed, widget.commands()]).toEqual([1, expect.any(Function)]);

    signedIn.next(false);
    expect([widget.destroyed, widget.commands()]).toEqual([2, null]);
  });

  // Here the window is still open when the session ends, without an earlier close by the user.
  it("closes the help centre's window at a sign-out (a refused session included), so that none stays over the login page", () => {
    const page = TestBed.createComponent(SupportCenterPage).componentInstance;
    page.openHelpCenter();
    signedIn.next(false);
    expect(browser.windows.map((opened) => opened.isClosed)).toEqual([true]);
  });
});
