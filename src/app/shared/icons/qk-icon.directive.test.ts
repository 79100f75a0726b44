import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QkIconModule } from './qk-icon.module';

@Component({
  standalone: false,
  template: `<ion-icon id="icon" [appQkIcon]="name"></ion-icon>`,
})
class HostComponent {
  name: string | undefined = 'mireloicon-pin';
}

@NgModule({ declarations: [HostComponent], imports: [QkIconModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class HostModule {}

type IconElement = HTMLElement & { src?: string };

describe('appQkIcon', () => {
  function render(name: string | undefined) {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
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

    fixture.componentInstance.name = 'mireloicon-unknown';
    fixture.detectChanges();
    expect(icon.src).toBeUndefined();
  });
});
