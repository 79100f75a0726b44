import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from './action-sheet-controller';
import { AlertController } from './alert-controller';
import { LoadingController } from './loading-controller';
import { ToastController } from './toast-controller';

interface OverlayCreator {
  create(options: object): Promise<HTMLElement>;
}

describe('overlay controllers', () => {
  // Test files share one element registry, so an element may be defined already: the injection is judged by the
  // definitions it makes, not by the registry's state.
  it.each([
    ['ion-alert', AlertController],
    ['ion-toast', ToastController],
    ['ion-loading', LoadingController],
    ['ion-action-sheet', ActionSheetController],
  ] as [string, Type<OverlayCreator>][])('define %s on the first create, not when injected', async (tag, controller) => {
    const define = vi.spyOn(customElements, 'define');
    const instance = TestBed.inject(controller);
    expect(define).not.toHaveBeenCalled();
    define.mockRestore();

    const overlay = await instance.create({});

    expect(customElements.get(tag)).toBeDefined();
    expect(overlay.tagName.toLowerCase()).toBe(tag);
    overlay.remove();
  });
});
