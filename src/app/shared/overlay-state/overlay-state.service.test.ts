/*
 * Drives the overlay service with fake controllers that all write to one shared list of closed
 * names, so the order across different kinds of overlay can be compared. Each test calls setUp,
 * opens overlays on the fakes and then asks the service, once per press of the back button. The
 * answers show whether something was found, and the list shows what was really closed.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { AlertController } from '@app-ionic/alert-controller';
import { MenuController } from '@app-ionic/menu-controller';
import { ModalController } from '@app-ionic/modal-controller';
import { ToastController } from '@app-ionic/toast-controller';
import { OverlayStateService } from './overlay-state.service';
import { settle } from '../../../testing/async';

/** A stack of open overlays of one kind, as the toolkit's controller reports it. */
class FakeOverlayStack {
  /**
   * Ordered from the lowest to the topmost overlay: show() appends, and getTop() reads the end.
   */
  readonly open: { name: string; dismiss: () => Promise<boolean> }[] = [];

  constructor(
    private readonly closed: string[],
    private readonly veto = false,
  ) {}

  show(name: string): void {
    this.open.push({
      name,
      dismiss: async () => {
        // A veto resolves to false and leaves the overlay on the stack, so nothing is added to the
        // closed list.
        if (this.veto) {
          return false;
        }
        // The entry is looked up by name at the time of closing, since its position may have
        // changed since it was shown; names therefore have to be unique within a stack.
        this.open.splice(this.open.findIndex((overlay) => overlay.name === name), 1);
        this.closed.push(name);
        return true;
      },
    });
  }

  async getTop() {
    // An empty stack gives undefined, which the service takes as nothing open before it goes on to
    // the next kind.
    return this.open[this.open.length - 1];
  }
}

class FakeMenu {
  isOpenNow = false;
  constructor(private readonly closed: string[]) {}
  async isOpen(): Promise<boolean> {
    return this.isOpenNow;
  }
  async close(): Promise<boolean> {
    this.isOpenNow = false;
    this.closed.push('menu');
    return true;
  }
}

describe('OverlayStateService', () => {
  let closed: string[];
  let alerts: FakeOverlayStack;
  let toasts: FakeOverlayStack;
  let sheets: FakeOverlayStack;
  let modals: FakeOverlayStack;
  let menu: FakeMenu;
  let overlays: OverlayStateService;

  // Called by each test rather than from a hook, because the veto has to be chosen before the
  // modal stack is built and provided.
  function setUp(vetoModal = false): void {
    closed = [];
    alerts = new FakeOverlayStack(closed);
    toasts = new FakeOverlayStack(closed);
    sheets = new FakeOverlayStack(closed);
    modals = new FakeOverlayStack(closed, vetoModal);
    menu = new FakeMenu(closed);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ModalController, useValue: modals },
        { provide: MenuController, useValue: menu },
      ],
    });
    overlays = TestBed.inject(OverlayStateService);
  }

  /** Lets the dismissals that were not awaited finish. */

  it('closes a toast over a modal first, then the modal, then reports nothing open', async () => {
    setUp();
    modals.show('modal');
    toasts.show('toast');

    expect(await overlays.isAnyActiveComponent()).toBe(true);
    // The service answers without waiting for dismiss(), so pending work is given time to finish
    // before the closed list is read.
    await settle();
    expect(closed).toEqual(['toast']);

    expect(await overlays.isAnyActiveComponent()).toBe(true);
    await settle();
    expect(closed).toEqual(['toast', 'modal']);

    expect(await overlays.isAnyActiveComponent()).toBe(false);
  });

  // The overlays are opened in the reverse of the expected order, so the result follows the
  // service's fixed order of kinds and not the order of opening in reverse by chance of a single
  // stack.
  it('closes exactly one thing per call, in the order alert, toast, action sheet, modal, menu', async () => {
    setUp();
    menu.isOpenNow = true;
    modals.show('modal');
    sheets.show('sheet');
    toasts.show('toast');
    alerts.show('alert');

    // Five things are open and each press may close just one, so the sixth call, after the loop,
    // has to answer false.
    for (let press = 0; press < 5; press += 1) {
      expect(await overlays.isAnyActiveComponent()).toBe(true);
      await settle();
    }
    expect(closed).toEqual(['alert', 'toast', 'sheet', 'modal', 'menu']);
    expect(await overlays.isAnyActiveComponent()).toBe(false);
  });

  it('closes the open side menu when nothing lies over the page', async () => {
    setUp();
    menu.isOpenNow = true;
    expect(await overlays.isAnyActiveComponent()).toBe(true);
    expect(closed).toEqual(['menu']);
  });

  it('isAnyModalActive leaves everything but modals alone', async () => {
    setUp();
    alerts.show('alert');
    menu.isOpenNow = true;
    // An alert and the menu are both open here, yet the answer is false because only the modal
    // controller is asked.
    expect(await overlays.isAnyModalActive()).toBe(false);

    modals.show('modal');
    expect(await overlays.isAnyModalActive()).toBe(true);
    await settle();
    expect(closed).toEqual(['modal']);
  });

  it('answers true for an overlay that refuses to close', async () => {
    setUp(true);
    modals.show('stubborn');
    // The answer tells that a modal was found, not that it closed: the back press counts as used
    // even though the closed list stays empty.
    expect(await overlays.anyModal()).toBe(true);
    await settle();
    expect(closed).toEqual([]);
  });
});
