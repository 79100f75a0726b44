/*
 * Runs the streak picker against a real AnimatedStreakComponent and checks which pages get asked
 * for when nobody scrolls. openPicker stubs the page requests, opens the picker through the
 * widget, then renders the popover with that widget as its parent and lets the chain of requests
 * run out. The popover keeps asking while its list has nothing to scroll, so the element heights,
 * faked from the number of rows, decide where the chain stops.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@app-ionic/popover-controller';
import { ApiService } from '../../../core/api/api.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { PopoverService } from '../../../shared/overlay-state/popover.service';
import { settle } from '../../../../testing/async';
import type { Streak, StreakListAnswer } from '../../streak-records';
import { StreaksService } from '../../streaks.service';
import { AnimatedStreakComponent } from '../animated-streak/animated-streak.component';
import { StreakPopoverComponent } from './streak-popover.component';

const ROW_HEIGHT = 40;
const LIST_HEIGHT = 280;

const streak = (id: number): Streak => ({ id, title: `Streak ${id}`, type: 'login', frequency: 'daily', record: null, milestones: [] });
const page = (first: number, size: number): Streak[] => Array.from({ length: size }, (_, n) => streak(first + n));

describe('StreakPopoverComponent', () => {
  const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight');
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');

  beforeAll(() => {
    // The list is laid out as rows of 40 px in a box of at most 280 px.
    Object.defineProperty(Element.prototype, 'scrollHeight', {
      configurable: true,
      // Counted anew at each read, so the list grows as pages are drawn: 4 rows give 160, 8 rows
      // give 320.
      get(this: Element) {
        return this.querySelectorAll('.picker-row').length * ROW_HEIGHT;
      },
    });
    Object.defineProperty(Element.prototype, 'clientHeight', {
      configurable: true,
      // Reads the faked scrollHeight: 8 rows give 280 against 320, so the list scrolls; 7 rows
      // give 280 on both sides, so it does not.
      get(this: Element) {
        return Math.min(LIST_HEIGHT, this.scrollHeight);
      },
    });
  });

  // The prototype outlives this suite, so the saved descriptors go back; where none was found, a
  // plain 0 replaces the fake getter.
  afterAll(() => {
    Object.defineProperty(Element.prototype, 'scrollHeight', scrollHeight ?? { configurable: true, value: 0 });
    Object.defineProperty(Element.prototype, 'clientHeight', clientHeight ?? { configurable: true, value: 0 });
  });

  async function openPicker(pages: Streak[][]): Promise<{ widget: AnimatedStreakComponent; asked: number[]; text: () => string }> {
    const asked: number[] = [];
    TestBed.configureTestingModule({
      providers: [
        StreaksService,
        { provide: ApiService, useValue: {} },
        { provide: PopoverService, useValue: { showPopover: async () => undefined } },
        { provide: PopoverController, useValue: { dismiss: async () => true } },
        { provide: ToastService, useValue: { showToast: async () => undefined } },
      ],
    });
    vi.spyOn(TestBed.inject(StreaksService), 'getStreaks').mockImplementation(async (_filter, number): Promise<StreakListAnswer> => {
      asked.push(number);
      // Page numbers start at 1, and a number past the last page gives an empty one, which the
      // widget takes as the end.
      return { data: pages[number - 1] ?? [] };
    });
    const widget = TestBed.runInInjectionContext(() => new AnimatedStreakComponent());
    // Without this, showStreakTypeSelection returns before it loads anything.
    widget.isown = true;
    await widget.showStreakTypeSelection('scid');
    const fixture = TestBed.createComponent(StreakPopoverComponent);
    fixture.componentRef.setInput('data', { streak: null, parent: widget });
    fixture.autoDetectChanges();
    // The next page is asked for after the last one has been answered and drawn, so the waiting is
    // repeated.
    for (let round = 0; round < 10; round++) {
      await settle();
      await fixture.whenStable();
    }
    return { widget, asked, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
  }

  // In the first case page 1 is 160 px high and cannot scroll, page 2 makes it 320 px in a box of
  // 280, and page 3 is left unasked.
  it.each([
    ['pages that fit the list are followed until the list scrolls', [page(1, 4), page(5, 4), page(9, 4), []], [1, 2], 8],
    ['pages that never fill it are followed to the end', [page(1, 2), page(3, 2), []], [1, 2, 3], 4],
    ['a first page that fills it waits for a scroll', [page(1, 8), page(9, 4), []], [1], 8],
  ])('%s', async (_case, pages, asked, shown) => {
    const picker = await openPicker(pages);
    expect(picker.asked).toEqual(asked);
    expect(picker.widget.streaksList()).toHaveLength(shown);
  });

  it('ends with "That\'s all, folks!" once the pages that fit are all in', async () => {
    const picker = await openPicker([page(1, 3), []]);
    expect(picker.widget.noMoreStreaks()).toBe(true);
    expect(picker.text()).toContain("That's all, folks!");
  });
});
