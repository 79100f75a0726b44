/*
 * Checks that sender pictures in one chat share their lookups: a first sight of an address draws
 * the placeholder, a later one draws the finished picture at once. A host component draws one
 * picture per listed address, and a counting fake stands in for the download cache beneath the
 * real per-page cache. Each case sets the list, draws, lets the promises settle and draws again,
 * since a settled promise changes the signal but not yet the image element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageCache } from '../../core/platform/image-cache/image-cache';
import { FakeImageCache } from '../../core/platform/image-cache/image-cache.fake';
import { settle } from '../../../testing/async';
import { SenderPictureCache } from './sender-picture-cache';
import { FALLBACK_PICTURE, SenderPictureComponent } from './sender-picture.component';

/**
 * Providing the picture cache here gives all rows of one host the same instance, which the
 * single-download expectations depend on.
 */
@Component({
  imports: [SenderPictureComponent],
  providers: [SenderPictureCache],
  template: `@for (url of urls(); track $index) {
    <app-sender-picture [url]="url" />
  }`,
})
class Chat {
  readonly urls = signal<(string | undefined)[]>([]);
}

/** Hands back an object address per picture, counting the downloads; fails for addresses under /broken/. */
class CountingCache extends FakeImageCache {
  readonly asked: string[] = [];

  override async get(url: string): Promise<string> {
    this.asked.push(url);
    if (url.includes('/broken/')) {
      throw new Error('no picture');
    }
    return `blob:cached/${url}`;
  }
}

describe('SenderPictureComponent', () => {
  const trainer = 'https://cdn.example/trainer.jpg';

  function render(cache: CountingCache) {
    TestBed.configureTestingModule({ providers: [{ provide: ImageCache, useValue: cache }] });
    const fixture = TestBed.createComponent(Chat);
    fixture.detectChanges();
    return fixture;
  }

  // Reads the attribute as written; the `src` property would resolve the placeholder's relative
  // path to a full address.
  const sources = (fixture: { nativeElement: HTMLElement }) =>
    Array.from(fixture.nativeElement.querySelectorAll('img')).map((img) => img.getAttribute('src'));

  it('shows a sender\'s picture once it is in, and from the first drawing for the sender\'s next messages', async () => {
    const cache = new CountingCache();
    const fixture = render(cache);
    fixture.componentInstance.urls.set([trainer]);
    fixture.detectChanges();
    expect(sources(fixture)).toEqual([FALLBACK_PICTURE]);
    await settle();
    fixture.detectChanges();
    expect(sources(fixture)).toEqual([`blob:cached/${trainer}`]);

    // Drawn without waiting: no placeholder in between.
    fixture.componentInstance.urls.set([trainer, trainer, trainer]);
    // Tracking by index keeps the first row, so only the two new rows look the address up, and
    // both find it ready.
    fixture.detectChanges();
    expect(sources(fixture)).toEqual(Array(3).fill(`blob:cached/${trainer}`));
    expect(cache.asked).toEqual([trainer]);
  });

  // A missing address returns before the cache is asked, hence 0; a failed one keeps its rejected
  // promise in the map, so the second row reuses it and the count stays 1.
  it.each([
    ['no address', undefined, 0],
    ['a picture that cannot be loaded', 'https://cdn.example/broken/a.jpg', 1],
  ])('shows the placeholder for %s, also for the sender\'s next message', async (_case, url, downloads) => {
    const cache = new CountingCache();
    const fixture = render(cache);
    fixture.componentInstance.urls.set([url]);
    fixture.detectChanges();
    await settle();
    fixture.componentInstance.urls.set([url, url]);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(sources(fixture)).toEqual([FALLBACK_PICTURE, FALLBACK_PICTURE]);
    expect(cache.asked.length).toBe(downloads);
  });
});
