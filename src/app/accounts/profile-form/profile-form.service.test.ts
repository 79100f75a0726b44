/*
 * Checks that a double tap brings up one alert or one picture source sheet, and that the next
 * request works once the first has gone. The controllers are stubs whose overlays stay up until
 * the test dismisses them, because the service holds its guard flag for that long. What was
 * presented lands in `shown` or `sheets`, so their lengths count the overlays.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { AlertController } from '@app-ionic/alert-controller';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import { WebviewService } from '../../core/platform/webview/webview.service';
import { FileHandlerService } from '../file-handler.service';
import { ProfileFormService } from './profile-form.service';

describe('ProfileFormService form alert', () => {
  const texts = { errorAlert: 'Complete the following', dismiss: 'Dismiss' };
  let shown: AlertOptions[];
  let dismissAll: () => void;

  beforeEach(() => {
    shown = [];
    const dismissers: (() => void)[] = [];
    // Taking the entries out while calling them dismisses each alert only once.
    dismissAll = () => dismissers.splice(0).forEach((dismiss) => dismiss());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              let dismissed!: () => void;
              const gone = new Promise<void>((resolve) => (dismissed = resolve));
              return {
                present: async () => {
                  shown.push(options);
                  dismissers.push(dismissed);
                },
                onDidDismiss: () => gone,
              };
            },
          },
        },
        { provide: ActionSheetController, useValue: {} },
        { provide: FileHandlerService, useValue: {} },
        { provide: WebviewService, useValue: {} },
      ],
    });
  });

  it('shows one alert for a double tap on the form button, and the next after it is dismissed', async () => {
    const service = TestBed.inject(ProfileFormService);
    // The first call sets the guard before its first await, so the second, started in the same
    // turn, returns without creating an alert.
    await Promise.all([service.presentAlert(['Username is required'], texts), service.presentAlert(['Username is required'], texts)]);
    expect(shown.length).toBe(1);
    expect(String(shown[0]?.message)).toContain('Username is required');

    dismissAll();
    // The service lowers its guard in a `then` callback on the dismissal. This one turn of the
    // microtask queue lets it run; without it the next alert would be dropped.
    await Promise.resolve();
    await service.presentAlert(['Email is required'], texts);
    expect(shown.length).toBe(2);
  });
});

describe('ProfileFormService picture source sheet', () => {
  const texts = { fileSource: 'Select File Source', loadImages: 'Load images from Library', captureImage: 'Capture Image', cancel: 'Cancel' };
  const image = { imagePath: 'file:///cache/cropped-1.jpg', correctPath: 'file:///cache/', currentName: 'cropped-1.jpg', lastImage: '1767000000123.jpg' };
  let sheets: { tap: (text: string) => void }[];
  /** The sheets asked for wait here: their code loads on the first tap, as on a phone. */
  let loading: (() => void)[];
  let chooser: { chooseFromLibrary: ReturnType<typeof vi.fn> };

  /** Lets the sheets asked for so far come up, and waits until they are. */
  async function sheetCodeLoaded(): Promise<void> {
    loading.splice(0).forEach((load) => load());
    // A timer fires only after the pending promise steps, so by then the service has created and
    // presented its sheet.
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(() => {
    sheets = [];
    loading = [];
    chooser = { chooseFromLibrary: vi.fn(async () => image) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: {} },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: ActionSheetOptions) => {
              // Holding `create` open keeps the first call waiting while the second arrives, so a
              // guard raised only after `create` would let two sheets through.
              await new Promise<void>((resolve) => loading.push(resolve));
              let dismissed!: () => void;
              const gone = new Promise<void>((resolve) => (dismissed = resolve));
              const tap = (text: string) => {
                const button = options.buttons.find((entry) => typeof entry !== 'string' && entry.text === text);
                if (button && typeof button !== 'string') {
                  // The handler has to run before the dismissal resolves: it sets the source that
                  // the service reads straight afterwards.
                  void button.handler?.();
                }
                dismissed();
              };
              return { present: async () => void sheets.push({ tap }), onDidDismiss: () => gone };
            },
          },
        },
        { provide: FileHandlerService, useValue: chooser },
        { provide: WebviewService, useValue: { convertFileSrc: (path: string) => path, bypassSecurityTrustResourceUrl: (url: string) => url } },
      ],
    });
  });

  it('opens one sheet for a double tap on the picture button, and the next after a choice', async () => {
    const service = TestBed.inject(ProfileFormService);
    const first = service.attachFile(texts);
    const second = service.attachFile(texts);
    await sheetCodeLoaded();
    expect(sheets.length).toBe(1);
    sheets[0].tap('Load images from Library');
    // The webview stub hands back what it is given, so the preview equals the cropped file's path.
    expect(await first).toEqual({ image, preview: image.imagePath });
    expect(await second).toBeNull();
    expect(chooser.chooseFromLibrary).toHaveBeenCalledExactlyOnceWith('PHOTOS');

    const next = service.attachFile(texts);
    await sheetCodeLoaded();
    expect(sheets.length).toBe(2);
    // Cancel has no handler, so the source stays null and the service answers null before it
    // reaches the chooser. The chooser's count therefore remains at the one call from the first
    // sheet.
    sheets[1].tap('Cancel');
    expect(await next).toBeNull();
    expect(chooser.chooseFromLibrary).toHaveBeenCalledOnce();
  });
});
