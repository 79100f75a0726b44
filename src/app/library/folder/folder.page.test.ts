/*
 * Checks that leaving a folder happens once per double-tap window, whether the second request
 * comes from the page or the device back button. The page is built with a blank template and a
 * fake lifecycle, and fake timers decide when the window ends.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { platformProviders } from '../../core/platform/platform.providers';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { flushMicrotasks } from '../../../testing/async';
import { LibraryService } from '../library.service';
import { FolderPage } from './folder.page';

describe('FolderPage', () => {
  const back = vi.fn();
  const lifecycle = new FakeAppLifecycle();

  function folderPage(): FolderPage {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: LibraryService, useValue: { getLibrary: vi.fn(async () => ({ data: [], paginator: [{ total: 0 }] })) } },
        { provide: NavController, useValue: { back } },
      ],
    });
    TestBed.overrideComponent(FolderPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FolderPage);
    // The first change detection runs ngOnInit, which registers the device back handler that the
    // second case presses.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => vi.useRealTimers());

  // Both requests start before either is awaited, so the second meets a run still in progress.
  it.each([
    ['a double tap on its back button', (page: FolderPage) => [page.back(), page.back()]],
    ['its back button and the device back at once', (page: FolderPage) => [page.back(), lifecycle.pressBackButton()]],
  ])('goes back one page for %s, and again for a tap after the double-tap time', async (_case, taps) => {
    // Must come before the first tap, so that the page's window timer is a fake one.
    vi.useFakeTimers();
    // The navigation spy is shared by the cases, and calls left from an earlier one would spoil
    // the counts.
    back.mockClear();
    const page = folderPage();
    await Promise.all(taps(page));
    expect(back).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    // The timer only resolves the promise that holds the run open; pending microtasks must finish
    // before a new tap counts.
    await flushMicrotasks();
    await page.back();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
