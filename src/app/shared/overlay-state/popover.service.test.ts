/*
 * Checks how a popover request is turned into options for the toolkit's controller. The fake
 * controller records the options it receives and counts the calls of present(), so one call of the
 * service shows both what was asked for and that the popover was displayed before the promise
 * settled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@app-ionic/popover-controller';
import type { PopoverOptions } from '@ionic/angular';
import { PopoverService } from './popover.service';

@Component({ standalone: true, template: '' })
class SortMenu {}

describe('PopoverService', () => {
  it('presents the component beside its trigger with the fixed options and settles once shown', async () => {
    const created: PopoverOptions[] = [];
    let presented = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PopoverController,
          useValue: {
            create: async (options: PopoverOptions) => {
              created.push(options);
              // The void operator drops the new count, so present() resolves to undefined.
              return { present: async () => void (presented += 1) };
            },
          },
        },
      ],
    });
    const data = { parent: { choose: () => undefined } };

    await TestBed.inject(PopoverService).showPopover(SortMenu, data, 'sort-trigger', 'bottom', 'center');

    expect(presented).toBe(1);
    // Comparing the whole list proves that create() ran exactly once, and an option added to or
    // changed in the service fails here until it is listed. The data object arrives wrapped under
    // the key data, which becomes the component's input of that name.
    expect(created).toEqual([
      {
        component: SortMenu,
        componentProps: { data },
        trigger: 'sort-trigger',
        reference: 'trigger',
        side: 'bottom',
        alignment: 'center',
        translucent: true,
        size: 'auto',
        dismissOnSelect: true,
        backdropDismiss: true,
        showBackdrop: true,
        arrow: true,
        mode: 'ios',
      },
    ]);
  });
});
