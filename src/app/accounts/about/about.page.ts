/*
 * Shows the About page: the version is read from the device once the page starts, while the
 * support contacts and the terms link are taken from the app settings when it is created. The
 * website, e-mail and terms handlers pass what they open to handOver, which runs it under one
 * guard they share.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { SupportContacts } from '../../core/app-globals/app-settings';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { openOncePerHandover } from '../../core/utils/system-browser-handover';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { openTermsForReading } from '../tc-page/terms-road';
import { websiteAddress } from './website-address';

const UNKNOWN_VERSION = '0.0.0';

/** The maker, the support contacts, the way to the terms and the app's version. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  imports: [IonContent, IonButton],
})
export class AboutPage implements OnInit {
  private readonly navCtrl = inject(NavController);
  private readonly utilities = inject(UtilitiesService);
  private readonly device = inject(DeviceInfo);
  private readonly firebase = inject(FirebaseService);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  /**
   * Read once at creation: a later change of the settings does not reach a page already open. A
   * missing link becomes an empty string.
   */
  readonly termsAndConditionLink = AppGlobals.settings.termsAndConditionLink || '';
  readonly supportContacts: SupportContacts | undefined = AppGlobals.settings.supportContacts;
  readonly appVersion = signal('');
  /** A second tap while the system browser comes up over the app would open a second window. */
  private readonly opening = new OneRunAtATime();

  ngOnInit(): void {
    // Both outcomes set a text, so a failed read leaves no unhandled rejection; an empty version
    // counts as unknown too and is set as 0.0.0.
    this.device.appVersion().then(
      (version) => this.appVersion.set(version || UNKNOWN_VERSION),
      () => this.appVersion.set(UNKNOWN_VERSION),
    );
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.About);
  }

  openWebsite(): Promise<void> {
    // The browser's own promise is dropped with void, so the callback returns at once and its
    // result does not reach the caller.
    return this.handOver(() => void this.utilities.openSystemBrowser(websiteAddress(this.supportContacts?.website ?? '')));
  }

  openMail(): Promise<void> {
    return this.handOver(() => void this.utilities.openSystemBrowser(`mailto:${this.supportContacts?.email ?? ''}`));
  }

  showTermsAndConditions(): Promise<void> {
    return this.handOver(() => openTermsForReading(this.navCtrl, this.utilities));
  }

  /**
   * The guard belongs to the page, so a tap on one link also counts against a tap on another
   * during the hand-over, and a newly created page starts with a free one.
   */
  private handOver(open: () => void): Promise<void> {
    return openOncePerHandover(this.opening, open);
  }
}
