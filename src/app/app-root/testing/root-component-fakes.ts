/*
 * Supplies the root component's tests with a full set of providers whose fakes record what is
 * asked of them. A test creates RootComponentFakes, passes providers() to TestBed, changes the
 * plain fields to steer the answers, and then reads the records. App-level calls go into one
 * shared log so that their order across services can be checked, while page openings, back-button
 * calls and device removals have lists of their own because their arguments matter. Most answers
 * are read from the fields at the time of the call, so a field may still be changed after the
 * component exists.
 */
import type { Provider } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { OverlayCodePreloader } from '@app-ionic/overlay-code-preloader.service';
import { NavController } from '@ionic/angular/common';
import { Subscription } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { DEBUG_BUILD } from '../../core/analytics/debug-build.token';
import { ApiService } from '../../core/api/api.service';
import { DeviceOs, NotificationBadgeService } from '../../core/badge/notification-badge.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/device-info.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import { FakeScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation.fake';
import { SplashScreen } from '../../core/platform/splash-screen/splash-screen';
import { FakeSplashScreen } from '../../core/platform/splash-screen/splash-screen.fake';
import { StatusBar } from '../../core/platform/status-bar/status-bar';
import { FakeStatusBar } from '../../core/platform/status-bar/status-bar.fake';
import { ImageCache } from '../../core/platform/image-cache/image-cache';
import { FakeImageCache } from '../../core/platform/image-cache/image-cache.fake';
import { TextZoom } from '../../core/platform/text-zoom/text-zoom';
import { FakeTextZoom } from '../../core/platform/text-zoom/text-zoom.fake';
import { RecordingApi } from '../../core/startup/testing/recording-api.fake';
import { UserService } from '../../core/user/user.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { OverlayStateService } from '../../shared/overlay-state/overlay-state.service';
import { LiveStreamControl } from '../../feature-ports/live-stream-control';
import { PushMessageFollower } from '../../shell/push/push-message-follower.service';
import { RoutingStateService } from '../../shell/routing-state/routing-state.service';
import { AppNavigator } from '../../shell/routing/app-navigator.service';
import { ConnectivityNotices } from '../connectivity-notices.service';
import { QueuedWorkResender } from '../queued-work-resender.service';
import { PageFocusFollower } from '../page-focus-follower.service';

/** A live stream that a test can mark alive; records how it was ended. */
export class RecordingLiveStream extends LiveStreamControl {
  /**
   * Read by the code under test to decide whether there is a stream to end; finalize and
   * removePreview leave it as it is.
   */
  isAlive = false;
  /** Set, neither call ever answers (an ingest that never confirms the stop). */
  hang = false;
  /**
   * Written before the answer is given, so a call that hangs is recorded as well.
   */
  readonly calls: string[] = [];

  finalize(): Promise<boolean> {
    this.calls.push('finalize');
    // With hang set the promise stays pending for good, so code that awaits it before going on
    // would stop here.
    return this.hang ? new Promise(() => undefined) : Promise.resolve(true);
  }

  removePreview(): Promise<void> {
    this.calls.push('removePreview');
    return this.hang ? new Promise(() => undefined) : Promise.resolve();
  }
}

/**
 * Everything the root component works with, as recording fakes. `log` lists the app-level calls in order;
 * the platform fakes keep their own records.
 */
export class RootComponentFakes {
  /**
   * A test that cares about a later phase empties it with log.length = 0, which keeps the array
   * that the fakes write to.
   */
  readonly log: string[] = [];
  readonly lifecycle = new FakeAppLifecycle();
  readonly statusBar = new FakeStatusBar();
  readonly orientation = new FakeScreenOrientation();
  readonly splashScreen = new FakeSplashScreen();
  readonly crashReporter = new FakeCrashReporter();
  readonly device = new FakeDeviceInfo();
  readonly store = new FakeKeyValueStore();
  readonly textZoom = new FakeTextZoom();
  readonly imageCache = new FakeImageCache();
  readonly api = new RecordingApi();
  readonly liveStream = new RecordingLiveStream();
  /**
   * The options are present only when the caller passed them: gotoPage('notification') is kept as
   * ['notification'].
   */
  readonly pages: [string, unknown?][] = [];
  /**
   * The full argument list of each back-button call, by position: index 0 is the host, 2 the URL
   * and 4 whether a navigation is under way.
   */
  readonly backButtonHosts: unknown[][] = [];
  /**
   * The parameters are kept as the same object the caller passed, not a copy.
   */
  readonly deviceRemovals: unknown[] = [];
  /**
   * Serves as the badge service itself once providers() has run, so a platform the component
   * assigns can be read here.
   */
  readonly badge = { platformIs: 'not supported' as DeviceOs };
  /**
   * Answers the connection check made during the device set-up; false leads to the offline notice.
   */
  connected = true;
  overlayOpen = false;
  routerUrl = '/clubs/default';
  /** The navigation under way, as the router reports it; none by default. */
  navigation: object | null = null;
  /**
   * Read when DEBUG_BUILD is first injected, so it has to be set before the component is created;
   * a later change has no effect on that injector.
   */
  debug = false;

  providers(): Provider[] {
    // Returns the log's new length, which the fakes that must give back nothing discard with void.
    const log = (entry: string) => this.log.push(entry);
    return [
      { provide: AppLifecycle, useValue: this.lifecycle },
      { provide: StatusBar, useValue: this.statusBar },
      { provide: ScreenOrientation, useValue: this.orientation },
      { provide: SplashScreen, useValue: this.splashScreen },
      { provide: CrashReporter, useValue: this.crashReporter },
      { provide: DeviceInfo, useValue: this.device },
      { provide: KeyValueStore, useValue: this.store },
      { provide: TextZoom, useValue: this.textZoom },
      { provide: ImageCache, useValue: this.imageCache },
      { provide: ApiService, useValue: this.api },
      { provide: LiveStreamControl, useValue: this.liveStream },
      { provide: DEBUG_BUILD, useFactory: () => this.debug },
      { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined }) } },
      { provide: NavController, useValue: {} },
      {
        provide: Router,
        useValue: Object.defineProperty({ currentNavigation: () => this.navigation }, 'url', { get: () => this.routerUrl }),
      },
      {
        provide: FirebaseService,
        useValue: {
          setAppProperty: (id: string) => void log(`setAppProperty ${id}`),
          grantPermission: () => {
            log('grantPermission');
            // A permission prompt the user leaves unanswered: the set-up has to go on without
            // waiting for it, or no later step would appear in the log.
            return new Promise(() => undefined);
          },
        },
      },
      { provide: RoutingStateService, useValue: { loadRouting: () => log('loadRouting'), getPreviousUrl: () => '' } },
      {
        provide: NotificationBadgeService,
        useValue: Object.assign(this.badge, {
          // Object.assign adds the methods to this.badge and returns that same object, which keeps
          // platformIs shared with the tests.
          setUpBadgeCount: () => log('setUpBadgeCount'),
          requestPermission: async () => log('badgePermission'),
        }),
      },
      {
        provide: UserService,
        useValue: {
          // Logs the name alone; unlike removeDevice, arguments are not kept.
          userOpenDevice: async () => log('userOpenDevice'),
          removeDevice: async (params: unknown) => void this.deviceRemovals.push(params),
        },
      },
      { provide: ErrorHandlerService, useValue: { isConnected: async () => this.connected } },
      { provide: OverlayStateService, useValue: { isAnyActiveComponent: async () => this.overlayOpen } },
      {
        provide: UtilitiesService,
        useValue: { mangeBackbutton: async (...args: unknown[]) => void this.backButtonHosts.push(args) },
      },
      {
        provide: AppNavigator,
        useValue: {
          // A missing options argument is left out rather than stored as undefined, because
          // toEqual compares array lengths and ['x', undefined] would not match ['x'].
          gotoPage: async (page: string, options?: unknown) =>
            void this.pages.push(options === undefined ? [page] : [page, options]),
        },
      },
      {
        provide: PushMessageFollower,
        useValue: {
          listen: () => {
            log('listenToPush');
            // An empty subscription gives the caller something to unsubscribe without any effect.
            return new Subscription();
          },
        },
      },
      {
        provide: ConnectivityNotices,
        useValue: {
          // The reconnect callback is dropped, so this fake does not bring about the work done on
          // a reconnection.
          watch: () => {
            log('watchNetwork');
            return new Subscription();
          },
          // Logged separately from watchNetwork, so a test can tell the notice shown at start from
          // the watching itself.
          showOffline: async () => log('offlineNotice'),
        },
      },
      { provide: QueuedWorkResender, useValue: { resendAfterFirstScreen: () => log('resendQueuedWork') } },
      { provide: OverlayCodePreloader, useValue: { preloadAfterFirstScreen: () => log('preloadOverlayCode') } },
      { provide: PageFocusFollower, useValue: { followAfterFirstScreen: () => log('followPageFocus') } },
    ];
  }
}
