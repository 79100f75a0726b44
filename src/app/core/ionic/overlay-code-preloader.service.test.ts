/*
 * Checks when overlay code is fetched ahead of need: after the first completed navigation, in an
 * idle callback, and only once. Idle time and the loaders are stubbed, so the test decides when
 * the browser counts as idle.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { defineAlertElement } from './alert-controller';
import { defineLoadingElement } from './loading-controller';
import { OVERLAY_CODE_LOADERS, OverlayCodePreloader } from './overlay-code-preloader.service';
import { defineToastElement } from './toast-controller';

@Component({ template: '' })
class BlankPage {}

describe('OverlayCodePreloader', () => {
  let idleTasks: (() => void)[];
  // The element registry is shared by every test file of a worker, so the loads are watched, not the registry.
  let loaders: ReturnType<typeof vi.fn<() => Promise<unknown>>>[];

  beforeEach(() => {
    idleTasks = [];
    // The middle loader rejects, to show that one failed load neither holds back the others nor
    // makes preload reject.
    loaders = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.reject(new Error('offline'))), vi.fn(() => Promise.resolve())];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idleTasks.push(task));
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: BlankPage }]), { provide: OVERLAY_CODE_LOADERS, useValue: loaders }],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('loads the overlay code once the first screen is up and the browser is idle, and settles when a load fails', async () => {
    const preloader = TestBed.inject(OverlayCodePreloader);
    preloader.preloadAfterFirstScreen();
    expect(idleTasks).toHaveLength(0);

    await TestBed.inject(Router).navigateByUrl('/login');
    expect(idleTasks).toHaveLength(1);
    // Reaching the first screen only queues the task; no loader has run until the task itself
    // does.
    expect(loaders.filter((load) => load.mock.calls.length > 0)).toEqual([]);

    idleTasks[0]();

    expect(loaders.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    await TestBed.inject(Router).navigateByUrl('/clubs');
    // The preloader unsubscribed at the first NavigationEnd, so this second navigation leaves the
    // count at 1.
    expect(idleTasks).toHaveLength(1);
    await expect(preloader.preload()).resolves.toBeUndefined();
  });

  it('loads the toast, alert and loading overlays by default', () => {
    // Drops the stub loaders from beforeEach, so that the token falls back to its own factory.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({});
    expect(TestBed.inject(OVERLAY_CODE_LOADERS)).toEqual([defineToastElement, defineAlertElement, defineLoadingElement]);
  });
});
