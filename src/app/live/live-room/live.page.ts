import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  ViewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import type { AppAlert } from '../../core/errors/app-alert';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { NetworkState } from '../../core/platform/network/network-state';
import type { ConnectionReport } from '../../core/platform/live-streaming/live-streaming';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { AnimationConfig } from '../../shared/animations/animation-config';
import { AnimationType } from '../../shared/animations/animation-type';
import { AnimationsService } from '../../shared/animations/animations.service';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { JOIN_CONTENT, LEFT_CONTENT, VIEWERS_CONTENT } from '../chat-format';
import { IvsChatService, type ChatMessage } from '../ivs-chat.service';
import type { BroadcastDetails, LiveStatus } from '../live-records';
import { LivestreamService, SHOW_CAMERA, SHOW_PLAYER } from '../livestream.service';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { withinTime } from '../../core/utils/within-time';
import { LiveChatItemComponent } from './live-chat-item.component';
import { SenderPictureCache } from './sender-picture-cache';
import { LiveViewers, isFromBroadcaster, wholeCount } from './live-viewers';

addIcons({ heart, 'heart-outline': heartOutline });

export const BACK_BUTTON_PRIORITY = 15;
/** How long a stop waits for the chat service to take the leave line. */
export const LEAVE_LINE_WAIT_MS = 3000;
const HEART_MS = 1000;
/**
 * How many of the newest messages the chat list holds on the page (200 px shows about five): a busy chat would
 * otherwise make every new message cost more than the one before.
 */
export const SHOWN_MESSAGES = 100;

/** The built-in table has no text under this key (a server table may bring one): the page has a default of its own. */
const STREAM_LOADING_KEY = 'streamLoading';
export const STREAM_LOADING_DEFAULT = 'Connecting to the chat...';
const SCROLL_DELAY_MS = 200;

/** The broadcast record of the query: a record, or its JSON text as query parameters carry it. */
function broadcastOf(value: unknown): BroadcastDetails | undefined {
  if (value && typeof value === 'object') {
    return value as BroadcastDetails;
  }
  if (typeof value !== 'string' || value === '') {
    return undefined;
  }
  try {
    // Valid JSON need not be a record: `null` or `"abc"` parses without an error but gives
    // undefined here, so the page opens in the viewer role.
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as BroadcastDetails) : undefined;
  } catch {
    return undefined;
  }
}

/** A connection report as the device sends it: a record, or on iOS its JSON text. */
function reportOf(report: ConnectionReport | string): ConnectionReport | undefined {
  if (typeof report !== 'string') {
    return report;
  }
  try {
    return JSON.parse(report) as ConnectionReport;
  } catch {
    // An unreadable report becomes undefined, which is neither connected true nor connected false,
    // so the listeners leave the state as it was.
    return undefined;
  }
}

function textParam(value: string | null): string {
  return value ?? '';
}

/**
 * The room of one club's live stream, for its viewers and its broadcaster. The video lies behind the page (the
 * player, or the broadcaster's camera); over it the status, the viewer count, the chat with its system lines,
 * rising hearts and the footer. The broadcaster keeps the count; every other screen shows the broadcaster's.
 */
@Component({
  selector: 'app-live',
  templateUrl: './live.page.html',
  styleUrls: ['./live.page.scss'],
  imports: [IonContent, IonIcon, IonButton, FormsModule, QkIconDirective, LiveChatItemComponent],
  providers: [SenderPictureCache],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveRoomPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkState);
  private readonly firebase = inject(FirebaseService);
  private readonly animations = inject(AnimationsService);
  private readonly document = inject(DOCUMENT);
  readonly livestreamSrv = inject(LivestreamService);
  readonly ivsChatService = inject(IvsChatService);
  readonly translations: TranslationTable = inject(TranslationService).appTranslations;

  /** The heading of the chat list while the stream loads. */
  get streamLoadingText(): string {
    return this.translations[STREAM_LOADING_KEY] ?? STREAM_LOADING_DEFAULT;
  }

  readonly isBroadcast = signal(false);
  readonly current = signal<LiveStatus>({});
  /**
   * Holds the listed messages in order of arrival. Updates build a new array, because a signal
   * compares by identity and would not notice a push. shownReplies cuts the end off: with 130
   * messages held, the template gets the 31st to the 130th.
   */
  readonly lstReplies = signal<ChatMessage[]>([]);
  readonly isLoading = signal(true);
  readonly message = signal('');
  /** The active state: live, or still loading. */
  readonly isActive = computed(() => this.current().online === true || this.isLoading());
  readonly online = computed(() => this.current().online === true);
  /** The newest listed messages, as many as the chat list shows to scroll back through. */
  readonly shownReplies = computed(() => this.lstReplies().slice(-SHOWN_MESSAGES));

  /**
   * The three element references are undefined while their elements are not rendered, so their
   * users test them first.
   */
  @ViewChild('chatList') private chatList?: ElementRef<HTMLElement>;
  @ViewChild('heartArea') private heartArea?: ElementRef<HTMLElement>;
  @ViewChild('heartPattern') private heartPattern?: ElementRef<HTMLElement>;

  isAlive = false;
  /** Set for the broadcaster until its first connection has been handled. */
  boolIgnoreViewersCounterAndJoinEvent = false;
  private readonly viewers = new LiveViewers();
  private broadcast?: BroadcastDetails;
  private clubId = '';
  private clubImage = '';
  private region = '';
  private streamId = '';
  private playbackUrl = '';
  private backButton?: Subscription;
  private networkBack?: Subscription;
  private endedElsewhere?: Subscription;
  /** The stream showed when the app shell ended it; the page still counts as showing it when it is left. */
  private endedWhileActive = false;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private left = false;
  /** The page showed the stream (live, or loading) when it was left. */
  private activeWhenLeft = false;
  /** Counts the page's openings: a stop still on its way when the page opens again leaves the new player alone. */
  private openings = 0;
  /** Counts the returns to the page after it was left. */
  private entries = 0;
  /** The chat setup of the latest opening; it settles once the setup is over, whatever its outcome. */
  private chatSetup: Promise<void> = Promise.resolve();
  /** The chat connection was lost while the page ran (the room makes no attempt of its own to reconnect). */
  private chatLost = false;
  /** What the player last reported: a viewer's stream plays on while its chat is away. */
  private playerConnected = false;
  private readonly closeRun = new OneRunAtATime();
  /** The open end confirmation: it goes with the page, so its "Yes" cannot open the broadcast page from another. */
  private confirmation?: AppAlert;

  ngOnInit(): void {
    this.open();
  }

  /**
   * Back on the page after one opened over it (the bell, the search, a menu page): leaving ended the stream. A
   * viewer who left a stream that showed opens it again; otherwise the page shows the end, and close and the back
   * button still lead away. It would else show "Live" over no video, with a chat that sends nothing.
   */
  ionViewWillEnter(): void {
    if (!this.left) {
      return;
    }
    this.left = false;
    const entry = ++this.entries;
    this.holdBackButton();
    if (this.activeWhenLeft && !this.isBroadcast()) {
      this.chatLost = false;
      this.playerConnected = false;
      this.isLoading.set(true);
      this.current.set({});
      // A chat setup of the opening before still on its way ends first: both would set up the service's one room.
      void this.chatSetup.then(() => !this.left && entry === this.entries && this.open());
      return;
    }
    this.endLoading();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    // A scroll may still be pending when the page goes; without this its callback would run after
    // the page is destroyed.
    clearTimeout(this.scrollTimer);
  }

  setupLiveData(): void {
    const query = this.route.snapshot.queryParamMap;
    this.clubId = textParam(query.get('club_id'));
    this.clubImage = textParam(query.get('image'));
    this.region = textParam(query.get('region'));
    this.streamId = textParam(query.get('streamId'));
    this.livestreamSrv.isAlive = true;
    // Read from the raw parameters because the value may be a record as well as text, while the
    // map's `get` is typed for strings.
    this.broadcast = broadcastOf(this.route.snapshot.queryParams['broadcast']);
    this.isAlive = true;
    if (this.broadcast) {
      this.current.set({ ...this.broadcast, online: true, viewers: 0 });
      this.isBroadcast.set(true);
    } else {
      this.playbackUrl = textParam(query.get('playbackUrl'));
      this.isBroadcast.set(false);
      this.current.update((current) => ({ ...current, viewers: 0 }));
    }
  }

  async setupListeners(): Promise<void> {
    const opening = this.openings;
    if (this.broadcast) {
      this.isBroadcast.set(true);
      this.boolIgnoreViewersCounterAndJoinEvent = true;
    }
    this.chatSetup = this.setupIVS();
    await this.chatSetup;
    if (!this.isAlive || opening !== this.openings) {
      return;
    }
    this.current.set({ online: false, enable_chat: true, viewers: 0 });
    if (this.isBroadcast()) {
      this.livestreamSrv.isUser = false;
      this.isLoading.set(false);
      this.current.update((current) => ({ ...current, online: true }));
      this.setupStreamListeners();
      return;
    }
    this.livestreamSrv.isUser = true;
    try {
      await this.livestreamSrv.viewLiveStream(this.playbackUrl);
    } catch {
      // The viewer stays in the loading state; close still leaves.
      return;
    }
    if (this.isAlive && opening === this.openings) {
      this.setupStreamListeners();
    }
  }

  async setupIVS(): Promise<void> {
    try {
      await this.ivsChatService.setupRoom(this.region, this.clubId, this.streamId);
    } catch {
      if (!this.isAlive) {
        this.dropUnjoinedRoom();
        return;
      }
      if (!this.isBroadcast()) {
        this.isLoading.set(false);
        this.current.update((current) => ({ ...current, online: false }));
      }
      return;
    }
    if (!this.isAlive) {
      this.dropUnjoinedRoom();
      return;
    }
    this.ivsChatService.subscribeOnConnected(() => this.onChatConnected());
    this.ivsChatService.connectChatRoom();
  }

  setupStreamListeners(): void {
    this.livestreamSrv.addConnectiontListener((report) => {
      const connected = reportOf(report)?.connected;
      if (typeof connected === 'boolean') {
        this.playerConnected = connected;
      }
      if (connected === true) {
        this.isLoading.set(false);
        this.current.update((current) => ({ ...current, online: true }));
        this.reconnectLostChat();
      }
    });
    this.livestreamSrv.addConnectiontListenerOffline((report) => {
      if (reportOf(report)?.connected === false) {
        this.playerConnected = false;
        this.endLoading();
      }
    });
  }

  sendMessage(): void {
    const text = this.message();
    if (!this.online() || text === '') {
      return;
    }
    // Cleared before the send finishes, so a second tap meets an empty text and returns instead of
    // sending the message twice.
    this.message.set('');
    this.ivsChatService.sendMessage(text).then(
      (sent) => this.viewers.noteOwn(sent),
      () => {
        // Nothing is lost: the text comes back into the input unless something new was typed meanwhile.
        if (this.message() === '') {
          this.message.set(text);
        }
      },
    );
  }

  /**
   * The keyboard's send key sends; an Enter that only confirms a word being composed (the keyboards of Chinese,
   * Japanese or Korean) does not, or a half-typed message would go out. Safari ends the composition before that
   * key-down, which then is not composing but carries the key code 229 of a key the keyboard's composer took.
   */
  sendOnEnter(event: Event): void {
    const key = event as KeyboardEvent;
    if (!key.isComposing && key.keyCode !== 229) {
      this.sendMessage();
    }
  }

  like(): void {
    if (this.online()) {
      this.ivsChatService.sendLike().catch(() => undefined);
    }
  }

  flipCamera(): void {
    void this.livestreamSrv.swapCamera().catch(() => undefined);
  }

  /** Close counts once while the end confirmation is up and until the stop it started has ended. */
  async close(): Promise<void> {
    await this.closeRun.run(async (keepUntil) => {
      if (!this.isBroadcast()) {
        await this.stop(true);
        return;
      }
      let stopped: Promise<void> | undefined;
      const alert = await this.alertCtrl.create({
        header: this.translations['areYouSureEndBroadcast'],
        backdropDismiss: false,
        buttons: [
          { text: this.translations['no'], role: 'cancel' },
          { text: this.translations['yes'], handler: () => void (stopped = this.stop(true)) },
        ],
      });
      keepUntil(alert.onWillDismiss().then(() => stopped));
      this.confirmation = alert;
      await alert.present();
    });
  }

  async stop(navigate: boolean): Promise<void> {
    const opening = this.openings;
    this.isAlive = false;
    this.livestreamSrv.isAlive = false;
    const chat = this.ivsChatService;
    const room = chat.room;
    if (room?.state === 'connected') {
      chat.broadcastViewersCount('LEFT').catch(() => undefined);
      const leaving = chat.sendSystemMessage(this.translations['leftLiveStream'] ?? '', true);
      chat.unsubscribeEvents();
      // Out of the service before the wait: a live page opened meanwhile (the stream again, from the club list)
      // sets up a room of its own, where it would have joined this one just before it closes.
      chat.room = undefined;
      await withinTime(leaving, LEAVE_LINE_WAIT_MS);
      room.disconnect();
    } else if (room?.state === 'connecting') {
      // Still joining: the connection would open later, with nobody on the page, and never close.
      chat.unsubscribeEvents();
      chat.disconnectChatRoom();
    }
    if (chat.room === room) {
      chat.room = undefined;
    }
    if (opening !== this.openings) {
      return;
    }
    if (this.isBroadcast()) {
      try {
        await this.livestreamSrv.stopBroadcasting();
      } catch {
        // The preview stays; another close asks the device again.
        return;
      }
      this.livestreamSrv.isUser = undefined;
      // A page left while the broadcast ended (a footer tab, the bell) opens no broadcast page, and its camera, there.
      if (navigate && !this.left) {
        // The broadcast page takes this page's entry: no back button returns to the ended stream.
        void this.navCtrl.navigateRoot('broadcast', {
          animationDirection: 'back',
          replaceUrl: true,
          queryParams: { club_id: this.clubId, image: this.clubImage },
        });
      }
      this.document.body.classList.remove(SHOW_CAMERA);
      void this.livestreamSrv.closeCameraPreview().catch(() => undefined);
      return;
    }
    this.livestreamSrv.isUser = undefined;
    this.document.body.classList.remove(SHOW_PLAYER);
    void this.livestreamSrv.closeLiveStream().catch(() => undefined);
    // Left while the leave line was on its way: going back now would go back from the page the viewer went to.
    if (navigate && !this.left) {
      this.navCtrl.back({ animationDirection: 'back' });
    }
  }

  private open(): void {
    this.openings += 1;
    void this.firebase.setScreenName(FirebaseScreenNames.ClubsLive)?.catch(() => undefined);
    this.holdBackButton();
    // A chat lost with the network comes back with it, even while the player, on what it had loaded, never lost the stream.
    this.networkBack = this.network.onConnect().subscribe({ next: () => this.reconnectLostChat(), error: () => undefined });
    this.endedWhileActive = false;
    this.endedElsewhere = this.livestreamSrv.endedElsewhere.subscribe(() => {
      this.endedWhileActive ||= this.isActive();
      this.playerConnected = false;
      this.endLoading();
    });
    this.setupLiveData();
    this.lstReplies.set([]);
    if (!this.isBroadcast() && !AppGlobals.debug) {
      this.document.body.classList.add(SHOW_PLAYER);
    }
    void this.setupListeners();
  }

  private holdBackButton(): void {
    this.backButton ??= this.lifecycle.onBackButton(BACK_BUTTON_PRIORITY, () => this.close());
  }

  private leave(): void {
    if (this.left) {
      return;
    }
    this.left = true;
    this.activeWhenLeft = this.isActive() || this.endedWhileActive;
    void this.confirmation?.dismiss(undefined, 'cancel').catch(() => undefined);
    this.confirmation = undefined;
    if (this.isAlive) {
      void this.stop(false);
      this.isAlive = false;
    }
    if (!this.isBroadcast()) {
      this.livestreamSrv.removeConnectionListener();
      this.ivsChatService.unsubscribeEvents();
    }
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.networkBack?.unsubscribe();
    this.networkBack = undefined;
    this.endedElsewhere?.unsubscribe();
    this.endedElsewhere = undefined;
  }

  /**
   * The page was left while its room was set up: the service would hand that room, made for this stream, to the
   * next live page, whose chat would then join this stream's room.
   */
  private dropUnjoinedRoom(): void {
    const chat = this.ivsChatService;
    if (chat.room?.state === 'disconnected') {
      chat.room = undefined;
    }
  }

  private onChatConnected(): void {
    const chat = this.ivsChatService;
    if (this.isBroadcast()) {
      chat.subscribeOnUserDisconnect((event) => {
        if (this.viewers.left(event.userId)) {
          this.sendCount();
        }
        if (event.reason) {
          chat.sendSystemMessage(`${event.reason} ${this.translations['leftLiveStream'] ?? ''}`, true).catch(() => undefined);
        }
      });
      // The broadcaster's screen stays live; its chat (texts, the count) comes back with the network.
      chat.subscribeOnDisconnect(() => (this.chatLost = true));
    } else if (this.isAlive) {
      chat.subscribeOnDisconnect(() => {
        this.chatLost = true;
        this.endLoading();
      });
      // Back after a loss while the player kept the stream: nothing else would end the ended state.
      if (this.playerConnected) {
        this.current.update((current) => ({ ...current, online: true }));
      }
    }
    chat.subscribeOnMessageDelete((event) =>
      this.lstReplies.update((list) => {
        const kept = list.filter((message) => message.id !== event.messageId);
        return kept.length === list.length ? list : kept;
      }),
    );
    chat.subscribeOnMessageReceived((message) => this.onMessage(message));
    // The broadcaster never announces itself, also not when its chat connects again.
    if (!this.boolIgnoreViewersCounterAndJoinEvent && !this.isBroadcast()) {
      chat.broadcastViewersCount('JOIN').catch(() => undefined);
      chat.sendSystemMessage(this.translations['joinedLiveStream'] ?? '', false).catch(() => undefined);
    } else {
      this.boolIgnoreViewersCounterAndJoinEvent = false;
    }
  }

  /**
   * The stream is gone or the room closed: ended, also while still loading, or a stream that ended before its
   * picture came would ask the viewer to wait a few seconds for ever.
   */
  private endLoading(): void {
    this.isLoading.set(false);
    this.current.update((current) => ({ ...current, online: false }));
  }

  /**
   * The stream or the network is back after the chat connection was lost: the chat comes back too, else texts,
   * likes and counts would stop while the video plays. A room whose setup failed stays off.
   */
  private reconnectLostChat(): void {
    if (this.chatLost && this.isAlive) {
      this.chatLost = false;
      this.ivsChatService.connectChatRoom();
    }
  }

  private onMessage(message: ChatMessage): void {
    // The order of the tests matters: likes are picked by type, then the count, join and leave
    // messages by content, and what remains is listed only as MESSAGE or ACTIONS. The control
    // messages therefore never become chat entries.
    const type = message.attributes?.['message_type'];
    if (type === 'LIKE') {
      if (this.isActive()) {
        this.doLikeAnimation();
      }
    } else if (message.content === VIEWERS_CONTENT) {
      // A count that does not pass this test is ignored, so another sender cannot change the
      // number shown.
      if (isFromBroadcaster(message)) {
        this.current.update((current) => ({ ...current, viewers: wholeCount(message.attributes?.['viewers']) }));
      }
    } else if (message.content === JOIN_CONTENT) {
      // Every viewer's screen, a second tab's included, gets the count when it joins.
      if (this.isBroadcast() && !this.boolIgnoreViewersCounterAndJoinEvent && !this.viewers.isOwn(message)) {
        this.viewers.joined(message);
        this.sendCount();
      }
    } else if (message.content === LEFT_CONTENT) {
      if (this.isBroadcast() && !this.viewers.isOwn(message) && this.viewers.left(message.sender.userId)) {
        this.sendCount();
      }
    } else if (type === 'MESSAGE' || type === 'ACTIONS') {
      this.lstReplies.update((list) => [...list, message]);
    }
    this.scrollToBottomSoon();
  }

  /** The broadcaster's count to every screen, its own included. */
  private sendCount(): void {
    const count = this.viewers.count;
    // Set locally first, so the broadcaster's own number is right even when the send fails.
    this.current.update((current) => ({ ...current, viewers: count }));
    this.ivsChatService.broadcastViewersCountAllViewers(count).then(
      (sent) => this.viewers.noteOwn(sent),
      () => undefined,
    );
  }

  doLikeAnimation(): void {
    const area = this.heartArea?.nativeElement;
    const pattern = this.heartPattern?.nativeElement;
    if (!area || !pattern) {
      return;
    }
    // A deep copy leaves the pattern in place for the next like, so several hearts can rise at
    // once. Each copy is removed by its own timer after 1000 ms.
    const heartClone = pattern.cloneNode(true) as HTMLElement;
    heartClone.classList.add('rising-heart');
    heartClone.style.display = 'block';
    area.appendChild(heartClone);
    void this.animations.showAnimation(new AnimationConfig(AnimationType.HEART, 0, heartClone, 'easeInOutQuad'));
    setTimeout(() => heartClone.remove(), HEART_MS);
  }

  /** One scroll 200 ms after the latest burst of messages, when the list shows. */
  private scrollToBottomSoon(): void {
    // A running timer is not restarted. Messages at 0, 50 and 150 ms share one scroll at 200 ms,
    // and a steady stream of messages cannot put the scroll off forever.
    if (this.scrollTimer !== undefined) {
      return;
    }
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      const list = this.chatList?.nativeElement;
      if (list) {
        list.scrollTop = list.scrollHeight;
      }
    }, SCROLL_DELAY_MS);
  }
}
