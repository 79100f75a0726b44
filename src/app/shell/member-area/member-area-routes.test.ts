import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { BattlesSquadsHubPageModule } from '../../battles/squads/hub/battles-squads-hub.module';
import { BattlesSquadsSummaryPageModule } from '../../battles/squads/summary/battles-squads-summary.module';
import { BattlesSquadsTerritoriesPageModule } from '../../battles/squads/territories/battles-squads-territories.module';
import { AboutPageModule } from '../../accounts/about/about.module';
import { ChangePasswordPageModule } from '../../accounts/change-password/change-password.module';
import { EditProfilePageModule } from '../../accounts/edit-profile/edit-profile.module';
import { HelpPageModule } from '../../accounts/help/help.module';
import { SupportCenterPageModule } from '../../accounts/support-center/support-center.module';
import { SearchGifPageModule } from '../../posting/search-gif/search-gif.module';
import { NotificationPageModule } from '../notification/notification.module';
import { RoutingStateService } from '../routing-state/routing-state.service';
import { FooterDirectionGuard } from '../routing/footer-direction.guard';
import { memberAreaRoutes } from './member-area-routes';
import { MemberAreaPage } from './member-area.page';

@Component({ selector: 'app-test-root', standalone: true, imports: [RouterOutlet], template: '<router-outlet />' })
class RootPage {}

@Component({ selector: 'app-test-shell', standalone: true, imports: [RouterOutlet], template: '<router-outlet />' })
class ShellStandIn {}

@Component({ selector: 'app-test-wall', standalone: true, template: 'wall' })
class WallStandIn {}

/** The shell's routes with the wall's page group replaced by a stand-in page. */
function withWallStandIn() {
  // Only the clubs entry is rebuilt. It keeps its own canActivate, so the real guard still runs,
  // and gets a child named default so that a redirect to clubs/default finds a page.
  const routes = children.map((child) =>
    child.path === 'clubs'
      ? { path: 'clubs', canActivate: child.canActivate, children: [{ path: 'default', component: WallStandIn }] }
      : child,
  );
  // The spread makes a new entry with the same empty path, so the imported table itself stays
  // unchanged for the other tests.
  return [{ ...shell, component: ShellStandIn, children: routes }];
}

/**
 * The helpers above and below read these constants when a test calls them, by which time the whole
 * module has been evaluated.
 */
const shell = memberAreaRoutes[0];
const children = shell.children ?? [];
/** Pages opened over any other page: their transition keeps the direction already stored. */
const DIRECTION_KEEPERS = ['user-profile', 'live', 'broadcast'];

@Component({ selector: 'app-test-page', standalone: true, template: 'page' })
class PageStandIn {}

/** The shell's routes with every page group replaced by a stand-in page, each entry keeping its guards. */
function withPageStandIns() {
  // The two redirects have no loadChildren and pass through as they are. An entry without a guard
  // gets canActivate undefined here, so the difference between guarded and unguarded pages
  // survives the swap.
  const routes = children.map((child) =>
    child.loadChildren ? { path: child.path, canActivate: child.canActivate, component: PageStandIn } : child,
  );
  return [{ ...shell, component: ShellStandIn, children: routes }];
}

describe('memberAreaRoutes', () => {

  it('is one empty-path entry whose component is the shell', () => {
    expect(memberAreaRoutes).toHaveLength(1);
    expect(shell.path).toBe('');
    expect(shell.component).toBe(MemberAreaPage);
  });

  it('puts the footer-direction guard on every page but the profile and live pages, and the home redirects last', () => {
    // The exact order is compared because the router takes the first match. Adding, removing or
    // moving a page means changing this list too.
    expect(children.map((child) => child.path)).toEqual([
      'clubs',
      'file-viewer',
      'comments',
      'whats-new',
      'replies',
      'search-gifs',
      'user-profile',
      'socialcard',
      'notification',
      'clubs-listing',
      'club-members-list',
      'polls',
      'my-learning',
      'share-quest',
      'global-search',
      'change-password',
      'battles-versus/:battle',
      'battles-slides/:battle',
      'edit-profile',
      'help',
      'about',
      'support-center',
      'live',
      'broadcast',
      'battles-result',
      'battles-randomise',
      'battles-squads-territories',
      'battles-squads-hub',
      'battles-squads-summary',
      'gamification',
      'battles-info',
      '',
      '**',
    ]);
    // The last two entries are the redirects, which carry no guard, so the loop stops before them.
    for (const child of children.slice(0, -2)) {
      const expected = DIRECTION_KEEPERS.includes(child.path ?? '') ? undefined : [FooterDirectionGuard];
      // The second argument is the failure message; it names the path whose guards differ.
      expect(child.canActivate, child.path).toEqual(expected);
    }
    expect(children.slice(-2)).toEqual([
      { path: '', pathMatch: 'full', redirectTo: 'clubs/default' },
      { path: '**', redirectTo: 'clubs/default' },
    ]);
  });

  it.each(['/about-us', '/no/such/page'])(
    'opens the home page for %s, an address that names no page',
    async (address) => {
      TestBed.configureTestingModule({ providers: [provideRouter(withWallStandIn())] });
      TestBed.createComponent(RootPage);

      // Paths match by whole segments, so /about-us is not caught by the about entry and falls
      // through to the wildcard. The wildcard takes all three segments of /no/such/page in the
      // same way.
      await TestBed.inject(Router).navigateByUrl(address);

      expect(TestBed.inject(Location).path()).toBe('/clubs/default');
    },
  );

  it.each([
    ['battles-squads-territories', BattlesSquadsTerritoriesPageModule],
    ['battles-squads-hub', BattlesSquadsHubPageModule],
    ['battles-squads-summary', BattlesSquadsSummaryPageModule],
  ])('loads the page group of the squad-war page "%s" on first use', async (path, group) => {
    const route = children.find((child) => child.path === path);

    expect(route?.component).toBeUndefined();
    // Compares the loaded class by identity, so an entry that imports the right file but picks
    // another export fails.
    expect(await route?.loadChildren?.()).toBe(group);
  });

  it.each([
    ['notification', NotificationPageModule],
    ['change-password', ChangePasswordPageModule],
    ['edit-profile', EditProfilePageModule],
    ['help', HelpPageModule],
    ['about', AboutPageModule],
    ['support-center', SupportCenterPageModule],
    ['search-gifs', SearchGifPageModule],
  ])('loads "%s" from its page group %o', async (path, group) => {
    const route = children.find((child) => child.path === path);

    // Without this check a misspelt path could pass: the optional calls would give undefined,
    // which equals an undefined group.
    expect(group).toBeDefined();
    expect(await route?.loadChildren?.()).toBe(group);
  });

  it.each(DIRECTION_KEEPERS)('leaves the stored direction as it is on the way into "%s"', async (path) => {
    TestBed.configureTestingModule({ providers: [provideRouter(withPageStandIns())] });
    TestBed.inject(RoutingStateService).loadRouting();
    TestBed.createComponent(RootPage);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/clubs-listing');
    // Stored after the first navigation, because the guard on clubs-listing may write the
    // direction itself.
    AppGlobals.setNavigationAnimationDirection('back');

    await router.navigateByUrl(`/${path}`);

    // Proves the page was reached; a refused navigation would leave the direction at back as well.
    expect(TestBed.inject(Location).path()).toBe(`/${path}`);
    expect(AppGlobals.navigationAnimationDirection).toBe('back');
  });

  it('sets the direction on the way into any other page that is no footer tab', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(withPageStandIns())] });
    TestBed.inject(RoutingStateService).loadRouting();
    TestBed.createComponent(RootPage);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/clubs-listing');
    AppGlobals.setNavigationAnimationDirection('back');

    await router.navigateByUrl('/comments');

    // Same steps as the test before, but comments has the guard, so the stored back is replaced.
    expect(AppGlobals.navigationAnimationDirection).toBe('ignore');
  });

  it('leads the start path to the club wall through the footer-direction guard', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(withWallStandIn())] });
    TestBed.inject(RoutingStateService).loadRouting();
    const fixture = TestBed.createComponent(RootPage);
    // A start value other than the expected ignore, so the final check can tell that the guard
    // wrote it.
    AppGlobals.setNavigationAnimationDirection('forward');

    await TestBed.inject(Router).navigateByUrl('/');
    fixture.detectChanges();

    expect(TestBed.inject(Location).path()).toBe('/clubs/default');
    expect((fixture.nativeElement as HTMLElement).querySelector('app-test-wall')?.textContent).toBe('wall');
    // Coming from no page at all, the guard leaves the transition to the navigation itself.
    expect(AppGlobals.navigationAnimationDirection).toBe('ignore');
  });
});
