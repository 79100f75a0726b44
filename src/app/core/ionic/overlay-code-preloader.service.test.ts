import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { OverlayCodePreloader } from './overlay-code-preloader.service';

@Component({ template: '' })
class BlankPage {}

const OVERLAYS = ['ion-toast', 'ion-alert', 'ion-loading'];

describe('OverlayCodePreloader', () => {
  let idleTasks: (() => void)[];

  beforeEach(() => {
    idleTasks = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idleTasks.push(task));
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', component: BlankPage }])] });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('defines the toast, alert and loading overlays once the first screen is up and the browser is idle', async () => {
    TestBed.inject(OverlayCodePreloader).preloadAfterFirstScreen();
    expect(idleTasks).toHaveLength(0);

    await TestBed.inject(Router).navigateByUrl('/login');
    expect(idleTasks).toHaveLength(1);
    expect(OVERLAYS.filter((tag) => customElements.get(tag))).toEqual([]);

    idleTasks[0]();

    await vi.waitFor(() => expect(OVERLAYS.filter((tag) => customElements.get(tag))).toEqual(OVERLAYS));
    await TestBed.inject(Router).navigateByUrl('/clubs');
    expect(idleTasks).toHaveLength(1);
  });
});
