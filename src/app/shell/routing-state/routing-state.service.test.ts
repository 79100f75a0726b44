/*
 * Runs the service against a real router with five routes and checks what it remembers. Recording
 * starts in the setup, ahead of any navigation, because the service sees only router events
 * emitted after it subscribes. A new injector per test means the history begins empty.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { RoutingStateService } from './routing-state.service';

@Component({ standalone: true, template: '' })
class BlankPage {}

describe('RoutingStateService', () => {
  let routing: RoutingStateService;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', pathMatch: 'full', redirectTo: 'clubs/default' },
          { path: 'clubs/default', component: BlankPage },
          { path: 'my-learning', component: BlankPage },
          { path: 'my-learning/library', component: BlankPage },
          { path: 'help', component: BlankPage },
        ]),
      ],
    });
    routing = TestBed.inject(RoutingStateService);
    router = TestBed.inject(Router);
    routing.loadRouting();
  });

  it('has no previous address before the first navigation completes', () => {
    expect(routing.getPreviousUrl()).toBe('');
  });

  it('records completed navigations after redirects, without the leading slash, query kept', async () => {
    // The address "/" is redirected, so the entry is "clubs/default", not an empty string.
    await router.navigateByUrl('/');
    await router.navigateByUrl('/clubs/default?walkthrough=true');
    await router.navigateByUrl('/help');
    // Without "reload" the router skips a navigation to the address it is already on, and the
    // second "help" entry would be missing.
    await router.navigateByUrl('/help', { onSameUrlNavigation: 'reload' });

    expect(routing.history).toEqual(['clubs/default', 'clubs/default?walkthrough=true', 'help', 'help']);
    expect(routing.getPreviousUrl()).toBe('help');
  });

  it('does not record twice when started twice', async () => {
    routing.loadRouting();
    await router.navigateByUrl('/help');
    expect(routing.history).toEqual(['help']);
  });

  // Entries are compared whole: a visit to "my-learning/library" does not count as one to
  // "my-learning", so the home page is returned, as it is for an empty history.
  it.each([
    ['my-learning', ['/my-learning', '/help'], 'my-learning'],
    ['/my-learning', ['/my-learning', '/help'], 'my-learning'],
    ['my-learning', ['/my-learning/library'], AppGlobals.settings.homePage],
    ['/my-learning', [], AppGlobals.settings.homePage],
  ])('getPreviousUrlFromPath(%j) after %j is %j', async (path, visits, expected) => {
    for (const visit of visits) {
      await router.navigateByUrl(visit);
    }
    expect(routing.getPreviousUrlFromPath(path)).toBe(expected);
  });
});
