/*
 * Runs `LoadingService` against a recording controller, so each test can inspect which overlays
 * were created, with which options, and which are still on screen. The full-screen and the sync
 * overlay are covered separately, together with their independence from each other. The overlap
 * tests hold creation open, issue several calls, then release it, because the order in which calls
 * and finished creations meet decides what stays on screen. Controller, service and the markup
 * switch are set up afresh before each test.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app-ionic/loading-controller';
import { Config } from '@ionic/angular/common';
import { FakeLoadingController } from './loading-controller.fake';
import { LOADER_LOGO } from './loader-content';
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  let loadings: FakeLoadingController;
  let service: LoadingService;
  // The `Config` stub reads this variable at each call and returns it for every key, so a test can
  // still switch it after the service has been injected.
  let markupEnabled: boolean;

  beforeEach(() => {
    loadings = new FakeLoadingController();
    markupEnabled = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadings },
        { provide: Config, useValue: { getBoolean: () => markupEnabled } },
      ],
    });
    service = TestBed.inject(LoadingService);
  });

  describe('full-screen overlay', () => {
    it('shows the branded markup without the toolkit spinner', async () => {
      await service.show();

      expect(loadings.created[0].options).toEqual({
        spinner: null,
        message: service.content,
        cssClass: 'main-loading-container',
      });
      // Parsing the markup checks its structure, one logo and two arcs inside the loader, without
      // tying the test to the exact string.
      const body = new DOMParser().parseFromString(service.content, 'text/html').body;
      expect(body.querySelector('.qk-loader img')?.getAttribute('src')).toBe(LOADER_LOGO);
      expect(body.querySelectorAll('.qk-loader .qk-loader-arc')).toHaveLength(2);
      expect(service.isVisible()).toBe(true);
      // Identity holds because the fake's `create` returns the recorded object itself, merely cast
      // to the element type.
      expect(service.loader).toBe(loadings.created[0]);
    });

    it('is not visible after a failed creation, and the next show tries again', async () => {
      const create = loadings.create.bind(loadings);
      const failure = new Error('overlay code did not load');
      loadings.create = () => Promise.reject(failure);

      // The slot counts as open as soon as `show` is called, so a failed creation has to reset it.
      // Otherwise `isVisible` would stay true and the next `show` would return early without
      // creating anything.
      await expect(service.show()).rejects.toBe(failure);
      expect(service.isVisible()).toBe(false);

      loadings.create = create;
      await service.show();
      expect(loadings.onScreen).toHaveLength(1);
    });

    it('is not visible before the first show', () => {
      expect(service.isVisible()).toBe(false);
    });

    it('leaves one overlay after show twice in a row, and hide removes it', async () => {
      await service.show();
      await service.show();
      // The second `show` finds the slot open and returns before asking the controller, so there
      // is no second overlay that a single `hide` would leave behind.
      expect(loadings.created).toHaveLength(1);

      await service.hide();
      expect(loadings.onScreen).toHaveLength(0);
      expect(service.isVisible()).toBe(false);
      expect(service.loader).toBeUndefined();
    });

    it('does nothing on hide when nothing is shown', async () => {
      await service.hide();
      expect(loadings.created).toHaveLength(0);
      expect(service.isVisible()).toBe(false);
    });

    it('shows again after a hide', async () => {
      await service.show();
      await service.hide();
      await service.show();
      // The first overlay was dismissed by the `hide`, so the one on screen has to be the second
      // creation, not a reused first one.
      expect(loadings.onScreen).toEqual([loadings.created[1]]);
    });

    // Each row lists calls made while creation is held, and the overlays expected afterwards. For
    // show, hide, show: the hide closes the slot, the second show starts another creation, and on
    // release the first overlay is removed as outdated while the second is presented, giving 1. In
    // show, show, hide the second show is skipped because the slot is already open.
    it.each([
      ['a hide during the creation', ['show', 'hide'], 0],
      ['a second show during the creation, then hide', ['show', 'show', 'hide'], 0],
      ['hide and show again during the creation', ['show', 'hide', 'show'], 1],
      ['show, hide, show, hide during the creation', ['show', 'hide', 'show', 'hide'], 0],
    ] as const)('leaves the right number of overlays after %s', async (_, calls, expected) => {
      loadings.holdCreation();
      // The calls are started without awaiting them, so all of them run while the creation is
      // still pending. Awaiting a `show` here would hang, since it settles only after the release
      // on the next line.
      const pending = calls.map((call) => (call === 'show' ? service.show() : service.hide()));
      await loadings.releaseCreations();
      await Promise.all(pending);

      expect(loadings.onScreen).toHaveLength(expected);
      expect(service.isVisible()).toBe(expected === 1);
    });
  });

  describe('sync overlay', () => {
    it('shows the text beside the dots spinner', async () => {
      await service.showSyncLoading('Logging out...');

      expect(loadings.created[0].options).toEqual({ spinner: 'dots', message: 'Logging out...', cssClass: 'sync-loading' });
      expect(service.isSyncLoaderVisible()).toBe(true);
      expect(service.syncLoader).toBe(loadings.created[0]);
    });

    it('is independent of the full-screen overlay', async () => {
      await service.show();
      await service.showSyncLoading('Sync');
      await service.disMissSyncLoading();

      // Each overlay has its own slot, so closing the sync one leaves the full-screen one
      // presented.
      expect(service.isVisible()).toBe(true);
      expect(service.isSyncLoaderVisible()).toBe(false);
      expect(loadings.onScreen).toEqual([loadings.created[0]]);
    });

    it('replaces a shown sync overlay, so one dismiss clears the screen', async () => {
      await service.showSyncLoading('first');
      await service.showSyncLoading('second');
      // Opening an occupied slot dismisses the overlay it holds before the new one is created, so
      // the first text is gone.
      expect(loadings.onScreen.map((l) => l.options.message)).toEqual(['second']);

      await service.disMissSyncLoading();
      expect(loadings.onScreen).toHaveLength(0);
    });

    it('leaves nothing on screen when dismissed while two are being created', async () => {
      loadings.holdCreation();
      // The second call supersedes the first creation, and the dismiss then closes the slot while
      // both are still pending.
      const pending = [service.showSyncLoading('a'), service.showSyncLoading('b'), service.disMissSyncLoading()];
      await loadings.releaseCreations();
      await Promise.all(pending);

      expect(loadings.onScreen).toHaveLength(0);
      // Neither overlay was presented, so a dismiss would have no effect on them; they have to be
      // taken out with `remove`, the outdated one as well as the latest.
      expect(loadings.created.every((l) => l.removed)).toBe(true);
    });

    it('does nothing on dismiss when none is shown', async () => {
      await service.disMissSyncLoading();
      expect(service.isSyncLoaderVisible()).toBe(false);
    });

    it('escapes the text when the toolkit parses messages as markup', async () => {
      markupEnabled = true;
      await service.showSyncLoading('<b>x</b>');
      expect(loadings.created[0].options.message).toBe('&lt;b&gt;x&lt;/b&gt;');
    });
  });
});
