import type { Routes } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { FooterDirectionGuard } from '../routing/footer-direction.guard';
import { HomePlaceholderComponent } from './home-placeholder.component';
import { MemberAreaPage } from './member-area.page';

/** Pages that notifications open, until their areas are built. */
const NOTIFIED_PAGES = [
  'comments',
  'my-learning/course/:courseId',
  'my-learning/content-preview',
  'battles-info',
  'battles-result',
  'battles-squads-territories',
  'battles-squads-summary',
  'live',
];

/**
 * The shell and the signed-in pages inside it. Only page groups that are in the build are listed; the redirects
 * take the home page of the build when the group loads. A guest never gets here: the member-area guard sends
 * every address that is not a page of its own to the login page.
 */
export const memberAreaRoutes: Routes = [
  {
    path: '',
    component: MemberAreaPage,
    children: [
      // Holds the home page's place until the club wall takes it.
      { path: 'clubs/default', component: HomePlaceholderComponent, canActivate: [FooterDirectionGuard] },
      {
        path: 'notification',
        loadChildren: () =>
          import('../notification/notification.module').then((m) => m.NotificationPageModule),
        canActivate: [FooterDirectionGuard],
      },
      // The pages that notifications open hold their places until their areas take them, so the address shows.
      ...NOTIFIED_PAGES.map((path) => ({ path, component: HomePlaceholderComponent, canActivate: [FooterDirectionGuard] })),
      {
        path: 'change-password',
        loadChildren: () =>
          import('../../accounts/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
        canActivate: [FooterDirectionGuard],
      },
      { path: '', pathMatch: 'full', redirectTo: AppGlobals.settings.homePage },
      // An address that names no page would leave the outlet empty; it opens the home page instead.
      { path: '**', redirectTo: AppGlobals.settings.homePage },
    ],
  },
];
