/*
 * Runs the three match guards inside a real router with a controllable sign-in state, then checks
 * the order and guards of the app's own route table. A test sets the state, and where needed the
 * current user, navigates, and reads the address the router ends on. The location spy also shows
 * whether a redirect replaced the history entry or added one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { BehaviorSubject } from 'rxjs';
import { TemporaryPasswordLock } from '../../core/auth/temporary-password-lock.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { AuthService } from '../../core/auth/auth.service';
import { appRoutes } from '../../app.routes';
import { LoginGuard } from './login.guard';
import { MemberAreaGuard } from './member-area.guard';
import { SetNewPasswordGuard } from './set-new-password.guard';
import { settle } from '../../../testing/async';

@Component({ template: 'page', standalone: true })
class StubPage {}

/** The root table's two guarded entries, with stub pages in place of the page groups. */
const routes: Routes = [
  { path: 'login', component: StubPage, canMatch: [LoginGuard] },
  { path: 'welcome', component: StubPage },
  { path: 'set-new-password', component: StubPage, canMatch: [SetNewPasswordGuard] },
  {
    path: '',
    canMatch: [MemberAreaGuard],
    children: [
      { path: 'clubs/default', component: StubPage },
      { path: 'notification', component: StubPage },
      { path: '', pathMatch: 'full', redirectTo: 'clubs/default' },
    ],
  },
];

describe('LoginGuard, MemberAreaGuard and SetNewPasswordGuard', () => {
  // Null means undecided: the login and member area guards wait until it becomes true or false.
  let signIn: BehaviorSubject<boolean | null>;
  let router: Router;
  let location: SpyLocation;
  let navigate: (url: string) => Promise<boolean>;

  beforeEach(() => {
    // A BehaviorSubject hands its current value to late subscribers, so a guard asked after the
    // state was set gets its answer at once.
    signIn = new BehaviorSubject<boolean | null>(null);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        { provide: AuthService, useValue: { isAuthenticated: signIn } },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location) as SpyLocation;
    navigate = (url) => router.navigateByUrl(url);
  });

  it('waits for start-up, then sends a guest from the start path to "/login", replacing the start entry', async () => {
    const navigation = navigate('/');
    await settle();
    // The router also reports "/" before its first navigation ends, so this shows that no page has
    // been chosen while the state is null.
    expect(router.url).toBe('/');
    signIn.next(false);
    // The redirect supersedes this navigation, so its own outcome does not matter; the wait after
    // it lets the redirected one finish.
    await navigation.catch(() => undefined);
    await settle();
    expect(router.url).toBe('/login');
    // A single replacing change means that going back cannot return to the start path and be
    // redirected again.
    expect(location.urlChanges).toEqual(['replace: /login']);
  });

  // Once the guard lets the empty-path parent match, its empty child redirects to the home page.
  it('waits for start-up, then lets a signed-in user in, where the start path leads to the home page', async () => {
    const navigation = navigate('/');
    await settle();
    signIn.next(true);
    await navigation;
    expect(router.url).toBe('/clubs/default');
  });

  it('sends a signed-in user who asks for the login page to the home page', async () => {
    signIn.next(true);
    await navigate('/login').catch(() => undefined);
    await settle();
    expect(router.url).toBe('/clubs/default');
    expect(location.urlChanges).toEqual(['replace: /clubs/default']);
  });

  // A match guard is asked during route matching, so the member area already being open does not
  // spare the next navigation the check.
  it('checks again on every navigation into the member area: after a sign-out the next one goes to login', async () => {
    // The router reports the navigation it cancels for the redirect on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn.next(true);
    await navigate('/clubs/default');
    expect(router.url).toBe('/clubs/default');
    signIn.next(false);
    await navigate('/notification').catch(() => undefined);
    await settle();
    expect(router.url).toBe('/login');
  });

  // The lock has not been taken here, so the member area guard itself looks at the user and
  // redirects.
  it('takes a user who must replace a temporary password to the set-new-password page', async () => {
    signIn.next(true);
    AppGlobals.setCurrentUser({ id: 8, is_using_temp_password: true } as UserRecord);
    try {
      await navigate('/clubs/default');
      expect(router.url).toBe('/set-new-password');
    } finally {
      // The current user is module state that outlives the test bed, so it is cleared even when an
      // expectation fails.
      AppGlobals.setCurrentUser(undefined);
    }
  });

  it('leaves the refusal to the set-new-password page while it is open, and lets the user in once it is done', async () => {
    signIn.next(true);
    AppGlobals.setCurrentUser({ id: 8, is_using_temp_password: true } as UserRecord);
    const lock = TestBed.inject(TemporaryPasswordLock);
    try {
      // With the lock held the guard skips the password check, so "/notification" opens although
      // the user's flag is still set.
      lock.lock();
      // The page's own leave guard decides; here no page holds the outlet, so the match goes through.
      await navigate('/notification');
      expect(router.url).toBe('/notification');
      // Releasing the lock turns the guard's password check on again, so the flag has to be
      // cleared too before the home page opens.
      lock.release();
      AppGlobals.setCurrentUser({ id: 8, is_using_temp_password: false } as UserRecord);
      await navigate('/clubs/default');
      expect(router.url).toBe('/clubs/default');
    } finally {
      AppGlobals.setCurrentUser(undefined);
    }
  });

  // A user record without the flag counts as having no temporary password, as the second row
  // shows.
  it.each([
    ['a guest to the login page', false, undefined, '/login'],
    ['a member without a temporary password to the home page', true, { id: 8 }, '/clubs/default'],
    ['a user who must replace a temporary password to the page', true, { id: 8, is_using_temp_password: true }, '/set-new-password'],
  ])('takes %s when "set-new-password" is asked for', async (_case, signedIn, user, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn.next(signedIn);
    AppGlobals.setCurrentUser(user as UserRecord | undefined);
    try {
      await navigate('/set-new-password').catch(() => undefined);
      await settle();
      expect(router.url).toBe(expected);
    } finally {
      AppGlobals.setCurrentUser(undefined);
    }
  });

  // "welcome" stands before the empty path and has no guard, so the member area is never tried for
  // it.
  it('lets the unguarded pages open whatever the sign-in state', async () => {
    signIn.next(false);
    await navigate('/welcome');
    expect(router.url).toBe('/welcome');
  });
});

describe('root route table', () => {
  // The router takes the first entry that matches, and an empty path matches by prefix whatever
  // the address. Placed earlier, the member area would be tried before the entries after it.
  it('guards "login", "set-new-password" and the member area, which comes last for every other path', () => {
    expect(appRoutes.map((route) => route.path)).toEqual([
      'login',
      'register',
      'tc-page',
      'forgot-password',
      'email-confirmation',
      'tutorial',
      'welcome',
      'set-new-password',
      '',
    ]);
    expect(appRoutes.filter((route) => route.canMatch).map((route) => [route.path, route.canMatch])).toEqual([
      ['login', [LoginGuard]],
      ['set-new-password', [SetNewPasswordGuard]],
      ['', [MemberAreaGuard]],
    ]);
    // Page groups are all loaded on demand, and none uses "canLoad", which is no longer asked once
    // a group has loaded and so could not react to a later sign-out.
    expect(appRoutes.every((route) => route.loadChildren && !route.canLoad)).toBe(true);
  });
});
