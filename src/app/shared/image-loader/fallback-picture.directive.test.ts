import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FallbackPictureDirective } from './fallback-picture.directive';

@Component({
  imports: [FallbackPictureDirective],
  template: `<img alt="" [src]="src()" appFallbackPicture="assets/img/pp.png" />`,
})
class Host {
  readonly src = signal('https://cdn.example/gone.jpg');
}

describe('FallbackPictureDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return {
      fixture,
      img: fixture.nativeElement.querySelector('img') as HTMLImageElement,
    };
  }

  const defaultPicture = new URL('assets/img/pp.png', document.baseURI).href;

  it('puts the default picture in place of a server picture that failed', () => {
    const { img } = render();
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(defaultPicture);
  });

  it('asks for the default picture once when it fails too: no endless round of errors', () => {
    const { img } = render();
    const sources = vi.spyOn(img, 'src', 'set');
    for (let round = 0; round < 5; round++) img.dispatchEvent(new Event('error'));
    expect(sources).toHaveBeenCalledTimes(1);
    expect(img.src).toBe(defaultPicture);
  });

  it('gives the next server picture its own chance, and its default after it fails', () => {
    const { fixture, img } = render();
    img.dispatchEvent(new Event('error'));
    fixture.componentInstance.src.set('https://cdn.example/next.jpg');
    fixture.detectChanges();
    expect(img.src).toBe('https://cdn.example/next.jpg');
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(defaultPicture);
  });
});
