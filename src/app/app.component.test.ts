/*
 * Drives the root component through its life with the recording fakes: construction, device set-up
 * once the platform is ready, resume and pause, and the back button. A test sets the fakes, calls
 * create(), and triggers a phase through the fake lifecycle or the events service; it then
 * compares the records. Construction and set-up write to the same log, so tests of a later phase
 * empty it first. Session state lives in AppGlobals and, for resume, in the key-value store as
 * well.
 */
import { HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { RootComponent, PLUGIN_FLAG_RESET_MS } from './app.component';
import { RootComponentFakes } from './app-root/testing/root-component-fakes';
import * as AppGlobals from './core/app-globals/app-globals';
import { EventsService } from './core/events/events.service';
import { flushMicrotasks, settle } from '../testing/async';

describe('RootComponent', () => {
  let fakes: RootComponentFakes;
  let events: EventsService;

  // The providers and the template override come before the first inject, which fixes the testing
  // module. The empty template keeps the outlet and its children out, so what is recorded comes
  // from the class. Debug has to be set on the fakes before this call.
  function create(): RootComponent {
    TestBed.configureTestingModule({ imports: [RootComponent], providers: fakes.providers() });
    TestBed.overrideComponent(RootComponent, { set: { template: '' } });
    events = TestBed.inject(EventsService);
    return TestBed.createComponent(RootComponent).componentInstance;
  }

  // The set-up is a chain of asynchronous steps, so its effects can be checked only after
  // settling.
  async function ready(): Promise<void> {
    fakes.lifecycle.makeReady();
    await settle();
  }

  beforeEach(() => {
    fakes = new RootComponentFakes();
  });

  afterEach(() => {
    // A test that fails halfway through would otherwise leave later ones on a clock that does not
    // move by itself.
    vi.useRealTimers();
  });

  describe('construction', () => {
    it('sends the app id, records the navigation history, re-sends queued work, has the overlay code preloaded and the focus follow the pages', () => {
      AppGlobals.setAccessToken('platform-token');
      const root = create();
      // The complete list in order: an extra call at construction fails this as surely as a
      // missing one.
      expect(fakes.log).toEqual([
        `setAppProperty ${AppGlobals.settings.app_id}`,
        'loadRouting',
        'resendQueuedWork',
        'preloadOverlayCode',
        'followPageFocus',
      ]);
      expect(root.token).toBe('platform-token');
      // The back-button handler is registered at construction, without waiting for the platform to
      // be ready.
      expect(fakes.lifecycle.backButtonPriorities).toEqual([5]);
    });

    // The event takes either a bare page path or an object; from the object, params becomes the
    // second argument of gotoPage.
    it.each([
      ['a page path', 'notification', ['notification']],
      ['a page with options', { page: 'my-learning', params: { queryParams: { tab: 'todo' } } }, ['my-learning', { queryParams: { tab: 'todo' } }]],
    ])('opens %s published as "gotoPage"', (_case, value, expected) => {
      create();
      events.publish('gotoPage', value);
      expect(fakes.pages).toEqual([expected]);
    });

    it('hands the device platform published as "setDeviceOs" to the badge service', () => {
      create();
      events.publish('setDeviceOs', 'ios');
      expect(fakes.badge.platformIs).toBe('ios');
    });

    it('has the device removal published with "logout" sent at once, with its parameters', () => {
      create();
      const params = new HttpParams().set('device_token', 'push-token');
      events.publish('logout', params);
      // Checked without any wait: the request has to be started while the event is being
      // published, not in a later turn.
      expect(fakes.deviceRemovals).toEqual([params]);
    });
  });

  describe('device set-up', () => {
    it('in a debug build stops after the status bar, the portrait lock and the crash reporter', async () => {
      fakes.debug = true;
      create();
      // Drops the construction entries, so the empty log expected below speaks for the set-up
      // alone.
      fakes.log.length = 0;
      await ready();
      expect(fakes.statusBar.calls).toEqual([{ op: 'show' }]);
      expect(fakes.orientation.locks).toEqual(['portrait']);
      expect(fakes.crashReporter.initCalls).toBe(1);
      expect(fakes.log).toEqual([]);
      // The splash screen is not hidden by this path, since the set-up ends before that step.
      expect(fakes.splashScreen.hideCalls).toBe(0);
      expect(fakes.textZoom.applied).toEqual([]);
      expect(fakes.imageCache.configured).toEqual([]);
    });

    it('otherwise subscribes to push, asks for permissions, refreshes the badge and shows the app', async () => {
      AppGlobals.setAccessToken('platform-token');
      fakes.device.platformName = 'android';
      // Above the followed range, so it is applied as its upper edge: min(120, max(100, 135))
      // gives 120.
      fakes.textZoom.system = 135;
      const published: unknown[] = [];
      const root = create();
      // Subscribed between construction and ready, because the platform is published during the
      // set-up and a later subscriber would miss it.
      events.subscribe('setDeviceOs', (os) => published.push(os));
      fakes.log.length = 0;
      await ready();
      // The fake's grantPermission does not settle, so the entries after it also show that the
      // set-up does not wait for that answer. The badge is refreshed because an access token is
      // set.
      expect(fakes.log).toEqual(['listenToPush', 'grantPermission', 'badgePermission', 'setUpBadgeCount', 'watchNetwork']);
      expect(published).toEqual(['android']);
      expect(root.platformIs).toBe('android');
      expect(AppGlobals.eventFromPlugin).toBe(false);
      expect(fakes.splashScreen.hideCalls).toBe(1);
      expect(fakes.textZoom.applied).toEqual([120]);
      expect(fakes.imageCache.configured).toEqual([{ keepExtension: true, base64: true }]);
    });

    it('refreshes no badge without a stored session, names an unknown platform and reports no connection', async () => {
      fakes.connected = false;
      const root = create();
      fakes.log.length = 0;
      await ready();
      // Compared with the signed-in case, setUpBadgeCount is gone for want of a token, and the
      // offline notice follows once the network is being watched.
      expect(fakes.log).toEqual(['listenToPush', 'grantPermission', 'badgePermission', 'watchNetwork', 'offlineNotice']);
      expect(root.platformIs).toBe('not supported');
    });

    it('goes on when a device call fails, reporting it', async () => {
      // Fails the first device step, so that all later ones are at stake.
      fakes.statusBar.show = async () => {
        throw new Error('no status bar');
      };
      create();
      await ready();
      expect(fakes.crashReporter.captured).toHaveLength(1);
      // Were the failure to end the set-up, the app would stay behind the splash screen.
      expect(fakes.splashScreen.hideCalls).toBe(1);
    });
  });

  describe('resume and pause', () => {
    // Signs in both in memory and in the store, then runs the whole set-up, so the tests start
    // from a running app with an empty log.
    async function signedInOn(platform: 'ios' | 'android'): Promise<RootComponent> {
      AppGlobals.setAccessToken('platform-token');
      await fakes.store.set('token', 'platform-token');
      await fakes.store.set('user', { id: 7 });
      fakes.device.platformName = platform;
      const root = create();
      await ready();
      fakes.log.length = 0;
      return root;
    }

    it('on iOS reports the device open, refreshes the badge and follows the text zoom', async () => {
      await signedInOn('ios');
      // The set-up has already applied a zoom; without this the resume's own value could not be
      // told apart.
      fakes.textZoom.applied.length = 0;
      fakes.lifecycle.resume();
      await settle();
      expect(fakes.log).toEqual(['userOpenDevice', 'setUpBadgeCount']);
      expect(fakes.textZoom.applied).toEqual([100]);
    });

    it('after a pause on Android only clears the plug-in flag 1000 ms later', async () => {
      await signedInOn('android');
      // Switched on after the set-up, which settles on real timers, and before the resume, whose
      // delayed reset must land on the fake clock.
      vi.useFakeTimers();
      fakes.lifecycle.pause();
      await flushMicrotasks();
      // On Android a pause alone raises the flag, as a plug-in screen also sends the app to the
      // background.
      expect(AppGlobals.eventFromPlugin).toBe(true);
      fakes.lifecycle.resume();
      await flushMicrotasks();
      // With the flag up, resume neither reports the device open nor refreshes the badge.
      expect(fakes.log).toEqual([]);
      // Checks both sides of the limit: at 999 ms the flag is still up, one millisecond later it
      // is cleared.
      vi.advanceTimersByTime(PLUGIN_FLAG_RESET_MS - 1);
      expect(AppGlobals.eventFromPlugin).toBe(true);
      vi.advanceTimersByTime(1);
      expect(AppGlobals.eventFromPlugin).toBe(false);
    });

    // No pause comes before this resume, so the flag is still false and Android behaves as iOS
    // does.
    it('on Android without a plug-in screen before does the resume work', async () => {
      await signedInOn('android');
      fakes.lifecycle.resume();
      await settle();
      expect(fakes.log).toEqual(['userOpenDevice', 'setUpBadgeCount']);
    });

    it('stops after the device report once the session has ended', async () => {
      await signedInOn('ios');
      // Ends the session in memory only; the token and user in the store remain. The device report
      // still goes out, while the badge refresh is left out.
      AppGlobals.setAccessToken(undefined);
      fakes.lifecycle.resume();
      await settle();
      expect(fakes.log).toEqual(['userOpenDevice']);
    });

    it('on pause ends a running live stream and returns to the home page', async () => {
      await signedInOn('ios');
      fakes.liveStream.isAlive = true;
      fakes.lifecycle.pause();
      await settle();
      expect(fakes.liveStream.calls).toEqual(['finalize', 'removePreview']);
      expect(fakes.pages).toEqual([['clubs/default']]);
    });

    it('on pause opens the home page without waiting for a stream stop that never answers', async () => {
      await signedInOn('ios');
      fakes.liveStream.isAlive = true;
      // Neither finalize nor removePreview answers, yet both are called and the page opens: none
      // of the three may wait for another.
      fakes.liveStream.hang = true;
      fakes.lifecycle.pause();
      await settle();
      expect(fakes.liveStream.calls).toEqual(['finalize', 'removePreview']);
      expect(fakes.pages).toEqual([['clubs/default']]);
    });

    it('on pause leaves the page alone without a live stream', async () => {
      await signedInOn('ios');
      fakes.lifecycle.pause();
      await settle();
      expect(fakes.liveStream.calls).toEqual([]);
      // The way home belongs to ending a stream; an ordinary pause must leave users where they
      // were.
      expect(fakes.pages).toEqual([]);
    });
  });

  describe('back button', () => {
    it('closes an open overlay and does nothing else', async () => {
      create();
      fakes.overlayOpen = true;
      await fakes.lifecycle.pressBackButton();
      // The overlay check is asynchronous and comes first, so the back handling must not have been
      // called at all.
      expect(fakes.backButtonHosts).toEqual([]);
    });

    it('otherwise goes back, or asks whether to leave on a root page, with the root component as host', async () => {
      const root = create();
      fakes.routerUrl = '/notification';
      await fakes.lifecycle.pressBackButton();
      // Skips the second argument and takes the host and the URL that the router fake reports at
      // the time of the press.
      const [[host, , url]] = fakes.backButtonHosts as [{ alertController: unknown; translations: unknown }, unknown, string][];
      expect(url).toBe('/notification');
      // The host offers the component's alertCtrl under the name alertController, which the back
      // handling expects.
      expect(host.alertController).toBe(root.alertCtrl);
      expect(host.translations).toBe(root.translations);
    });

    it.each([
      ['none', null, false],
      ['one', { id: 2 }, true],
    ])('tells whether a navigation is under way (%s)', async (_case, navigation, navigating) => {
      create();
      fakes.navigation = navigation;
      await fakes.lifecycle.pressBackButton();
      // The fifth argument is a plain boolean: a null navigation gives false, an object such as {
      // id: 2 } gives true.
      expect(fakes.backButtonHosts[0][4]).toBe(navigating);
    });
  });
});
