/*
 * Checks that the options popover accepts one choice and shows no toast once the session has
 * changed during a request. The helper builds the component by hand with a minimal wall, without
 * rendering its template. The mocks are shared by the tests, and their recorded calls are cleared
 * before each.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { PopoverController } from '@app-ionic/popover-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import type { WallHost } from './wall-host';
import { WallOptionsPopover } from './wall-options.popover';

describe('WallOptionsPopover', () => {
  const subscribeClub = vi.fn(async (_kind: string) => undefined);
  const navigateForward = vi.fn(async () => true);
  const showToast = vi.fn(async () => undefined);

  function popover(subscribed: boolean): WallOptionsPopover {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward } },
        // The popover closes with an animation: its dismissal is still running while the learner taps again.
        { provide: PopoverController, useValue: { dismiss: () => new Promise(() => undefined) } },
        { provide: ToastService, useValue: { showToast } },
      ],
    });
    // The component calls inject() in its field initialisers, which throws outside an injection
    // context.
    const options = TestBed.runInInjectionContext(() => new WallOptionsPopover());
    const wall = { subscribed, subscribeClub } as unknown as WallHost;
    options.data = { clubId: 6, isSubscriptionEnabled: true, parent: { parent: wall }, isUserSubscribed: subscribed };
    // No fixture runs the lifecycle here; without this call the wall stays unset and
    // subscribeOrUnbscribe returns at once.
    options.ngOnInit();
    return options;
  }

  beforeEach(() => vi.clearAllMocks());

  it('makes one choice however often the closing popover is tapped', async () => {
    const options = popover(false);
    // The first call marks the choice before its first await, so the second already finds it
    // taken.
    await Promise.all([options.subscribeOrUnbscribe(), options.subscribeOrUnbscribe()]);
    options.openMembersScreen();

    expect(subscribeClub.mock.calls).toEqual([['subscribe']]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('says nothing of a subscription that answers after a sign-out', async () => {
    AppGlobals.setAccessToken('demo-token');
    subscribeClub.mockImplementationOnce(async () => {
      AppGlobals.setAccessToken('mary-token');
      return undefined;
    });
    await popover(false).subscribeOrUnbscribe();
    // The token is module state and would carry over into later tests.
    AppGlobals.setAccessToken(undefined);
    expect(showToast).not.toHaveBeenCalled();
  });
});
