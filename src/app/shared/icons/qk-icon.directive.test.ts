/*
 * Binds the directive inside a small host component and reads the src property it leaves on the
 * icon element, first after the initial render and then after the bound name changes.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { QkIconDirective } from './qk-icon.directive';

/**
 * The schema lets the template use ion-icon without the toolkit's component, so src is a plain
 * property that only the directive writes.
 */
@Component({
  template: `<ion-icon id="icon" [appQkIcon]="name"></ion-icon>`,
  imports: [QkIconDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  name: string | undefined = 'mireloicon-pin';
}

type IconElement = HTMLElement & { src?: string };

describe('appQkIcon', () => {
  function render(name: string | undefined) {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first detectChanges, so the initial render already sees this name.
    fixture.componentInstance.name = name;
    fixture.detectChanges();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('#icon') as IconElement;
    return { fixture, icon };
  }

  it.each([
    ['mireloicon-pin', 'assets/icon/svg/pin.svg'],
    ['mireloicon-pinned', 'assets/icon/svg/pin-filled.svg'],
    ['support-center', 'assets/icon/svg/sc-help.svg'],
    ['mireloicon-share', undefined],
    [undefined, undefined],
  ])('draws %j from %j', (name, src) => {
    const { icon } = render(name);
    expect(icon.src).toBe(src);
  });

  it('follows a changed name', () => {
    const { fixture, icon } = render('mireloicon-pin');

    fixture.componentInstance.name = 'mireloicon-pinned';
    fixture.detectChanges();
    expect(icon.src).toBe('assets/icon/svg/pin-filled.svg');

    // An unknown name must clear the previous picture; keeping the old src would show the wrong
    // icon.
    fixture.componentInstance.name = 'mireloicon-unknown';
    fixture.detectChanges();
    expect(icon.src).toBeUndefined();
  });
});
