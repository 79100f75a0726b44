/*
 * Renders the info sheet with chosen inputs and checks the resulting elements: the default picture
 * for each type, the parts switched by the options, and the call made by the footer button.
 */
import { TestBed } from '@angular/core/testing';
import { QkModalComponent, ModalType } from './qk-modal.component';

describe('QkModalComponent', () => {
  // Inputs are set through the component reference before the first change detection, so the
  // sheet's first rendering already has them; those left out keep the component's defaults.
  function render(inputs: Partial<Pick<QkModalComponent, 'opts' | 'data' | 'type'>>): HTMLElement {
    const fixture = TestBed.createComponent(QkModalComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // None of these cases has an imageUrl, so the type decides. The number 7 belongs to no member of
  // the enum and gets the badge picture.
  it.each([
    [ModalType.PraiseBadge, 'assets/icon/svg/home-badges.svg'],
    [ModalType.Battle, 'assets/icon/svg/default-battles.svg'],
    [7, 'assets/icon/svg/home-badges.svg'],
  ])('a type %s without picture shows %s', (type, picture) => {
    const sheet = render({ type, data: { title: 'Team player' }, opts: { showImage: true, showInfo: false, showActionButton: false } });
    // The attribute is read instead of the src property, which a browser resolves to an absolute
    // address.
    expect(sheet.querySelector('.qk-modal-picture img')?.getAttribute('src')).toBe(picture);
  });

  it('shows the count chip, and no picture or footer when they are off', () => {
    const sheet = render({
      data: { title: 'Team player', count: 3, countText: 'Badges Awarded', actionButtonText: 'Go' },
      opts: { showImage: false, showInfo: true, showActionButton: false },
    });
    // The count and its text are filled in, and so is the button text, but the flags alone decide
    // which parts exist in the page.
    expect(sheet.querySelector('.qk-modal-picture')).toBeNull();
    expect([...sheet.querySelectorAll('.qk-modal-info span')].map((span) => span.textContent?.trim())).toEqual(['3', 'Badges Awarded']);
    expect(sheet.querySelector('ion-footer')).toBeNull();
  });

  it('runs the action of its button', () => {
    const action = vi.fn();
    const sheet = render({ data: { actionButtonText: 'Play', actionButtonFn: action }, opts: { showImage: false, showInfo: false, showActionButton: true } });
    (sheet.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(action).toHaveBeenCalled();
  });
});
