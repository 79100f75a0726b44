/*
 * Maps the addresses of the member area to page groups that load on demand inside one shell
 * component. The shell sits on an empty path, so it adds nothing to the address, and the matching
 * child is drawn in its outlet. The router tries the children from top to bottom and takes the
 * first match, which is why the two redirects close the list. A page entry gives the router a
 * function whose dynamic import fetches the group's file on first use and picks the module class
 * out of it.
 */
import type { Routes } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { FooterDirectionGuard } from '../routing/footer-direction.guard';
import { MemberAreaPage } from './member-area.page';

/**
 * The shell and the signed-in pages inside it. Only page groups that are in the build are listed; the redirects
 * take the home page of the build when the group loads. A guest never gets here: the member-area guard sends
 * every address that is not a page of its own to the login page. Each page takes the direction of its transition
 * from the footer tabs, except the user profile and the two live-stream pages, which leave the direction as it is.
 */
export const memberAreaRoutes: Routes = [
  {
    path: '',
    component: MemberAreaPage,
    children: [
      {
        path: 'clubs',
        // This entry takes only the first segment. For /clubs/default the rest, default, is
        // matched against the routes that the loaded module brings along.
        loadChildren: () => import('../../clubs/clubs-page/clubs.module').then((m) => m.ClubsPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'file-viewer',
        // The router needs only a module that registers child routes, so here the routing module
        // is loaded directly.
        loadChildren: () => import('../../clubs/file-viewer/file-viewer-routing.module').then((m) => m.FileViewerRoutingModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'comments',
        // The router loads a group while it matches the address, before canActivate runs. The
        // guard therefore does not hold back the download.
        loadChildren: () => import('../../clubs/comments/comments.module').then((m) => m.CommentsPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'whats-new',
        loadChildren: () => import('../../clubs/whats-new/whats-new.module').then((m) => m.WhatsNewPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'replies',
        loadChildren: () => import('../../clubs/replies/replies.module').then((m) => m.RepliesPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'search-gifs',
        loadChildren: () => import('../../posting/search-gif/search-gif.module').then((m) => m.SearchGifPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'user-profile',
        // Has no canActivate on purpose of the rule above: with back stored, opening this page
        // leaves back, while opening comments from the same page turns it into ignore.
        loadChildren: () =>
          import('../../gamification/user-profile/user-profile.module').then((m) => m.UserProfilePageModule),
      },
      {
        path: 'socialcard',
        loadChildren: () => import('../../gamification/social-card/social-card.module').then((m) => m.SocialCardPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'notification',
        // The shell's bell opens this path by name, so renaming it means changing the shell as
        // well.
        loadChildren: () =>
          import('../notification/notification.module').then((m) => m.NotificationPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'clubs-listing',
        // Not shadowed by the clubs entry higher up, since the router compares whole segments and
        // not leading letters.
        loadChildren: () => import('../../clubs/clubs-listing/clubs-listing.module').then((m) => m.ClubsListingPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'club-members-list',
        loadChildren: () => import('../../clubs/club-members/club-members-list.module').then((m) => m.ClubMembersListPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'polls',
        loadChildren: () => import('../../posting/polls-page/polls.module').then((m) => m.PollsPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'my-learning',
        loadChildren: () => import('../../library/my-learning/my-learning.module').then((m) => m.MyLearningPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'share-quest',
        loadChildren: () => import('../../library/share-quest/share-quest.module').then((m) => m.ShareQuestPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'global-search',
        // The header's search button asks for this path by name.
        loadChildren: () => import('../../library/global-search/global-search.module').then((m) => m.GlobalSearchModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'change-password',
        loadChildren: () =>
          import('../../accounts/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'battles-versus/:battle',
        // The parameter needs one segment of its own: /battles-versus/12 gives battle the string
        // 12, while /battles-versus alone does not match and ends at the wildcard.
        loadChildren: () =>
          import('../../battles/versus/battles-versus.module').then((m) => m.BattlesVersusPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'battles-slides/:battle',
        // The entry has no component, so under the router's default rules the routes inside the
        // group inherit the battle parameter.
        loadChildren: () =>
          import('../../battles/slides/battles-slides.module').then((m) => m.BattlesSlidesPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'edit-profile',
        // The settings button in the side menu asks for this path by name.
        loadChildren: () => import('../../accounts/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'help',
        loadChildren: () => import('../../accounts/help/help.module').then((m) => m.HelpPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'about',
        // The side menu's fixed pages include this name, as they do help and change-password, so
        // the menu and these paths must stay in step.
        loadChildren: () => import('../../accounts/about/about.module').then((m) => m.AboutPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'support-center',
        loadChildren: () =>
          import('../../accounts/support-center/support-center.module').then((m) => m.SupportCenterPageModule),
        canActivate: [FooterDirectionGuard],
      },
      // The live stream pages: a viewer's or broadcaster's room, and going live.
      {
        path: 'live',
        // Like the user profile, it lists no guard; adding one would overwrite the stored
        // direction on the way in.
        loadChildren: () => import('../../live/live-room/live.module').then((m) => m.LivePageModule),
      },
      {
        path: 'broadcast',
        loadChildren: () => import('../../live/broadcast/broadcast.module').then((m) => m.BroadcastPageModule),
      },
      {
        path: 'battles-result',
        loadChildren: () => import('../../battles/result/battles-result.module').then((m) => m.BattlesResultPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'battles-randomise',
        loadChildren: () =>
          import('../../battles/randomise/battles-randomise.module').then((m) => m.BattlesRandomisePageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'battles-squads-territories',
        // The address is one flat segment although the file sits three folders deep, so no parent
        // route for the squad pages is needed.
        loadChildren: () =>
          import('../../battles/squads/territories/battles-squads-territories.module').then(
            (m) => m.BattlesSquadsTerritoriesPageModule,
          ),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'battles-squads-hub',
        // The three squad pages are separate groups, so opening the hub does not run the imports
        // of the other two.
        loadChildren: () =>
          import('../../battles/squads/hub/battles-squads-hub.module').then((m) => m.BattlesSquadsHubPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'battles-squads-summary',
        loadChildren: () =>
          import('../../battles/squads/summary/battles-squads-summary.module').then((m) => m.BattlesSquadsSummaryPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'gamification',
        // The XP figure in the header asks for this path by name.
        loadChildren: () =>
          import('../../gamification/gamification-page/gamification.module').then((m) => m.GamificationPageModule),
        canActivate: [FooterDirectionGuard],
      },
      {
        path: 'battles-info',
        // New pages go above the redirects, because the wildcard matches whatever reaches it. The
        // empty path needs pathMatch full, as an empty path is a prefix of every address and would
        // otherwise redirect them all.
        loadChildren: () => import('../../battles/info/battles-info.module').then((m) => m.BattlesInfoPageModule),
        canActivate: [FooterDirectionGuard],
      },
      { path: '', pathMatch: 'full', redirectTo: AppGlobals.settings.homePage },
      // An address that names no page would leave the outlet empty; it opens the home page instead.
      { path: '**', redirectTo: AppGlobals.settings.homePage },
    ],
  },
];
