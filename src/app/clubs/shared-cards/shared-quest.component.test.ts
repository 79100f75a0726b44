/*
 * Renders a shared library item and checks that a tap on a link in its description opens the item
 * instead of the link's address. Navigation and the library service are mocked, so the test can
 * read the requested route.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { LibraryService } from '../../library/library.service';
import { flushMicrotasks } from '../../../testing/async';
import { SharedQuestComponent, type SharedAttachment } from './shared-quest.component';

describe('SharedQuestComponent', () => {
  const nav = { navigateForward: vi.fn(async () => true) };

  function card(story: Partial<SharedAttachment>): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: LibraryService, useValue: { goToCourseFolderBattle: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(SharedQuestComponent);
    // The default type "course" is neither a preview type nor one the library opens, so a tap
    // takes the last branch and navigates by id.
    fixture.componentInstance.story = { id: 201, type: 'course', title: 'Safety', image: '', ...story } as SharedAttachment;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => vi.clearAllMocks());

  it("opens the item on a tap on a link of its description, and the link does not take the app's page away", async () => {
    const element = card({ description: 'Read <a href="https://other.test/away">the guide</a> first.' });
    const link = element.querySelector('.quest-description a') as HTMLAnchorElement;
    // Both options matter: the click must bubble from the link up to the card's handler, and
    // preventDefault() has no effect on an event that is not cancelable.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });

    link.dispatchEvent(tap);
    await flushMicrotasks();

    expect(tap.defaultPrevented).toBe(true);
    expect(nav.navigateForward).toHaveBeenCalledWith('my-learning/course/201');
  });
});
