/*
 * Tests the member picker as a bare class: it is constructed in an injection context without
 * rendering its template, so inputs are assigned and ngOnChanges is called by hand. The tagging
 * service's two request methods are replaced by ones that record each request and return a promise
 * the test settles when it likes. This lets the tests answer out of order, fail a request or leave
 * it open, and then check the list, the paging state and whether the panel shows. The last test
 * swaps in a fake soft keyboard and checks the sizes.
 */
import { ElementRef, SimpleChange } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api/api.service';
import type { ClubMember } from '../../clubs/clubs-records';
import type { PaginatedList } from '../../library/library-records';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { SoftKeyboard } from '../../core/platform/keyboard/soft-keyboard';
import { FakeSoftKeyboard } from '../../core/platform/keyboard/soft-keyboard.fake';
import { KEYBOARD_DOWN_SIZES, KEYBOARD_UP_SIZES, TaggingComponent } from './tagging.component';
import { TaggingService } from './tagging.service';

const member = (id: number): ClubMember => ({ id: `m:${id}`, display: `Member ${id}` }) as unknown as ClubMember;
/**
 * The picker reads only the next address from the paginator; null there marks the last page, and
 * the total plays no part.
 */
const page = (ids: number[], next: string | null): PaginatedList<ClubMember> => ({ data: ids.map(member), paginator: [{ total: 99, next_page_url: next }] });

describe('TaggingComponent', () => {
  // Requests in the order they were made, so an index names a request however late its answer
  // comes.
  let asked: { keyword: string; next?: string; answer: ReturnType<typeof deferred<PaginatedList<ClubMember>>> }[];

  function open(): { picker: TaggingComponent; tagging: TaggingService } {
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: {} }, { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }] });
    const tagging = TestBed.inject(TaggingService);
    const ask = (keyword: string, next?: string) => {
      const answer = deferred<PaginatedList<ClubMember>>();
      asked.push({ keyword, next, answer });
      return answer.promise;
    };
    // A plain listing is recorded with an empty keyword; a search records the service's keyword at
    // the moment of the call.
    tagging.getUsers = (_club, _page, _keyword, next) => ask('', next);
    tagging.searchUser = (_club, _page, next) => ask(tagging.searchKeyword, next);
    const picker = TestBed.runInInjectionContext(() => new TaggingComponent());
    // Without a club the picker's fetch returns before it shows the panel or asks for anything.
    picker.clubId = 4;
    return { picker, tagging };
  }

  const show = (picker: TaggingComponent) => {
    picker.visible = true;
    picker.ngOnChanges({ visible: new SimpleChange(false, true, false) });
  };
  const keyword = (picker: TaggingComponent, tagging: TaggingService, term: string) => {
    // The picker searches only when its input changes to a non-empty term while the service has a
    // search active, so both sides are set before ngOnChanges.
    tagging.textSearchActive = true;
    tagging.searchKeyword = term;
    picker.search = term;
    picker.ngOnChanges({ search: new SimpleChange('', term, false) });
  };

  beforeEach(() => {
    asked = [];
  });

  it('lists only the newest keyword\'s answer, however the answers arrive', async () => {
    const { picker, tagging } = open();
    show(picker);
    asked[0].answer.resolve(page([1, 2], null));
    await flushMicrotasks();
    keyword(picker, tagging, 'an');
    keyword(picker, tagging, 'ann');
    // The newest request is answered first. The answer to "an" then arrives with an outdated run
    // number and must be dropped, not appended to the list.
    asked[2].answer.resolve(page([7], null));
    await flushMicrotasks();
    asked[1].answer.resolve(page([5, 6], null));
    await flushMicrotasks();
    expect(picker.users().map((entry) => entry.id)).toEqual(['m:7']);
    expect(picker.noMoreData()).toBe(true);
  });

  it('shown again by a keyword after the mention button hid it, hides once that search ends', async () => {
    const { picker, tagging } = open();
    show(picker);
    picker.visible = false;
    picker.ngOnChanges({ visible: new SimpleChange(true, false, false) });
    // The visible input stays false here; the keyword's fetch alone brings the panel up. No
    // further change of that input will come to hide it, so the end of the search has to.
    keyword(picker, tagging, 'a');
    asked[1].answer.resolve(page([1], null));
    await flushMicrotasks();
    expect(picker.panelShown()).toBe(true);
    tagging.textSearchActive = false;
    tagging.searchKeyword = '';
    picker.search = '';
    picker.ngOnChanges({ search: new SimpleChange('a', '', false) });
    expect(picker.panelShown()).toBe(false);
  });

  it('pages with the next address until an answer has none', async () => {
    const { picker } = open();
    show(picker);
    asked[0].answer.resolve(page([1], 'https://p.test/users?page=2'));
    await flushMicrotasks();
    // The visible bottom is at 150 + 300 = 450, past 480 - 50 = 430, so this position counts as
    // near the end and asks for the next page.
    const list = { clientHeight: 150, scrollTop: 300, scrollHeight: 480 };
    picker.onScroll({ target: list } as unknown as Event);
    // The second scroll comes while the page is still loading and must not ask for it twice.
    picker.onScroll({ target: list } as unknown as Event);
    expect(asked).toHaveLength(2);
    expect(asked[1].next).toBe('https://p.test/users?page=2');
    asked[1].answer.resolve(page([2], null));
    await flushMicrotasks();
    expect(picker.users()).toHaveLength(2);
    expect(picker.noMoreData()).toBe(true);
    picker.onScroll({ target: list } as unknown as Event);
    expect(asked).toHaveLength(2);
  });

  it('ends its loading rows after a failed fetch, so scrolling again retries', async () => {
    const { picker } = open();
    show(picker);
    asked[0].answer.reject(new Error('offline'));
    await flushMicrotasks();
    expect(picker.showLoading()).toBe(false);
    // A failed first page leaves the page number at 1, so showing the picker again asks for the
    // same page.
    show(picker);
    asked[1].answer.resolve(page([1], 'https://p.test/users?page=2'));
    await flushMicrotasks();
    const list = { clientHeight: 150, scrollTop: 300, scrollHeight: 480 };
    picker.onScroll({ target: list } as unknown as Event);
    asked[2].answer.reject(new Error('offline'));
    await flushMicrotasks();
    expect(picker.isLoadingMore()).toBe(false);
    // Scrolling had raised the page to 2; the failure takes it back, so the next scroll asks for
    // page 2 again instead of skipping to 3.
    expect(picker.nPage).toBe(1);
    picker.onScroll({ target: list } as unknown as Event);
    expect(asked).toHaveLength(4);
  });
});

describe('TaggingComponent and the soft keyboard', () => {
  it('sizes a shown picker for the keyboard up (200/150) and down (250), and stops listening when destroyed', async () => {
    const keyboard = new FakeSoftKeyboard();
    TestBed.configureTestingModule({
      providers: [{ provide: ApiService, useValue: {} }, { provide: SoftKeyboard, useValue: keyboard }, { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
    });
    const tagging = TestBed.inject(TaggingService);
    // The request never settles: the panel counts as shown from the start of the fetch, which is
    // all the resizing needs.
    tagging.getUsers = () => new Promise(() => undefined);
    const picker = TestBed.runInInjectionContext(() => new TaggingComponent());
    picker.clubId = 4;
    // The picker is already subscribed, but its panel is not shown yet, so the event leaves the
    // sizes unset.
    keyboard.emitShown(300);
    expect(picker.sizes()).toBeNull();
    picker.visible = true;
    picker.ngOnChanges({ visible: new SimpleChange(false, true, false) });
    keyboard.emitShown(300);
    expect(picker.sizes()).toEqual(KEYBOARD_UP_SIZES);
    keyboard.emitHidden();
    expect(picker.sizes()).toEqual({ panel: 250, headerBottom: 250, listArea: 250, list: 250 });
    picker.ngOnDestroy();
    // Destroying the picker does not lower its shown flag, so only the ended subscription keeps
    // this event from setting the keyboard-up sizes.
    keyboard.emitShown(300);
    expect(picker.sizes()).toEqual(KEYBOARD_DOWN_SIZES);
  });
});
