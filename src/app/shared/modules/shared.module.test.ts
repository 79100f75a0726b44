/*
 * Shows that each module importing SharedModule gets its own instances of the services that module
 * provides. Two empty group modules are created under one root injector, as two lazily loaded page
 * groups would be, and their services are compared with each other and with the app-wide ones. A
 * second test shows the effect on toasts: a group can close the toast it showed, but not one shown
 * by its neighbour.
 */
import { EnvironmentInjector, NgModule, Type, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@app-ionic/toast-controller';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { ToastService } from '../../core/feedback/toast.service';
import { platformProviders } from '../../core/platform/platform.providers';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { MasonryService } from '../media-grid/masonry.service';
import { PopoverService } from '../overlay-state/popover.service';
import { SharedModule } from './shared.module';

@NgModule({ imports: [SharedModule] })
class FirstGroupModule {}

@NgModule({ imports: [SharedModule] })
class SecondGroupModule {}

/** A toast that records whether it was closed. */
function fakeToasts() {
  // The list is returned next to the controller, so a test can read the flag of each toast after
  // the service has worked on it.
  const shown: { dismissed: boolean }[] = [];
  return {
    shown,
    controller: {
      create: async () => {
        // The comma expression sets the flag first and then resolves to true, the answer of a
        // toast that really closed.
        const toast = { dismissed: false, present: async () => undefined, dismiss: async () => ((toast.dismissed = true), true) };
        shown.push(toast);
        return toast;
      },
      getTop: async () => undefined,
    },
  };
}

describe('SharedModule', () => {
  function groups() {
    const root = TestBed.inject(EnvironmentInjector);
    // Both injectors have the same parent. A service missing from SharedModule's providers would
    // be looked up there and come back as one shared instance, which the comparisons below would
    // catch.
    return [createNgModule(FirstGroupModule, root).injector, createNgModule(SecondGroupModule, root).injector];
  }

  it.each<[string, Type<unknown>]>([
    ['ToastService', ToastService],
    ['PopoverService', PopoverService],
    ['UtilitiesService', UtilitiesService],
    ['MasonryService', MasonryService],
  ])('gives each importing page group its own %s', (_, service) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platformProviders] });
    const [first, second] = groups();
    const app = TestBed.inject(service);
    expect(first.get(service)).not.toBe(second.get(service));
    expect(first.get(service)).not.toBe(app);
    // Within one group the instance must stay the same, or state kept between calls would be lost.
    expect(first.get(service)).toBe(first.get(service));
  });

  it("keeps one group from closing another group's toast", async () => {
    const toasts = fakeToasts();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: ToastController, useValue: toasts.controller }] });
    const [first, second] = groups();
    await first.get(ToastService).showToast('Saved');
    // The second group dismisses first, while the toast of the first group is still open; its flag
    // has to stay false until its own group asks.
    await second.get(ToastService).dismissToast();
    expect(toasts.shown.map((toast) => toast.dismissed)).toEqual([false]);
    await first.get(ToastService).dismissToast();
    expect(toasts.shown.map((toast) => toast.dismissed)).toEqual([true]);
  });
});
