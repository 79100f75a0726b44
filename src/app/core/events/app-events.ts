import type { HttpParams } from '@angular/common/http';
import type { NavigationExtras } from '@angular/router';
import type { UserRecord } from '../app-globals/user-record';

/** What a screen publishes as "gotoPage": a page path, or a page with navigation options. */
export interface GotoPageRequest {
  page: string;
  params?: NavigationExtras;
}

/**
 * Every event of the app's bus: its name and the value it carries (`undefined`: none). The events of core are
 * listed here; each area lists its own in its `<area>-events.ts`, which augments this interface, so a name or a
 * value that is not in the map does not compile.
 */
export interface AppEvents {
  /** App-wide navigation: the root component opens the page. */
  gotoPage: string | GotoPageRequest;
  /** The device-removal parameters (`device_token`); published before the session is cleared. */
  logout: HttpParams;
  /** The unread count for the header's notification bell. */
  setBadgeCount: number;
  /** The header shows `currentUserXp` again. */
  updateHeaderXP: undefined;
  /** The address of the user's picture for the side menu. */
  updateUserSidebarImage: string | null | undefined;
  /**
   * The learner's record after a profile update the server accepted. The lists kept in the stack (the home wall
   * under the edit page) show the learner's stories with the name and picture they loaded, and take the new ones here.
   */
  currentUserUpdated: UserRecord;
}

export type AppEventName = keyof AppEvents;

/** The value argument of `publish`: optional for events that may carry none. */
export type AppEventValue<K extends AppEventName> = undefined extends AppEvents[K]
  ? [value?: AppEvents[K]]
  : [value: AppEvents[K]];
