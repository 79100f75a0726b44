import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import * as AppGlobals from '../core/app-globals/app-globals';
import type { ZendeskSupportCenter } from '../core/app-globals/app-settings';
import { AuthService } from '../core/auth/auth.service';
import { HelpDeskWidget, type HelpDeskCommands } from '../core/platform/help-desk-widget/help-desk-widget';
import { InAppBrowser, type InAppBrowserHandle } from '../core/platform/in-app-browser/in-app-browser';

/** The kind of widget: the chat account or the ticket account. */
export enum ZendeskType {
  CHAT = 1,
  BUG = 2,
}

/**
 * Drives the help-desk widget of the support centre: each activation loads a fresh widget for the chosen account,
 * tells it who the learner is (user name and e-mail only) and opens it. The help centre opens in the embedded
 * browser.
 */
@Injectable({ providedIn: 'root' })
export class ZendeskService {
  private readonly widget = inject(HelpDeskWidget);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly accounts: ZendeskSupportCenter | undefined = AppGlobals.settings.zendeskSupportCenter;
  readonly publicZendeskUrl = this.accounts ? `https://${this.accounts.accountTicketsUrl}` : '';
  /** The help centre's window while it may be open. */
  private helpCenter?: InAppBrowserHandle;

  constructor() {
    // The widget lives in the app's page, not in a page of the session: left there, it showed the learner it names
    // (and took tickets in their name) on the login page and in the next learner's session. The help centre's
    // window, over the app, stayed over the login page.
    inject(AuthService)
      .isAuthenticated.pipe(filter((signedIn) => signedIn === false), takeUntilDestroyed())
      .subscribe(() => {
        this.destroy();
        this.helpCenter?.close();
        this.helpCenter = undefined;
      });
  }

  /**
   * Loads the widget for the kind and opens it, unless by then `wanted` says no (the page that asked has been left:
   * the form would come up unbidden over another page); fails when the load failed.
   */
  async activateZendesk(type: ZendeskType, wanted: () => boolean = () => true): Promise<void> {
    this.destroy();
    await this.initialize(type);
    if (!wanted()) {
      this.destroy();
      return;
    }
    const commands = this.widget.commands();
    if (!commands?.activate) {
      throw new Error('The help-desk widget cannot be opened');
    }
    commands.activate(type);
  }

  /** Loads the widget for the kind; completes once it is ready, the learner named and the widget hidden. */
  initialize(type: ZendeskType): Promise<void> {
    const accountUrl = this.updateType(type);
    if (!accountUrl) {
      return Promise.reject(new Error('The build names no help-desk account'));
    }
    return this.widget.load({ accountUrl, callback: (commands) => this.identify(commands) });
  }

  /** Forgets the widget and its page-wide handles: the next load brings it in afresh. */
  destroy(): void {
    this.widget.destroy();
  }

  /**
   * One help-centre window at a time: a second tap while the first window comes up would open another over it, and
   * only the last would close at a sign-out.
   */
  openHelpCenter(): void {
    if (!this.publicZendeskUrl || (this.helpCenter && !this.helpCenter.isClosed)) {
      return;
    }
    this.helpCenter = this.inAppBrowser.open(this.publicZendeskUrl, { showLocation: true, hidden: false, zoom: false, hideUrlBar: true });
  }

  /** The account of the kind: the ticket account unless it is the chat. */
  private updateType(type: ZendeskType): string | undefined {
    return type === ZendeskType.CHAT ? this.accounts?.accountChatUrl : this.accounts?.accountTicketsUrl;
  }

  private identify(commands: HelpDeskCommands): void {
    const user = AppGlobals.currentUser;
    commands('webWidget', 'identify', { name: user?.username ?? '', email: user?.email ?? '' });
    commands('webWidget', 'hide');
  }
}
