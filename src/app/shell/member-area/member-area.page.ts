import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  Renderer2,
  RendererStyleFlags2,
  ViewChild,
  ViewContainerRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@app-ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subject, Subscription, filter, firstValueFrom } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { MenuPage } from '../../core/app-globals/app-settings';
import { isFailedCall } from '../../core/api/failed-call';
import { AuthService } from '../../core/auth/auth.service';
import { NotificationBadgeService } from '../../core/badge/notification-badge.service';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';
import { AppStartUpService } from '../../core/startup/app-start-up.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { ScorecardOpener } from '../../feature-ports/scorecard-opener';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { withinTime } from '../../core/utils/within-time';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { badgeText } from './badge-text';
import { isFooterTabPage } from './footer-tab-page';
import { headerXp, validXp } from './header-xp';
import { menuEntryTarget } from './menu-entry-target';
import { NotificationCalls } from './notification-calls.service';
import { ScorecardSheet } from '../../feature-ports/scorecard-sheet';
import { RewardTrackerSheet } from '../../feature-ports/reward-tracker-sheet';
import { wholeNumberFrom } from './unread-answer';
import { TemplateFooterComponent } from './template-footer/template-footer.component';
import { afterNextFrame } from '../../core/utils/after-next-frame';
import { followPageFocusLater } from '../page-focus/follow-page-focus-later';
import { announceSwipesLetGoLater } from '../swipe-back/announce-swipes-let-go-later';

export const DEFAULT_PICTURE = 'assets/img/pp.png';
export const MEMBER_MENU_ID = 'member-menu';
const XP_TOAST_MS = 3000;
/** A bell tap counts again after this long should its page change never report its end. */
export const BELL_WAIT_MS = 2000;
const CENTRE_PATH = '/notification';

/**
 * The frame of every signed-in page: header with XP and notification bell, side menu, page outlet and footer
 * tabs. Every page change it asks for goes through "gotoPage", which the root component turns into navigation.
 */
@Component({
  selector: 'app-member-area',
  templateUrl: './member-area.page.html',
  styleUrls: ['./member-area.page.scss'],
  imports: [
    IonMenu,
    IonHeader,
    IonBadge,
    IonRouterOutlet,
    NgTemplateOutlet,
    TemplateFooterComponent,
  ],
})
export class MemberAreaPage implements OnInit, AfterViewInit {
  private readonly events = inject(EventsService);
  private readonly notifications = inject(NotificationCalls);
  private readonly badge = inject(NotificationBadgeService);
  private readonly toast = inject(ToastService);
  private readonly auth = inject(AuthService);
  private readonly startUp = inject(AppStartUpService);
  private readonly scorecard = inject(ScorecardOpener);
  private readonly scorecardSheet = inject(ScorecardSheet);
  private readonly rewardTracker = inject(RewardTrackerSheet);
  private readonly utilities = inject(UtilitiesService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly subscriptions = new Subscription();
  private readonly bellRun = new OneRunAtATime();
  /** Each page change of the outlet, once its transition has run. */
  private readonly outletChanged = new Subject<void>();

  @ViewChild('header', { read: ElementRef }) private header?: ElementRef<HTMLElement>;
  @ViewChild('footer', { read: ElementRef }) private footer?: ElementRef<HTMLElement>;
  @ViewChild('menuContent', { read: ViewContainerRef, static: true }) private menuContent!: ViewContainerRef;

  /** Live table: server texts that arrive later reach the header and menu. */
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly menuId = MEMBER_MENU_ID;
  // Events, server answers and the router change these from outside any screen event: the view follows signals.
  /** The last XP total that was a valid number; the server can send totals that are none. */
  private lastValidXp = validXp(AppGlobals.currentUserXp);
  readonly shownXp = signal<number | undefined>(headerXp(AppGlobals.currentUserXp, undefined));
  /** The count may have gone out before this shell existed (sign-in, restart): start from the last one. */
  readonly notificationBadgeCount = signal(this.badge.lastCount());
  readonly menuPages = signal<MenuPage[]>(fixedPages());
  readonly picture = signal(DEFAULT_PICTURE);
  readonly isMenuOpen = signal(false);
  /** What the menu itself last started: opening (true) or closing (false). */
  private menuShowing = false;
  readonly notificationPageShowing = signal<boolean | undefined>(undefined);
  readonly currentUrl = signal(this.router.url);
  private sideMenuLoad?: Promise<void>;
  readonly badgeText = computed(() => badgeText(this.notificationBadgeCount()));
  /** Swiping back would leave the footer's order, so it is off on the tab pages. */
  readonly swipeBackEnabled = computed(() => !isFooterTabPage(this.currentUrl(), AppGlobals.settings.dynamicFooter));
  private measured = { top: -1, bottom: -1 };
  private barsObserver?: ResizeObserver;
  /**
   * The footer tabs of the app's first screen come once the page has entered, so the header's reveal does not wait
   * for them; a shell opened later (after a sign-in) has them at once.
   */
  readonly footerShown = signal(this.router.navigated);

  constructor() {
    this.subscriptions.add(this.events.subscribe('setBadgeCount', (count) => this.notificationBadgeCount.set(count)));
    this.subscriptions.add(this.events.subscribe('updateHeaderXP', () => this.updateXp()));
    this.subscriptions.add(this.events.subscribe('dismissScorecard', () => void this.scorecardSheet.dismissScorecard()));
    this.subscriptions.add(
      this.events.subscribe('updateUserSidebarImage', (image) => this.setPicture(image)),
    );
    this.subscriptions.add(
      this.events.subscribe('readNotification', (id) => void this.markRead(id)),
    );
    this.subscriptions.add(this.events.subscribe('toggleNotificationBell', (state) => this.setBellState(state)));
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => this.currentUrl.set(event.urlAfterRedirects)),
    );
    this.setPicture(undefined);
    void inject(AfterFirstScreen)
      .whenIdle()
      .then(() => {
        void this.loadMenu();
        // The footer too, should the page never report its entry.
        this.showFooter();
        // The focus follows the outlet's page changes from then on; the first screen needs none of it.
        void followPageFocusLater(() => this.host.nativeElement.querySelector<HTMLElement>('ion-router-outlet.member-outlet'), this.destroyRef);
        void announceSwipesLetGoLater(() => this.host.nativeElement.querySelector<HTMLElement>('ion-router-outlet.member-outlet'), this.destroyRef);
      });
    // After a sign-out a new shell takes over; this one must not answer events any more.
    this.destroyRef.onDestroy(() => this.subscriptions.unsubscribe());
  }

  ngOnInit(): void {
    // Follows every answer: the entries of a slow menu call arrive late, and a sign-out clears them.
    this.subscriptions.add(
      this.startUp.dynamicMenu.subscribe((items) =>
        this.menuPages.set([...fixedPages(), ...(Array.isArray(items) ? items : [])]),
      ),
    );
  }

  /** The content sits between header and footer; it follows their heights as they change, not on every check. */
  ngAfterViewInit(): void {
    if (typeof ResizeObserver !== 'undefined') {
      this.barsObserver = new ResizeObserver(() => this.fitContent());
      this.destroyRef.onDestroy(() => this.barsObserver?.disconnect());
    }
    this.followBars();
  }

  /** Called by the toolkit's outlet once the page has entered; the footer follows the frame that shows it. */
  ionViewDidEnter(): void {
    if (!this.footerShown()) {
      void afterNextFrame().then(() => this.showFooter());
    }
  }

  private showFooter(): void {
    if (this.footerShown() || this.destroyRef.destroyed) {
      return;
    }
    this.footerShown.set(true);
    afterNextRender(() => this.followBars(), { injector: this.injector });
  }

  private followBars(): void {
    this.fitContent();
    for (const bar of [this.header, this.footer]) {
      if (bar) {
        this.barsObserver?.observe(bar.nativeElement);
      }
    }
  }

  private fitContent(): void {
    const top = this.header?.nativeElement.offsetHeight ?? 0;
    const bottom = this.footer?.nativeElement.offsetHeight ?? 0;
    if (top === this.measured.top && bottom === this.measured.bottom) {
      return;
    }
    this.measured = { top, bottom };
    // The outlet's offsets come from the host's properties: the side menu clears the style attribute of its content
    // element (the outlet) when it connects, which may be after the first measure. The side menu also opens below
    // the header, so the header's cross stays in reach.
    const host = this.host.nativeElement;
    this.renderer.setStyle(host, '--member-header-height', `${top}px`, RendererStyleFlags2.DashCase);
    this.renderer.setStyle(host, '--member-footer-height', `${bottom}px`, RendererStyleFlags2.DashCase);
  }

  /**
   * The side menu's content (with the label sanitiser) is out of sight at first: it loads once the first screen is
   * up, or when the menu starts to open. A load that fails is tried again at the next opening.
   */
  loadMenu(): Promise<void> {
    this.sideMenuLoad ??= import('./member-menu/member-menu.component').then(
      ({ MemberMenuComponent }) => {
        if (this.destroyRef.destroyed) {
          return;
        }
        const menu = this.menuContent.createComponent(MemberMenuComponent);
        menu.setInput('pages', this.menuPages);
        menu.setInput('picture', this.picture);
        menu.instance.settings.subscribe(() => this.goTo('edit-profile'));
        menu.instance.profile.subscribe(() => this.openOwnProfile());
        menu.instance.entry.subscribe((page) => this.openMenuPage(page));
        menu.instance.support.subscribe(() => this.goTo('support-center'));
        menu.instance.exit.subscribe(() => this.exit());
      },
      () => {
        this.sideMenuLoad = undefined;
      },
    );
    return this.sideMenuLoad;
  }

  /** The XP figure's spoken name: the total with its unit, the unit alone while the total is not known. */
  /** The bell's name for a screen reader: the badge's count of unread notifications after it, as the badge shows. */
  bellName(): string {
    const name = this.texts['notifications'] ?? '';
    const badge = this.badgeText();
    return badge ? `${name} ${badge}` : name;
  }

  xpName(): string {
    const xp = this.shownXp();
    const unit = this.texts['xp'] ?? 'XP';
    return xp === undefined ? unit : `${xp} ${unit}`;
  }

  /** "home" is the build's home page. */
  goTo(target: string): void {
    this.events.publish('gotoPage', target === 'home' ? AppGlobals.settings.homePage : target);
  }

  openMenuPage(page: MenuPage): void {
    if (page.is_zmt_modal) {
      void this.menu.close(MEMBER_MENU_ID);
      void this.rewardTracker.openZMTModal();
      return;
    }
    const target = menuEntryTarget(page);
    if (target.open === 'gotoPage') {
      this.events.publish('gotoPage', target.value);
    } else if (target.open === 'system') {
      void this.utilities.openSystemBrowser(target.value);
    }
  }

  openOwnProfile(): void {
    void this.menu.close(MEMBER_MENU_ID);
    const user = AppGlobals.currentUser;
    if (user) {
      void this.scorecard.openDynamicScorecard(String(user.id));
    }
  }

  exit(): void {
    this.auth.logout(true);
  }

  /** The menu button opens the menu and gives way to the cross. */
  openMenu(): void {
    this.isMenuOpen.set(true);
    void this.menu.open(MEMBER_MENU_ID).then((opened) => this.keepIconWithMenu(opened));
  }

  /** The cross closes the menu. */
  closeMenu(): void {
    this.isMenuOpen.set(false);
    void this.menu.close(MEMBER_MENU_ID).then((closed) => this.keepIconWithMenu(closed));
  }

  onMenuOpening(): void {
    this.menuShowing = true;
    void this.loadMenu();
  }

  onMenuClosing(): void {
    this.menuShowing = false;
    this.isMenuOpen.set(false);
  }

  /**
   * The menu refuses a tap while it still slides (a reopening right after a close): the button then shows what the
   * menu does, not what was asked, or the cross stood over a closed menu.
   */
  private keepIconWithMenu(done: boolean): void {
    if (!done) {
      this.isMenuOpen.set(this.menuShowing);
    }
  }

  /** Called by the outlet once a page change has run its transition. */
  outletSettled(): void {
    this.outletChanged.next();
  }

  /**
   * The bell opens the notification centre, the cross in its place goes back. A tap while the centre still opens
   * or closes (its code loading, the page sliding) counts for nothing: it would undo the first tap.
   */
  toggleNotificationPage(): Promise<void> {
    return this.bellRun.run(async (keepUntil) => {
      const changed = firstValueFrom(this.outletChanged);
      const settled = () => withinTime(changed, BELL_WAIT_MS);
      if (this.notificationPageShowing() === true) {
        this.events.publish('toggleNotificationBell', 'off');
        this.navCtrl.back();
        keepUntil(settled());
        return;
      }
      this.events.publish('toggleNotificationBell', 'on');
      // Without the page the bell must not stay crossed.
      const closeBell = () => this.events.publish('toggleNotificationBell', 'off');
      const opening = this.navCtrl.navigateForward(CENTRE_PATH).then(
        (opened) => {
          if (opened) {
            return settled();
          }
          // The centre come back to through the history shows under the bell: the router stays there, and the
          // cross is the way out of it.
          if (this.router.url.split(/[?#]/, 1)[0] !== CENTRE_PATH) {
            closeBell();
          }
          return undefined;
        },
        closeBell,
      );
      keepUntil(opening);
    });
  }

  private updateXp(): void {
    const current = validXp(AppGlobals.currentUserXp);
    const gain = (current ?? Number.NaN) - (this.lastValidXp ?? Number.NaN);
    if (gain > 0) {
      void this.toast.showToast(`+${gain} ${this.texts['experiencePoints'] ?? ''}`, 'success', 'top', XP_TOAST_MS, true);
    }
    this.shownXp.set(headerXp(AppGlobals.currentUserXp, this.lastValidXp));
    this.lastValidXp = current ?? this.lastValidXp;
  }

  private setPicture(image: string | null | undefined): void {
    this.picture.set(image || AppGlobals.currentUser?.image || DEFAULT_PICTURE);
  }

  private async markRead(id: string | number | undefined): Promise<void> {
    const show = this.badge.countAsked();
    const sameSession = AppGlobals.sessionCheck();
    const answer = await this.notifications.markRead(id);
    // After a sign-out the count is the last learner's: it would show on the next one's bell and the app's icon.
    if (isFailedCall(answer) || !sameSession()) {
      return;
    }
    const count = wholeNumberFrom(answer);
    if (count !== null) {
      await show(count);
    }
  }

  private setBellState(state: unknown): void {
    if (state === 'off') {
      this.notificationPageShowing.set(false);
    } else if (state === 'on') {
      this.notifications.reportCentreOpened();
      void this.badge.clearBadges();
      this.notificationPageShowing.set(true);
    }
  }
}

function fixedPages(): MenuPage[] {
  return AppGlobals.pages.map((page) => ({ ...page }));
}
