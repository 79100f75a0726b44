/*
 * Renders the shared post card with its real template and checks the body text and the document
 * tiles. card() builds the story from defaults plus the fields of one case and returns the
 * rendered element.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { platformProviders } from '../../core/platform/platform.providers';
import type { ClubPost } from '../clubs-records';
import type { PostCardHost } from '../post-card/post-card-host';
import { SharedPostComponent } from './shared-post.component';

describe('SharedPostComponent', () => {
  // The width "6" is in twelfths of the row, so a document tile comes out as calc(50% - 6px).
  const host = { getUploadColAttr: vi.fn(() => '6'), downloadPDF: vi.fn(), getAssetImage: vi.fn(), viewer: vi.fn() };

  function card(fields: Partial<ClubPost>): HTMLElement {
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...platformProviders] });
    const fixture = TestBed.createComponent(SharedPostComponent);
    // The case's fields are spread last and so override the defaults.
    fixture.componentInstance.story = {
      id: 7,
      type: 'Post',
      owner: { id: 9, firstname: 'Hana', lastname: 'Ahmed' },
      time_ago: '1 day ago',
      tempBody: 'Riverside window, finished!',
      isFullBodyShown: true,
      ...fields,
    } as ClubPost;
    fixture.componentInstance.parent = host as unknown as PostCardHost;
    // The template reads the story, so it has to be set before this first rendering.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => vi.clearAllMocks());

  // The case without media covers the getter's empty list, without which the card could not
  // render.
  it.each<[string, Partial<ClubPost>, string[]]>([
    ['without media', { media: undefined }, []],
    ['with a photo and a document', { media: [{ id: 1, mime: 'image/jpeg', url: '/a.jpg' }, { id: 2, mime: 'application/pdf', url: '/b.pdf', filename: 'b.pdf' }] } as Partial<ClubPost>, ['b.pdf']],
  ])('shows a shared post %s, with a tile for each document', (_case, fields, tiles) => {
    const element = card(fields);

    expect(element.querySelector('.shared-body')?.textContent).toBe('Riverside window, finished!');
    // Compares the whole list, so a tile for the photo would fail the test as well.
    expect([...element.querySelectorAll('.pdf-tile span')].map((tile) => tile.textContent)).toEqual(tiles);
  });
});
