/*
 * Stands in for the services around the member area, so that a test can run the shell and then
 * read what it asked for. The fakes keep their calls in public arrays or counters, and a few have
 * a switch that a test sets beforehand to choose the answer. MemberAreaFakes creates one of each
 * and turns them into Angular providers, which hand out the same instances the test holds. A test
 * therefore changes or inspects a fake directly, without fetching it from the injector.
 */
import type { Provider } from '@angular/core';
import { MenuController } from '@app-ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
// The token the toast service injects.
import { ToastController } from '@app-ionic/toast-controller';
import { BehaviorSubject } from 'rxjs';
import type { MenuPage } from '../../../core/app-globals/app-settings';
import { DEBUG_BUILD } from '../../../core/analytics/debug-build.token';
import { ApiService } from '../../../core/api/api.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AppBadge } from '../../../core/platform/app-badge/app-badge';
import { FakeAppBadge } from '../../../core/platform/app-badge/app-badge.fake';
import { CrashReporter } from '../../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../../core/platform/crash-reporter/crash-reporter.fake';
import { FakeToastController } from '../../../core/feedback/toast-controller.fake';
import { AfterFirstScreen } from '../../../core/startup/after-first-screen';
import { AppStartUpService } from '../../../core/startup/app-start-up.service';
import { RecordingApi } from '../../../core/startup/testing/recording-api.fake';
import { ScorecardOpener } from '../../../feature-ports/scorecard-opener';
import { UtilitiesService } from '../../../core/utils/utilities.service';
import { ScorecardSheet } from '../../../feature-ports/scorecard-sheet';
import { RewardTrackerSheet } from '../../../feature-ports/reward-tracker-sheet';

/** The start-up service as the shell sees it: only the server's menu entries. */
export class FakeStartUp {
  /**
   * Starts at null, which a subscriber receives at once; a test delivers menu entries later with
   * next().
   */
  readonly dynamicMenu = new BehaviorSubject<MenuPage[] | null>(null);
}

export class FakeAuth {
  /**
   * Codes are kept in call order. Logging out leaves isAuthenticated as it is, so a test that
   * needs the signed-out state has to emit it itself.
   */
  readonly logouts: (number | boolean)[] = [];
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(true);

  logout(code: number | boolean): void {
    this.logouts.push(code);
  }
}

/**
 * Extending the port instead of copying its shape lets the compiler report a fake that no longer
 * fits it.
 */
export class FakeScorecard extends ScorecardOpener {
  readonly opened: string[] = [];

  async openDynamicScorecard(userId: string): Promise<void> {
    this.opened.push(userId);
  }
}

export class FakeRewardTracker extends RewardTrackerSheet {
  openings = 0;

  async openZMTModal(): Promise<boolean> {
    this.openings++;
    return true;
  }
}

export class FakeScorecardSheet extends ScorecardSheet {
  dismissals = 0;

  async dismissScorecard(): Promise<void> {
    this.dismissals++;
  }
}

/** Only the system-browser hand-over of the utilities. */
export class FakeUtilities {
  readonly opened: string[] = [];

  /**
   * Answers true for every address, so a caller always continues as after a successful hand-over.
   */
  async openSystemBrowser(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

/** Records the menu calls; with `sliding` set it refuses them, as the toolkit's menu does while it moves. */
export class FakeMenuController {
  readonly opened: (string | undefined)[] = [];
  readonly closed: (string | undefined)[] = [];
  /**
   * Read at the time of each call, so a test can refuse one attempt and accept the next. A refused
   * call is recorded too: with sliding true, open('x') adds 'x' to opened and resolves to false.
   */
  sliding = false;

  async open(menuId?: string): Promise<boolean> {
    this.opened.push(menuId);
    return !this.sliding;
  }

  async close(menuId?: string): Promise<boolean> {
    this.closed.push(menuId);
    return !this.sliding;
  }
}

/** Records the toolkit navigations; `navigateForward` answers `opens`. */
export class FakeNavController {
  readonly calls: string[] = [];
  /**
   * Selects one of three outcomes: true for a page that opened, false for a navigation that did
   * not take place, and an Error for a rejected promise.
   */
  opens: boolean | Error = true;

  back(): void {
    this.calls.push('back');
  }

  async navigateForward(url: string): Promise<boolean> {
    // Recorded before the outcome is decided, so a navigation that rejects still shows up in
    // calls. The prefixes keep the kinds apart in one ordered list: 'forward /a' followed by
    // 'back' shows which came first.
    this.calls.push(`forward ${url}`);
    if (this.opens instanceof Error) {
      throw this.opens;
    }
    return this.opens;
  }

  async navigateBack(url: string): Promise<boolean> {
    this.calls.push(`backTo ${url}`);
    return true;
  }

  async pop(): Promise<void> {
    this.calls.push('pop');
  }
}

/** The moment after the first screen, which a test lets come; it has come unless a test holds it back. */
export class FakeFirstScreen {
  /**
   * Assigned by the promise executor below, which runs synchronously while the fields are
   * initialised, so the constructor can already call it. Keep it declared above idle: under
   * standard class-field semantics a later declaration would reset it to undefined.
   */
  private release!: () => void;
  private readonly idle = new Promise<void>((resolve) => (this.release = resolve));

  constructor(up = true) {
    if (up) {
      this.release();
    }
  }

  whenIdle(): Promise<void> {
    return this.idle;
  }

  /**
   * Calling this again, or after a start with up set to true, changes nothing, since a promise
   * settles only once.
   */
  come(): void {
    this.release();
  }
}

/** Every service of the shell that reaches a server, the device or another screen, as a recording fake. */
export class MemberAreaFakes {
  readonly api = new RecordingApi();
  readonly appBadge = new FakeAppBadge();
  readonly crashReporter = new FakeCrashReporter();
  readonly toasts = new FakeToastController();
  readonly startUp = new FakeStartUp();
  readonly auth = new FakeAuth();
  readonly scorecard = new FakeScorecard();
  readonly scorecardSheet = new FakeScorecardSheet();
  readonly rewardTracker = new FakeRewardTracker();
  readonly utilities = new FakeUtilities();
  readonly menu = new FakeMenuController();
  readonly nav = new FakeNavController();
  /**
   * Not readonly, unlike the others: a test can put new FakeFirstScreen(false) here to hold the
   * moment back.
   */
  firstScreen = new FakeFirstScreen();

  /**
   * The first-screen entry is a factory because it reads the field when the service is first
   * injected. A replacement made after this call but before that injection still counts; a later
   * one does not reach the injector.
   */
  providers(): Provider[] {
    return [
      { provide: DEBUG_BUILD, useValue: false },
      { provide: ApiService, useValue: this.api },
      { provide: AppBadge, useValue: this.appBadge },
      { provide: CrashReporter, useValue: this.crashReporter },
      { provide: ToastController, useValue: this.toasts },
      { provide: AppStartUpService, useValue: this.startUp },
      { provide: AuthService, useValue: this.auth },
      { provide: ScorecardOpener, useValue: this.scorecard },
      { provide: ScorecardSheet, useValue: this.scorecardSheet },
      { provide: RewardTrackerSheet, useValue: this.rewardTracker },
      { provide: UtilitiesService, useValue: this.utilities },
      { provide: MenuController, useValue: this.menu },
      { provide: NavController, useValue: this.nav },
      { provide: AfterFirstScreen, useFactory: () => this.firstScreen },
    ];
  }
}
