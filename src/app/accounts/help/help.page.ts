/*
 * Backs the help page: it supplies the guide's sections and glossary as keys, scrolls to a chosen
 * section, and leads on to the walkthrough, the tutorial, the terms and support. What is offered
 * depends on the global settings, read once when the page is constructed, so a later change shows
 * only on a new instance. Support and the terms link may both leave for the system browser, so
 * each goes through its own run guard, which ignores further taps until the hand-over is done. For
 * support, the address is worked out inside that guard, because composing a mail first waits for
 * the app version and the device details.
 */
import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, returnDownForward } from 'ionicons/icons';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { SupportContacts } from '../../core/app-globals/app-settings';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { sanitizeServerMarkup } from '../../core/utils/server-markup';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { openOncePerHandover, systemBrowserHandover } from '../../core/utils/system-browser-handover';
import { TransformLinksTargetSystemBrowserDirective } from '../../core/utils/transform-links-target-system-browser.directive';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { openTermsForReading } from '../tc-page/terms-road';
import { isMailAddress, supportMailAddress } from './support-mail';

addIcons({ 'arrow-down': arrowDown, 'arrow-up': arrowUp, 'return-down-forward': returnDownForward });

/**
 * In milliseconds, used for scrolling to a section and back to the top.
 */
const SCROLL_MS = 500;
/** The tutorial returns to the page that names itself so (the tutorial page's own value). */
const FROM_HELP_PAGE = 'HelpPage';

/** One section of the guide. */
interface HelpSection {
  id: string;
  /**
   * A key such as `learningQuest`, not the wording itself; the same goes for the paragraphs.
   */
  heading: string;
  paragraphs: string[];
  picture?: string;
}

/** A guide to the app in sections, the support contact, and the tour and tutorial again. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, TransformLinksTargetSystemBrowserDirective],
})
export class HelpPage {
  private readonly navCtrl = inject(NavController);
  private readonly utilities = inject(UtilitiesService);
  private readonly device = inject(DeviceInfo);
  private readonly walkthrough = inject(WalkthroughService);
  private readonly firebase = inject(FirebaseService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /**
   * Tests only for presence: an empty object of steps still gives true, a missing setting false.
   */
  readonly isWalkthroughEnable = !!AppGlobals.settings.walkthroughSteps;
  /**
   * Both settings are needed; with the first on and the second off, the tutorial is not offered.
   */
  readonly isTutorialEnable = AppGlobals.settings.showTutorialOnLogin && AppGlobals.settings.showTutorialAfterRegistration;
  readonly supportContact: SupportContacts | undefined = AppGlobals.settings.supportContacts;

  /**
   * Kept apart from `sectionEntries`: a section added here gets no list entry by itself, and
   * `faqs` and `glossary` are list entries without an object here.
   */
  readonly sections: HelpSection[] = [
    {
      id: 'club',
      heading: 'club',
      paragraphs: ['aClubIsASocialStream', 'thesePostsCanThenBe', 'aPinnedPost'],
      picture: 'assets/img/help/club.png',
    },
    {
      id: 'learningQuest',
      heading: 'learningQuest',
      paragraphs: ['aLearningQuestIsASeries', 'additionally', 'eachLearningQuestContains', 'eachLearningQuest'],
      picture: 'assets/img/help/learning-quest.png',
    },
    {
      id: 'contentLibrary',
      heading: 'contentLibrary',
      paragraphs: ['theLibrary', 'keepYourSearchWords', 'asWithTheLearningQuests'],
      picture: 'assets/img/help/library.png',
    },
    {
      id: 'leaderboard',
      heading: 'leaderboard',
      paragraphs: ['onceYouveLoggeIn', 'aLeaderboard', 'movementOnALeaderboard', 'thereIsMoreThanOne', 'additionallyItisPossible', 'swipeLeftOrRight'],
      picture: 'assets/img/help/leaderboard.png',
    },
  ];
  /** The list entries that scroll to a section, after the support entry. */
  readonly sectionEntries = [
    { label: 'club', section: 'club' },
    { label: 'learningQuest', section: 'learningQuest' },
    { label: 'contentLibrary', section: 'contentLibrary' },
    { label: 'leaderboard', section: 'leaderboard' },
    { label: 'faqs', section: 'faqs' },
    { label: 'glossary', section: 'glossary' },
  ];
  /**
   * Pairs of keys, in alphabetical order of the term's key.
   */
  readonly glossary: [term: string, definition: string][] = [
    ['badge', 'aCollectibleVirtualReward'],
    ['club', 'aSocialforum'],
    ['leaderboard', 'aScoreboardDisplaying'],
    ['learningQuest', 'aSelfcontaineedLearningUnit'],
    ['libraryFolder', 'aContainerForStoringFiles'],
  ];

  /**
   * Separate from the guard for the terms, so that a support request under way does not block the
   * terms link.
   */
  private readonly supportRun = new OneRunAtATime();
  /** The terms link may go to the system browser too: a second tap meanwhile would open a second window. */
  private readonly termsRun = new OneRunAtATime();

  /**
   * Filled only once the view has been built, hence the optional calls when scrolling.
   */
  @ViewChild(IonContent) private content?: IonContent;
  /**
   * A static query is resolved before the first change detection, so the `#page` element must stay
   * outside any conditional block of the template. Inside one it would not be found, and
   * `scrollTo` would fail on an undefined reference.
   */
  @ViewChild('page', { static: true }) private page!: ElementRef<HTMLElement>;

  /**
   * Ionic calls this each time the page has been entered, also on coming back to an instance it
   * kept, so every visit is reported and not just the first.
   */
  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.Help);
  }

  /** The two answers that may hold markup, through the one sanitiser. */
  markup(key: string): string {
    return sanitizeServerMarkup(this.translations[key]);
  }

  scrollTo(section: string): void {
    // The name goes into the selector as it stands, so it must be a plain word like those in
    // `sectionEntries`. A name that matches no element scrolls nowhere.
    const target = this.page.nativeElement.querySelector<HTMLElement>(`[data-section="${section}"]`);
    if (target) {
      // `offsetTop` is measured at the tap, so pictures that have loaded since and moved the
      // sections are taken into account. It counts from the nearest positioned ancestor, so a
      // change to the positioning styles around the sections can shift where the scroll ends.
      void this.content?.scrollToPoint(0, target.offsetTop, SCROLL_MS);
    }
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(SCROLL_MS);
  }

  startWalkthrough(): void {
    void this.walkthrough.replayWalkthrough();
  }

  navigateTutorial(): void {
    // Leads to `/tutorial?from=HelpPage`.
    void this.navCtrl.navigateForward('/tutorial', { queryParams: { from: FROM_HELP_PAGE } });
  }

  /** The link of the terms answer takes the app's own road to the terms, whatever address it names. */
  openTermsLink(event: Event): void {
    // The tap may land on an element inside the link, such as bold text, so the search climbs to
    // the enclosing anchor. A tap on the rest of the answer finds none and is left alone.
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) {
      return;
    }
    // Cancelled before the guard is asked: a second tap that the guard ignores would otherwise
    // still follow the link's placeholder address.
    event.preventDefault();
    // Keeps click handlers on outer elements from acting on the same tap.
    event.stopPropagation();
    void openOncePerHandover(this.termsRun, () => openTermsForReading(this.navCtrl, this.utilities));
  }

  /** A support address that is an e-mail address gets a mail about the learner's app; a web address opens. */
  openSupport(): Promise<void> {
    // The guard covers the whole run, so a tap that comes while the version is still being read is
    // dropped too and does not send a second mail.
    return this.supportRun.run(async (keepUntil) => {
      const address = await this.supportAddress();
      void this.utilities.openSystemBrowser(address);
      // Opening the browser is not awaited. This keeps the guard closed for the hand-over time
      // instead, during which the app may still be in front and take another tap.
      keepUntil(systemBrowserHandover());
    });
  }

  private async supportAddress(): Promise<string> {
    const website = this.supportContact?.website ?? '';
    if (!isMailAddress(website)) {
      return website;
    }
    let version: string;
    try {
      version = await this.device.appVersion();
    } catch {
      // Without the version the mail still goes, saying so, as About shows it.
      version = '0.0.0';
    }
    // A failure here leaves the model and the system version blank.
    const hardware = await this.device.hardware().catch(() => ({ model: '', osVersion: '' }));
    // The `||` covers a version that was read without error but came back empty, which the catch
    // above does not see. The user is looked up now, at the tap, not when the page was built.
    return supportMailAddress(website, AppGlobals.currentUser, version || '0.0.0', hardware);
  }
}
