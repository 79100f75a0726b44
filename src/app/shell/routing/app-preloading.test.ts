/*
 * Exercises the preloading strategy through the real router and its preloader, with the idle
 * moment controlled by a promise. Navigation makes the preloader ask the strategy for the groups
 * not loaded yet; the strategy holds them until idle and swallows a failed fetch. The loaders
 * record their calls, so the tests see when fetching starts.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';
import { IdlePreloading } from './app-preloading';

@Component({ template: 'page' })
class StubPage {}

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: StubPage }])] })
class StubGroupModule {}

/**
 * A zero-delay timer fires after the pending promise callbacks have run, so the chain from idle to
 * fetch gets its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IdlePreloading', () => {
  it('fetches the other page groups only once the first screen is up and the app is idle', async () => {
    // The promise below runs its executor at once, so this is assigned before use; the compiler
    // cannot see that, hence the "!".
    let releaseIdle!: () => void;
    const idle = new Promise<void>((resolve) => (releaseIdle = resolve));
    const loaded: string[] = [];
    const group = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve(StubGroupModule);
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'login', loadChildren: group('login') },
            { path: 'welcome', loadChildren: group('welcome') },
            { path: 'tutorial', loadChildren: group('tutorial') },
          ],
          withPreloading(IdlePreloading),
        ),
        { provide: AfterFirstScreen, useValue: { whenIdle: () => idle } },
      ],
    });
    const router = TestBed.inject(Router);
    // The app's bootstrap starts it; a test bed does not bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();

    await router.navigateByUrl('/login');
    await settle();
    // Only the router's own fetch for the opened page has happened; the preloads still wait for
    // idle.
    expect(loaded).toEqual(['login']);

    releaseIdle();
    await settle();
    // Sorted because the order of the two background fetches is not part of the check. A second
    // fetch of "login" would show up as an extra entry.
    expect(loaded.sort()).toEqual(['login', 'tutorial', 'welcome']);
  });

  it('leaves a group that cannot be fetched for its first opening, with no error', async () => {
    const unhandled: unknown[] = [];
    const record = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
    // A failed preload that nobody handled would surface here as a window event.
    window.addEventListener('unhandledrejection', record);
    let attempts = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'login', component: StubPage },
            {
              path: 'offline',
              // The first call is the preload and fails; the second comes from opening the page
              // and succeeds, so attempts goes from 1 to 2.
              loadChildren: () => (++attempts === 1 ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(StubGroupModule)),
            },
          ],
          withPreloading(IdlePreloading),
        ),
        { provide: AfterFirstScreen, useValue: { whenIdle: () => Promise.resolve() } },
      ],
    });
    const router = TestBed.inject(Router);
    TestBed.inject(RouterPreloader).setUpPreloading();
    await router.navigateByUrl('/login');
    await settle();
    expect(attempts).toBe(1);

    expect(await router.navigateByUrl('/offline')).toBe(true);
    expect(attempts).toBe(2);
    window.removeEventListener('unhandledrejection', record);
    expect(unhandled).toEqual([]);
  });
});
