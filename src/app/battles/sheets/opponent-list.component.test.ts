/*
 * Covers the grouping of opponents by first letter, and the list component that loads them page by
 * page. The grouping tests call groupOpponents directly with small user lists. The component tests
 * collect each getOpponents request in `asked` and answer it by hand, which lets them place a
 * search, a sort or a scroll between a request and its answer. `open()` starts the list and with
 * it the first request, so `asked[0]` is the opening page and later indexes follow the order of
 * the requests.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { PaginatedList } from '../../library/library-records';
import type { BattleOpponent } from '../battle-records';
import { BattlesService } from '../battles.service';
import { groupOpponents } from './opponent-groups';
import { OpponentListComponent } from './opponent-list.component';

/**
 * A page in the shape getOpponents answers with; a null `next` marks the last page.
 */
const page = (users: BattleOpponent[], next: string | null): PaginatedList<BattleOpponent> => ({
  data: users,
  paginator: [{ total: users.length, next_page_url: next }],
});

describe('groupOpponents', () => {
  // Each expected text is a group's letter, a colon and its user ids in order. Ann, Bo, Al give
  // a:2, b:3, a:4, because a user is compared with the last group only and no earlier group is
  // searched.
  it.each<[string, BattleOpponent[], string[]]>([
    ['one group for both cases of a letter, capitalised when shown', [{ id: 2, fullname: 'dee' }, { id: 3, fullname: 'Dara' }], ['d:2,3']],
    ['the signed-in user left out', [{ id: 1, fullname: 'Dana' }, { id: 3, fullname: 'Dara' }], ['d:3']],
    ['a user without a full name under "#"', [{ id: 4 }, { id: 5, fullname: '' }, { id: 6, fullname: 'Eli' }], ['#:4,5', 'e:6']],
    ['a letter coming back after another one starts a further group', [{ id: 2, fullname: 'Ann' }, { id: 3, fullname: 'Bo' }, { id: 4, fullname: 'Al' }], ['a:2', 'b:3', 'a:4']],
    ['a name whose first character lies beyond the basic plane keeps that whole character', [{ id: 2, fullname: '𠮷田 Aki' }, { id: 3, fullname: '𠮷野 Ken' }], ['𠮷:2,3']],
    ['two emoji that share their first code unit head groups of their own', [{ id: 2, fullname: '😀 Sam' }, { id: 3, fullname: '😎 Tom' }], ['😀:2', '😎:3']],
    ['one group for an accented letter, precomposed or followed by its accent', [{ id: 2, fullname: '\u00C9mile' }, { id: 3, fullname: 'E\u0301lodie' }], ['\u00E9:2,3']],
  ])('%s', (_case, users, expected) => {
    // Starts with no groups, so the indicator 0 cannot match anything and the first user kept
    // opens a group. The last argument makes id 1 the signed-in user, who is left out.
    const { groups } = groupOpponents([], 0, users, 1);
    expect(groups.map((group) => `${group.indicator}:${group.names.map((user) => user.id).join(',')}`)).toEqual(expected);
  });

  it('lets the first user of a page join the last group of the page before', () => {
    const first = groupOpponents([], 0, [{ id: 2, fullname: 'Bea' }], 1);
    // The groups and the indicator must be handed on together: "Bea" leaves the code point of "b",
    // 98, and "bo" yields 98 again, so it joins that group instead of starting a second "b".
    const second = groupOpponents(first.groups, first.indicator, [{ id: 3, fullname: 'bo' }], 1);
    expect(second.groups).toHaveLength(1);
    expect(second.groups[0].names.map((user) => user.id)).toEqual([2, 3]);
  });
});

describe('OpponentListComponent', () => {
  // Requests in the order they were made, each with its unanswered promise.
  let asked: { address: string; answer: ReturnType<typeof deferred<PaginatedList<BattleOpponent>>> }[];
  const dismiss = vi.fn(async () => true);

  function open(randomBattle = false): OpponentListComponent {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BattlesService,
          useValue: {
            getOpponents: (address: string) => {
              const answer = deferred<PaginatedList<BattleOpponent>>();
              asked.push({ address, answer });
              return answer.promise;
            },
            addActiveModals: vi.fn(),
          },
        },
        { provide: ModalController, useValue: { dismiss, create: vi.fn() } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => ''), FirebaseScreenNames: {} } },
      ],
    });
    // No template is rendered, so ngOnInit is called by hand below, after the inputs are set.
    const list = TestBed.runInInjectionContext(() => new OpponentListComponent());
    list.battle = { id: 601 };
    if (randomBattle) list.randomBattle = true;
    list.ngOnInit();
    return list;
  }

  beforeEach(() => {
    asked = [];
    // `dismiss` is shared by all tests of this block; clearing drops its recorded calls and keeps
    // its implementation.
    vi.clearAllMocks();
    // The component tests use ids from 2 upwards for their opponents, so none of them is taken for
    // the signed-in user.
    AppGlobals.setCurrentUser({ id: 1 } as never);
  });

  it('asks for the first page with the keyword encoded as one value, then the second page without a scroll', async () => {
    const list = open();
    expect(asked[0].address).toBe('/mobile/api/battles/601/users?page=1&keyword=&sort[direction]=asc&sort[field]=firstname');
    asked[0].answer.resolve(page([{ id: 2, fullname: 'Ann' }], 'https://p.example/mobile/api/battles/601/users?page=2'));
    await flushMicrotasks();
    // The server's address already carries a query, so the keyword and the sort are appended with
    // "&".
    expect(asked[1].address).toBe('https://p.example/mobile/api/battles/601/users?page=2&keyword=&sort[direction]=asc&sort[field]=firstname');
    asked[1].answer.resolve(page([{ id: 3, fullname: 'Bo' }], null));
    await flushMicrotasks();
    expect(list.paginatorURL()).toBeNull();
    // A null next address ends the paging: no third request follows.
    expect(asked).toHaveLength(2);

    // Unencoded, "&" would end the keyword's value and "#" would start the URL's fragment, cutting
    // off the sort parameters.
    list.searchTermBar = 'a&b #c';
    list.doSearch();
    expect(asked[2].address).toBe('/mobile/api/battles/601/users?page=1&keyword=a%26b%20%23c&sort[direction]=asc&sort[field]=firstname');
  });

  it('pages a search on with its own keyword, whatever is typed in the field after it', async () => {
    const list = open();
    asked[0].answer.resolve(page([{ id: 2, fullname: 'Ann' }], null));
    await flushMicrotasks();
    list.searchTermBar = 'ann';
    list.doSearch();
    // Typed but not searched for: "bo" must not reach the requests that continue the search for
    // "ann".
    list.searchTermBar = 'bo';
    asked[1].answer.resolve(page([{ id: 2, fullname: 'Ann' }], 'https://p.example/mobile/api/battles/601/users?page=2'));
    await flushMicrotasks();
    asked[2].answer.resolve(page([{ id: 4, fullname: 'Anna' }], 'https://p.example/mobile/api/battles/601/users?page=3'));
    await flushMicrotasks();
    list.searchTermBar = '';
    // The second page was requested without a scroll; from the third on, a scroll asks for it.
    list.paginateOpponents({ target: { complete: vi.fn() } } as never);

    // The first entry is skipped, as the opening request had an empty keyword. The base address is
    // needed because the search's first request is a relative path.
    expect(asked.slice(1).map(({ address }) => new URL(address, 'https://p.example').searchParams.get('keyword'))).toEqual(['ann', 'ann', 'ann']);
  });

  it.each<[string, Partial<{ next_page_url: string | null }>]>([
    ['null', { next_page_url: null }],
    ['empty', { next_page_url: '' }],
    ['missing', {}],
  ])('a first page whose next-page address is %s ends the list: no further request, the end shows', async (_case, paging) => {
    const list = open();
    asked[0].answer.resolve({ data: [{ id: 2, fullname: 'Ann' }], paginator: [{ total: 1, ...paging }] });
    await flushMicrotasks();
    const complete = vi.fn();
    // Even with nothing left to load, the scroll event must be completed, or Ionic's infinite
    // scroll would stay in its loading state.
    list.paginateOpponents({ target: { complete } } as never);
    await flushMicrotasks();
    expect(asked).toHaveLength(1);
    expect(list.paginatorURL()).toBeNull();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(list.opponents().flatMap((group) => group.names.map((user) => user.id))).toEqual([2]);
  });

  it('drops the answer of a run that a sort replaced, and asks for the new run\'s own first page', async () => {
    const list = open();
    list.sortOpponents('desc');
    // One request at a time: nothing new goes out while the first is under way.
    expect(asked).toHaveLength(1);
    // This answer belongs to the ascending run, so Ann must not appear and its next-page address
    // must not be followed.
    asked[0].answer.resolve(page([{ id: 2, fullname: 'Ann' }], 'https://p.example/next'));
    await flushMicrotasks();
    expect(list.opponents()).toEqual([]);
    expect(asked).toHaveLength(2);
    // The replacing run starts again at page 1 with its own direction, not at the address the
    // dropped answer gave.
    expect(asked[1].address).toBe('/mobile/api/battles/601/users?page=1&keyword=&sort[direction]=desc&sort[field]=firstname');
    asked[1].answer.resolve(page([{ id: 3, fullname: 'Zoe' }], null));
    await flushMicrotasks();
    expect(list.opponents().map((group) => group.indicator)).toEqual(['z']);
  });

  it('after a failed page shows neither end message, keeps the paging state, and completes the scroll', async () => {
    const list = open();
    asked[0].answer.resolve(page([{ id: 2, fullname: 'Ann' }], 'https://p.example/next'));
    await flushMicrotasks();
    // Rejects the second page, which was requested as soon as the first had arrived.
    asked[1].answer.reject(new Error('down'));
    await flushMicrotasks();
    expect(list.loadFailed()).toBe(true);
    expect(list.dataLoaded()).toBe(true);
    // The address of the failed page is kept, so the next scroll can ask for it again.
    expect(list.paginatorURL()).toBe('https://p.example/next');
    const complete = vi.fn();
    list.paginateOpponents({ target: { complete } } as never);
    expect(asked).toHaveLength(3);
    // The retry succeeds with an empty last page, which clears the failure and completes the
    // scroll once.
    asked[2].answer.resolve(page([], null));
    await flushMicrotasks();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(list.loadFailed()).toBe(false);
  });

  it('opens one opponent card for two quick taps, for the first user tapped', async () => {
    const list = open();
    const create = vi.mocked(TestBed.inject(ModalController).create);
    // onDidDismiss never settles, so whatever is awaited below cannot depend on the card being
    // closed.
    create.mockResolvedValue({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) } as never);
    const ann = { id: 2, fullname: 'Ann' };
    await Promise.all([list.openOpponentInfo(ann), list.openOpponentInfo({ id: 3, fullname: 'Bo' })]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: expect.objectContaining({ view: 'opponent', opponent: ann }) }));
    expect(list.isSelected(ann)).toBe(true);

    await list.openOpponentInfo(ann);
    // A later tap opens a card again although the first was never dismissed: the guard covers the
    // opening only.
    expect(create).toHaveBeenCalledTimes(2);
    create.mockReset();
  });

  it('in random mode closes with the tapped user, and marks only that row', async () => {
    const list = open(true);
    const ann = { id: 2, fullname: 'Ann' };
    // Equal in id and name but a separate object, which shows that the marking goes by the tapped
    // record itself and not by its id.
    const twin = { id: 2, fullname: 'Ann' };
    await list.openOpponentInfo(ann);
    expect(dismiss).toHaveBeenCalledWith(ann);
    expect(list.isSelected(ann)).toBe(true);
    expect(list.isSelected(twin)).toBe(false);
  });
});
