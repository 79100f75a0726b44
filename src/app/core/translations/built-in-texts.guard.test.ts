/*
 * Drives the guard with a stubbed `loadBuiltInTexts`, so each test decides when the load settles
 * and how. The last test reads the app's real route table instead, to check where the guard is
 * applied.
 */
import { TestBed } from '@angular/core/testing';
import { appRoutes } from '../../app.routes';
import { deferred, settle } from '../../../testing/async';
import { BuiltInTextsGuard } from './built-in-texts.guard';
import { TranslationService } from './translation.service';

describe('BuiltInTextsGuard', () => {
  function guardWith(loadBuiltInTexts: () => Promise<void>): BuiltInTextsGuard {
    TestBed.configureTestingModule({ providers: [{ provide: TranslationService, useValue: { loadBuiltInTexts } }] });
    return TestBed.inject(BuiltInTextsGuard);
  }

  it('opens the page once the whole table is in place', async () => {
    const texts = deferred<void>();
    let opened: boolean | undefined;
    void guardWith(() => texts.promise)
      .canActivate()
      .then((answer) => (opened = answer));
    await settle();
    // The load is still pending here, so the guard must not have answered.
    expect(opened).toBeUndefined();

    texts.resolve();
    await settle();

    expect(opened).toBe(true);
  });

  it('opens the page after a load that failed (twice, in the service), and asks again at the next opening', async () => {
    // The guard logs the failed load; the mock keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const guard = guardWith(load);

    await expect(guard.canActivate()).resolves.toBe(true);
    await expect(guard.canActivate()).resolves.toBe(true);

    // One load per opening: the guard itself keeps no memory of a failure.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('guards every page but the sign-in page', () => {
    // A route without `canActivate` counts as unguarded, so a new page added without this guard
    // fails the test.
    const guarded = (path: string | undefined) =>
      appRoutes.find((route) => route.path === path)?.canActivate?.includes(BuiltInTextsGuard) ?? false;
    expect(appRoutes.filter((route) => !guarded(route.path)).map((route) => route.path)).toEqual(['login']);
  });
});
