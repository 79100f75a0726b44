import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { AlertController } from '@app-ionic/alert-controller';
import type { AlertOptions } from '@ionic/angular';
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
    await Promise.all([service.presentAlert(['Username is required'], texts), service.presentAlert(['Username is required'], texts)]);
    expect(shown.length).toBe(1);
    expect(String(shown[0]?.message)).toContain('Username is required');

    dismissAll();
    await Promise.resolve();
    await service.presentAlert(['Email is required'], texts);
    expect(shown.length).toBe(2);
  });
});
