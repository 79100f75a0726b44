/*
 * Runs the picture widget against a fake cache and plays the browser's part by dispatching `load`
 * and `error` on the drawn image by hand. The cache answers asynchronously, so an image exists
 * only after a check, a `settle` and a second check; `render` does these three steps for the tests
 * that use it. One host records the widget's reports in order, and the other listens to nothing
 * and counts its own checks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageCache } from '../../core/platform/image-cache/image-cache';
import { FakeImageCache } from '../../core/platform/image-cache/image-cache.fake';
import { settle } from '../../../testing/async';
import { CachedImageComponent, CachedImageEvent } from './cached-image.component';

@Component({
  imports: [CachedImageComponent],
  template: `@if (shown()) {
    <app-img-loader [src]="src()" (loaded)="events.push(['loaded', $event])" (failed)="events.push(['failed', $event])" />
  }`,
})
class Host {
  readonly src = signal<string | undefined>('https://cdn.example/pic.jpg');
  readonly shown = signal(true);
  readonly events: [string, CachedImageEvent][] = [];
}

/** A host of many pictures that listens to none of them; its template counts the checks that reach it. */
@Component({
  imports: [CachedImageComponent],
  template: `<i>{{ checked() }}</i>@for (src of pictures; track src) {<app-img-loader [src]="src" />}`,
})
class QuietHost {
  readonly pictures = ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpg'];
  /**
   * A plain field, not a signal: raising it while the template is being read must not itself ask
   * for another check.
   */
  checks = 0;
  checked(): string {
    this.checks++;
    return '';
  }
}

/** Hands back an object address for every picture, as the device cache does. */
class ObjectUrlCache extends FakeImageCache {
  override async get(url: string): Promise<string> {
    return `blob:cached/${url.length}`;
  }
}

describe('CachedImageComponent', () => {
  async function render(cache: ImageCache = new FakeImageCache()) {
    TestBed.configureTestingModule({ providers: [{ provide: ImageCache, useValue: cache }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  it('shows the address the cache gives and reports load and error with the given address', async () => {
    const fixture = await render(new ObjectUrlCache());
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:cached/27');
    // These events do not bubble, as the browser's own do not for an image. They reach the widget
    // because it listens on its host element in the capture phase.
    img.dispatchEvent(new Event('load'));
    img.dispatchEvent(new Event('error'));
    expect(fixture.componentInstance.events).toEqual([
      ['loaded', { src: 'https://cdn.example/pic.jpg' }],
      ['failed', { src: 'https://cdn.example/pic.jpg' }],
    ]);
  });

  it("hides a picture that failed (no broken-picture icon) and shows the next address it is given", async () => {
    const fixture = await render();
    const failed = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    failed.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(getComputedStyle(failed).display).toBe('none');

    // A new address first clears the shown one, which takes the failed image out of the page. The
    // next picture gets an element of its own, so it has to be queried again below.
    fixture.componentInstance.src.set('https://cdn.example/other.jpg');
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const next = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(next.getAttribute('src')).toBe('https://cdn.example/other.jpg');
    expect(getComputedStyle(next).display).not.toBe('none');
  });

  it('checks nothing beyond itself when its picture loads and nobody listens', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: ImageCache, useValue: new FakeImageCache() }] });
    const fixture = TestBed.createComponent(QuietHost);
    // Checks now run whenever Angular schedules one, as in the running app. With checks started by
    // hand, one caused by a load event would never show in the count.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const pictures = Array.from(fixture.nativeElement.querySelectorAll('img') as NodeListOf<HTMLImageElement>);
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(fixture.componentInstance.pictures);
    // Taken once all three pictures are drawn, so the checks needed to draw them are not counted
    // against the load events.
    const before = fixture.componentInstance.checks;

    for (const img of pictures) {
      img.dispatchEvent(new Event('load'));
    }
    await fixture.whenStable();
    await settle();

    expect(fixture.componentInstance.checks).toBe(before);
  });

  it('reports a missing address as failed without an image', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: ImageCache, useValue: new FakeImageCache() }] });
    const fixture = TestBed.createComponent(Host);
    // Set before the first check, so the host's default address is never asked for and the only
    // report is the one for the empty address.
    fixture.componentInstance.src.set('');
    fixture.detectChanges();
    await settle();
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
    expect(fixture.componentInstance.events).toEqual([['failed', { src: '' }]]);
  });

  it('gives back the object address when it goes', async () => {
    // Replaced by a stub because the `blob:` address is made up and no object stands behind it.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const fixture = await render(new ObjectUrlCache());
    // Taking the widget out of the template destroys it, and its destroy callback is what gives
    // the address back.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(revoke).toHaveBeenCalledWith('blob:cached/27');
  });
});
