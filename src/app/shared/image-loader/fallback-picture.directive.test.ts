/*
 * Drives the fallback directive on a plain image whose server picture comes from a signal, with
 * load failures dispatched by hand. A failure only records the failed address; the image's `src`
 * changes in the detection pass after it, which is why `failLoading` does both.
 */
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FallbackPictureDirective } from './fallback-picture.directive';

@Component({
  imports: [FallbackPictureDirective],
  template: `<img alt="" [picture]="src()" appFallbackPicture="assets/img/pp.png" />`,
})
class Host {
  readonly src = signal<string | null>('https://cdn.example/gone.jpg');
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

  /** The picture fails to load; the page draws what follows. */
  function failLoading(fixture: ComponentFixture<Host>, img: HTMLImageElement): void {
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
  }

  // `img.src` reads back as a full address, so the relative asset path is resolved against the
  // document's base before comparing.
  const defaultPicture = new URL('assets/img/pp.png', document.baseURI).href;

  it('puts the default picture in place of a server picture that failed', () => {
    const { fixture, img } = render();
    failLoading(fixture, img);
    expect(img.src).toBe(defaultPicture);
  });

  it('shows the default picture while there is no server picture', () => {
    const { fixture, img } = render();
    fixture.componentInstance.src.set(null);
    fixture.detectChanges();
    expect(img.src).toBe(defaultPicture);
  });

  it('asks for the default picture once when it fails too: no endless round of errors', () => {
    const { fixture, img } = render();
    // Spied on after the first drawing, so the server picture's own write is not counted. The
    // first error switches to the default, the one write; the four after it record the same failed
    // address again, which changes no signal.
    const sources = vi.spyOn(img, 'src', 'set');
    for (let round = 0; round < 5; round++) failLoading(fixture, img);
    expect(sources).toHaveBeenCalledTimes(1);
    expect(img.src).toBe(defaultPicture);
  });

  it('gives the next server picture its own chance, and its default after it fails', () => {
    const { fixture, img } = render();
    failLoading(fixture, img);
    // The directive remembers the address that failed, not merely that one did, so a different
    // address is shown at once.
    fixture.componentInstance.src.set('https://cdn.example/next.jpg');
    fixture.detectChanges();
    expect(img.src).toBe('https://cdn.example/next.jpg');
    failLoading(fixture, img);
    expect(img.src).toBe(defaultPicture);
  });
});
