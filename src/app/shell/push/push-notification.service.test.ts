/*
 * Runs push messages through the real PushMessageFollower and PushNotificationService, with
 * recording fakes for the collaborators around them. A message goes into the fakes' subject, the
 * follower loads the push service and hands it over, and the outcome shows in the recorded alerts,
 * the opened targets, the sign-out codes and one shared log of call order. Timers are fake, so an
 * alert is created at once but presented only when a test moves the clock by the delay. Two things
 * must come before a message counts, the access token and listen(), both done in beforeEach.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@app-ionic/alert-controller';
import { Subject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { announcesNotification } from '../../core/badge/push-badge-filter';
import { NotificationBadgeService } from '../../core/badge/notification-badge.service';
import { SIGN_OUT_REASON_ALERT } from '../../core/errors/app-alert';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import type { PushMessage } from '../../core/platform/push-messaging/push-message';
import { RunningTour } from '../../core/startup/working-hours-notice/running-tour';
import { ScorecardSheet } from '../../feature-ports/scorecard-sheet';
import { OverlayStateService } from '../../shared/overlay-state/overlay-state.service';
import { NotifiedPageOpener } from './notified-page-opener.service';
import { PushMessageFollower } from './push-message-follower.service';
import { PUSH_ALERT_DELAY_MS, PushNotificationService } from './push-notification.service';
import type { PushMessageData, PushTarget } from './push-target';
import { flushMicrotasks } from '../../../testing/async';

/** An alert as created: its options, and whether it was presented. */
class RecordedAlert {
  presented = false;
  removed = false;
  dismissed = false;
  /**
   * Has to be declared before closing: that promise's executor runs while the fields are set up
   * and puts its resolver here. In the reverse order this no-op would overwrite the resolver and
   * close() would settle nothing.
   */
  private closed: () => void = () => undefined;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(readonly options: AlertOptions) {}

  onDidDismiss(): Promise<void> {
    return this.closing;
  }

  /** The alert has gone from the page, after a button or without one (a sign-out's clean-up). */
  close(): void {
    this.dismissed = true;
    this.closed();
  }

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []) as AlertButton[];
  }

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text ?? '');
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  remove(): void {
    this.removed = true;
  }

  /** Taps the button with this text, as the toolkit does; the alert goes then, unless `stays` (it is still leaving). */
  tap(text: string, stays = false): void {
    const button = this.buttons.find((candidate) => candidate.text === text);
    // The handler runs before the dismissal settles, so the service learns of the button first.
    // Its return value is ignored here, and the alert closes whatever the handler answers.
    void button?.handler?.(undefined);
    if (!stays) {
      this.close();
    }
  }
}

/** Every collaborator of the push road, recording what it was asked. */
class PushRoadFakes {
  readonly messages = new Subject<PushMessage>();
  readonly alerts: RecordedAlert[] = [];
  readonly log: string[] = [];
  readonly opened: [PushTarget, PushMessageData | undefined][] = [];
  /**
   * Kept out of log, so the duplicate-login test can expect an empty log for as long as the
   * sign-out is pending.
   */
  readonly logouts: number[] = [];
  readonly crashReporter = new FakeCrashReporter();
  routerUrl = '/clubs/default';
  tourRunning = false;
  private finishLogout: () => void = () => undefined;

  providers(): unknown[] {
    return [
      { provide: FirebaseService, useValue: { onNotificationOpen: () => this.messages.asObservable() } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            const alert = new RecordedAlert(options);
            this.alerts.push(alert);
            return alert;
          },
        },
      },
      {
        provide: NotificationBadgeService,
        useValue: {
          // The real filter decides here, so the 'badge' entries in log follow the app's own rule:
          // a duplicate login leaves none, a post without a title does.
          canUpdateBadge: (message: PushMessage) => announcesNotification(message),
          setUpBadgeCount: () => this.log.push('badge'),
        },
      },
      {
        provide: RunningTour,
        useValue: Object.defineProperty(
          {
            refresh: () => undefined,
            endTour: () => {
              this.log.push('endTour');
              this.tourRunning = false;
            },
          },
          'isRunning',
          { get: () => this.tourRunning },
        ),
      },
      {
        provide: AuthService,
        useValue: {
          asynLogout: (code: number) => {
            this.logouts.push(code);
            // Stays pending until logoutFinished(), which lets a test place the end of the
            // sign-out before or after the alert's delay.
            return new Promise<void>((resolve) => (this.finishLogout = resolve));
          },
        },
      },
      { provide: ErrorHandlerService, useValue: { clearAlerts: () => this.log.push('clearAlerts') } },
      {
        provide: OverlayStateService,
        useValue: {
          // As the toolkit does: the newest presented alert is the top overlay.
          isAnyActiveComponent: async () => {
            this.log.push('closeTopOverlay');
            // An alert still waiting for its delay is not presented and so cannot be hit. With one
            // presented alert, that alert is marked dismissed; with none, the call only leaves its
            // log entry.
            const top = this.alerts.filter((alert) => alert.presented && !alert.dismissed).at(-1);
            if (top) {
              top.dismissed = true;
            }
            return true;
          },
          isAnyModalActive: async () => !!this.log.push('closeModal'),
        },
      },
      { provide: ScorecardSheet, useValue: { dismissScorecard: async () => void this.log.push('dismissScorecard') } },
      {
        provide: NotifiedPageOpener,
        useValue: {
          gotoNotifiedPage: async (target: PushTarget, data?: PushMessageData) => {
            this.log.push('open');
            this.opened.push([target, data]);
          },
        },
      },
      { provide: Router, useValue: Object.defineProperty({}, 'url', { get: () => this.routerUrl }) },
      { provide: CrashReporter, useValue: this.crashReporter },
    ];
  }

  logoutFinished(): void {
    this.finishLogout();
  }
}

let fakes: PushRoadFakes;

/**
 * The message id '77' is what gets marked read, while id 5 inside the JSON type names the post to
 * open. There is no data, so the opener receives undefined as its second value.
 */
const postMessage: PushMessage = {
  title: 'New comment',
  body: 'Ada replied to your post',
  id: '77',
  type: '{"type":"post","id":5}',
};
const duplicateLogin: PushMessage = { title: 'Signed in elsewhere', body: 'Bye', id: '3', type: '{"type":"duplicate_login"}' };

describe('PushNotificationService', () => {
  let push: PushNotificationService;
  let follower: PushMessageFollower;
  let readNotifications: unknown[];

  /** Lets the promise chains run, and the page opener, which loads on first use. */
  const settle = async () => {
    // The first flush brings the chain as far as its import() call, the middle step waits for that
    // module, and the last flush runs what was waiting on it.
    await flushMicrotasks();
    await vi.dynamicImportSettled();
    await flushMicrotasks();
  };
  const send = async (message: PushMessage) => {
    fakes.messages.next(message);
    await settle();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new PushRoadFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() as [] });
    // The service is a root singleton, so this is the instance the follower loads later, and tests
    // can read its state directly.
    push = TestBed.inject(PushNotificationService);
    readNotifications = [];
    TestBed.inject(EventsService).subscribe('readNotification', (id) => readNotifications.push(id));
    AppGlobals.setAccessToken('platform-token');
    follower = TestBed.inject(PushMessageFollower);
    follower.listen();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('ignores every message while nobody is signed in', async () => {
    AppGlobals.setAccessToken(undefined);
    await send(postMessage);
    expect(fakes.log).toEqual([]);
    expect(fakes.alerts).toEqual([]);
  });

  it('refreshes the badge for a message without title but shows no alert', async () => {
    await send({ ...postMessage, title: undefined });
    expect(fakes.log).toEqual(['badge']);
    expect(fakes.alerts).toEqual([]);
  });

  it('shows a foreground message 2000 ms later with "Close" and "Go check it out!", and marks it read', async () => {
    await send(postMessage);
    const [alert] = fakes.alerts;
    expect(alert.options).toMatchObject({ header: 'New comment', subHeader: 'Ada replied to your post', cssClass: 'notification' });
    expect(alert.buttonTexts).toEqual(['Close', 'Go check it out!']);
    expect(alert.buttons[0]).toMatchObject({ role: 'cancel', cssClass: 'dismiss' });
    expect(readNotifications).toEqual(['77']);
    expect(AppGlobals.notificationOverAlert).toBe(false);
    vi.advanceTimersByTime(PUSH_ALERT_DELAY_MS - 1);
    expect(alert.presented).toBe(false);
    vi.advanceTimersByTime(1);
    expect(alert.presented).toBe(true);
  });

  // The second row shows that having a token is not enough: the alert belongs to the session in
  // which its message came, so another user's token drops it just as a missing one does.
  it.each([
    ['signed out', undefined],
    ['signed in as someone else', 'next-token'],
  ])('drops a waiting alert when its session ended before it showed (%s), and shows the next message', async (_case, token) => {
    await send(postMessage);
    AppGlobals.setAccessToken(token);
    vi.advanceTimersByTime(PUSH_ALERT_DELAY_MS);
    expect(fakes.alerts[0].presented).toBe(false);
    expect(fakes.alerts[0].removed).toBe(true);
    // A dropped alert must also free the slot it held, or the messages after it would wait for an
    // answer nobody can give.
    expect(push.notificationAlertActive).toBe(false);
    expect(push.fcmNotification).toBeUndefined();
    AppGlobals.setAccessToken('next-token');
    await send({ ...postMessage, title: 'Next' });
    vi.advanceTimersByTime(PUSH_ALERT_DELAY_MS);
    expect(fakes.alerts[1].presented).toBe(true);
  });

  // The exception to the session rule above: the sign-out is the very reason for this alert, so
  // the missing token must not drop it. The extra CSS class tells it from ordinary alerts.
  it('shows the alert of a duplicate login over the login page it led to, marked to outlast the sign-out', async () => {
    await send(duplicateLogin);
    AppGlobals.setAccessToken(undefined);
    fakes.logoutFinished();
    vi.advanceTimersByTime(PUSH_ALERT_DELAY_MS);
    await settle();
    expect(fakes.alerts[0].presented).toBe(true);
    expect(fakes.alerts[0].options.cssClass).toEqual(['notification', SIGN_OUT_REASON_ALERT]);
  });

  it("keeps a duplicate login's alert open when the sign-out takes longer than the alert's delay", async () => {
    await send(duplicateLogin);
    // The delay runs out while the sign-out is pending. The clean-up after it closes the newest
    // presented alert, so this one survives only if it is presented later than that; the second
    // advance gives it the time.
    vi.advanceTimersByTime(PUSH_ALERT_DELAY_MS);
    await settle();
    fakes.logoutFinished();
    await settle();
    vi.advanceTimersByTime(PUSH_ALERT_DELAY_MS);
    await settle();
    expect(fakes.log).toEqual(['dismissScorecard', 'clearAlerts', 'closeTopOverlay']);
    expect(fakes.alerts[0].presented).toBe(true);
    expect(fakes.alerts[0].dismissed).toBe(false);
  });

  it('shows a foreground message without an id of its own and marks nothing read', async () => {
    await send({ ...postMessage, id: undefined });
    expect(fakes.alerts[0].buttonTexts).toEqual(['Close', 'Go check it out!']);
    expect(readNotifications).toEqual([]);
  });

  it('opens the page of a checked-out message after closing an open modal', async () => {
    await send(postMessage);
    fakes.alerts[0].tap('Go check it out!');
    await settle();
    expect(fakes.log).toEqual(['badge', 'closeModal', 'open']);
    expect(fakes.opened).toEqual([[{ type: 'post', id: 5 }, undefined]]);
    expect(push.notificationAlertActive).toBe(false);
    expect(push.fcmNotification).toBeUndefined();
  });

  it('opens a message tapped from the background at once, without alert or read mark', async () => {
    await send({ ...postMessage, tap: 'background' });
    expect(fakes.opened).toEqual([[{ type: 'post', id: 5 }, undefined]]);
    expect(fakes.alerts).toEqual([]);
    expect(readNotifications).toEqual([]);
  });

  it('opens each of two messages tapped from the background one right after the other, each its own target', async () => {
    // Both are sent before anything settles, so the second can arrive while the first is still on
    // its way. A target kept in one shared field could then open xp_total twice.
    fakes.messages.next({ ...postMessage, tap: 'background' });
    fakes.messages.next({ title: 'XP', tap: 'background', type: '{"type":"xp_total"}' });
    await settle();
    expect(fakes.opened).toEqual([
      [{ type: 'post', id: 5 }, undefined],
      [{ type: 'xp_total' }, undefined],
    ]);
  });

  // Only one alert is held at a time, and a message that comes meanwhile is not queued: 'Another'
  // becomes fcmNotification but gets no alert, even after Close. 'Third' then finds the slot free.
  it('shows a second message only after the first alert was answered', async () => {
    await send(postMessage);
    await send({ ...postMessage, title: 'Another', id: '78' });
    expect(fakes.alerts).toHaveLength(1);
    expect(push.fcmNotification?.id).toBe('78');
    fakes.alerts[0].tap('Close');
    await send({ ...postMessage, title: 'Third', id: '79' });
    expect(fakes.alerts.map((alert) => alert.options.header)).toEqual(['New comment', 'Third']);
  });

  // No button handler runs here, so the settled onDidDismiss is the only sign that the alert has
  // gone. Without heeding it the slot would stay taken for good.
  it('shows the next message once an alert has gone without a button (a sign-out took it along), and forgets the message', async () => {
    await send(postMessage);
    vi.advanceTimersByTime(PUSH_ALERT_DELAY_MS);
    fakes.alerts[0].close();
    await settle();
    expect([push.notificationAlertActive, push.fcmNotification]).toEqual([false, undefined]);
    await send({ ...postMessage, title: 'Next', id: '78' });
    expect(fakes.alerts.map((alert) => alert.options.header)).toEqual(['New comment', 'Next']);
  });

  // The slot is freed at the tap, while the alert is still leaving. 'Second' takes it in between,
  // so the late dismissal of the first alert must not free it again; 'Third' proves this by
  // getting no alert.
  it('keeps the next alert waiting for its answer when the one before finishes leaving after it came', async () => {
    await send(postMessage);
    fakes.alerts[0].tap('Close', true);
    await send({ ...postMessage, title: 'Second', id: '78' });
    fakes.alerts[0].close();
    await settle();
    await send({ ...postMessage, title: 'Third', id: '79' });
    expect(fakes.alerts.map((alert) => alert.options.header)).toEqual(['New comment', 'Second']);
  });

  it('does nothing for a stream message while a live page is shown', async () => {
    fakes.routerUrl = '/live?club_id=2';
    await send({ title: 'Live now', type: '{"type":"stream"}', data: '{"action":"start"}' });
    expect(fakes.alerts).toEqual([]);
    expect(AppGlobals.notificationOverAlert).toBe(false);
  });

  // A stop leaves no stream to go to, so the button that opens the page is missing although the
  // target parses.
  it('shows a stopped stream elsewhere with the close button only', async () => {
    await send({ title: 'Stream over', type: '{"type":"stream"}', data: '{"action":"stop"}' });
    expect(fakes.alerts[0].buttonTexts).toEqual(['Close']);
  });

  it('shows a message whose type is no JSON with the close button only', async () => {
    await send({ title: 'Hello', type: 'post:5' });
    expect(fakes.alerts[0].buttonTexts).toEqual(['Close']);
  });

  // Header and sub-header receive the strings unchanged, and message has to stay unset, so the
  // server's text does not reach the alert through that third option.
  it('keeps server markup in title and body as the text of the header and sub-header', async () => {
    await send({ ...postMessage, title: '<img src=x onerror=alert(1)>', body: '<b>bold</b>' });
    expect(fakes.alerts[0].options).toMatchObject({ header: '<img src=x onerror=alert(1)>', subHeader: '<b>bold</b>' });
    expect(fakes.alerts[0].options.message).toBeUndefined();
  });

  it('signs the user out for a duplicate login, with a close-only alert, no badge refresh and no read mark', async () => {
    await send(duplicateLogin);
    expect(fakes.logouts).toEqual([401]);
    expect(fakes.alerts[0].buttonTexts).toEqual(['Close']);
    // The clean-up waits for the sign-out: nothing is logged while asynLogout is pending, and the
    // three entries below follow in order once it has finished.
    expect(fakes.log).toEqual([]);
    expect(readNotifications).toEqual([]);
    fakes.logoutFinished();
    await settle();
    expect(fakes.log).toEqual(['dismissScorecard', 'clearAlerts', 'closeTopOverlay']);
    expect(push.fcmNotification).toBeUndefined();
  });

  // Other messages are held during a tour, but this one ends it. The log stops at endTour because
  // the sign-out is still pending when it is read.
  it('signs the user out for a duplicate login even while a guided tour runs, ending the tour first', async () => {
    fakes.tourRunning = true;
    await send(duplicateLogin);
    expect(fakes.log).toEqual(['endTour']);
    expect(fakes.logouts).toEqual([401]);
  });

  it('holds other messages while a guided tour runs, refreshing only the badge', async () => {
    fakes.tourRunning = true;
    await send(postMessage);
    expect(fakes.log).toEqual(['badge']);
    expect(fakes.alerts).toEqual([]);
  });

  // Neither a taken alert slot nor a missing title, each enough to keep another message from
  // showing, may hold back the sign-out, which is asked for exactly once.
  it.each([
    ['while another alert waits', [postMessage, duplicateLogin]],
    ['without a title', [{ ...duplicateLogin, title: undefined }]],
  ])('signs the user out for a duplicate login %s', async (_case, messages) => {
    for (const message of messages) {
      await send(message);
    }
    expect(fakes.logouts).toEqual([401]);
  });

  it('takes the text table at the first message', async () => {
    expect(push.translationUpdated).toBe(false);
    await send(postMessage);
    expect(push.translationUpdated).toBe(true);
    expect(push.translations['checkItOut']).toBe('Go check it out!');
  });

  it('hands the messages to the push code in the order they came, also while that code is still loading', async () => {
    const received: PushMessage[] = [];
    vi.spyOn(push, 'receive').mockImplementation((message) => void received.push(message));
    let codeCame: (service: PushNotificationService) => void = () => undefined;
    // The first load waits for codeCame(). The follower's concatMap does not start on the second
    // message until the first is handed over, so received stays empty for both. Later loads use
    // the real function again.
    vi.spyOn(follower.service, 'load').mockImplementationOnce(() => new Promise((resolve) => (codeCame = resolve)));
    const badgeOnly = { ...postMessage, title: undefined };

    await send(badgeOnly);
    await send(postMessage);
    expect(received).toEqual([]);
    codeCame(push);
    await settle();

    expect(received).toEqual([badgeOnly, postMessage]);
  });

  it('reports a message whose code did not come and follows on: the next message loads it again', async () => {
    // The rejection is caught inside the inner promise, so the outer stream lives on. The first
    // message is lost rather than repeated: only one alert stands at the end.
    vi.spyOn(follower.service, 'load').mockRejectedValueOnce(new Error('no connection'));
    await send(postMessage);
    expect(fakes.crashReporter.captured).toHaveLength(1);
    expect(fakes.alerts).toEqual([]);

    await send(postMessage);
    expect(fakes.alerts).toHaveLength(1);
  });

  it('reports a failing message stream to the crash reporter', async () => {
    // An error ends the subject and reaches the subscriber's error callback at once, so nothing
    // has to settle before the check.
    fakes.messages.error(new Error('plugin gone'));
    expect(fakes.crashReporter.captured).toHaveLength(1);
  });
});
