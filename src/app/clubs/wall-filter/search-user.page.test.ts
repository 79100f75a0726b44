/*
 * Covers the member search sheet of the wall filter: the minimum length, the wait before a
 * request, late answers, choosing a member, the switches and the result it closes with. The club
 * service, the toast and the modal controller are mocked, and fake timers let each test step over
 * the wait by hand. Most tests use sheet(), which drops the template and calls the page's methods;
 * the test of the "No available users" line renders the real one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { ModalController } from '@app-ionic/modal-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import { platformProviders } from '../../core/platform/platform.providers';
import { flushMicrotasks } from '../../../testing/async';
import { SEARCHBAR_ELEMENT } from '../../shared/search-bar/searchbar-element';
import { ClubService } from '../club.service';
import type { ClubFilterUser } from '../clubs-records';
import { MEMBER_SEARCH_DEBOUNCE_MS, SearchUserPage } from './search-user.page';

/**
 * Carries just target.value, cast to an Event for doSearch.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;

describe('SearchUserPage', () => {
  const clubs = { filterUsers: vi.fn<(name: string) => Promise<ClubFilterUser[]>>() };
  const toast = { showToast: vi.fn(async () => undefined) };
  const modals = { dismiss: vi.fn(async () => true) };

  // Shared by sheet() and the test that renders the real template. A function, so each test gets a
  // fresh list.
  const sheetProviders = () => [
    provideRouter([]),
    ...platformProviders,
    { provide: ClubService, useValue: clubs },
    { provide: ToastService, useValue: toast },
    { provide: ModalController, useValue: modals },
  ];

  function sheet(userId: number | '' = ''): SearchUserPage {
    TestBed.configureTestingModule({ providers: sheetProviders() });
    TestBed.overrideComponent(SearchUserPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(SearchUserPage);
    // The input goes in before the first change detection, so the page starts up with the member
    // already chosen. The empty string means nobody is chosen.
    fixture.componentRef.setInput('userId', userId);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
    // The last answer is kept in a module-level variable that outlives the page; without this
    // reset one test's users would show up in the next.
    AppGlobals.setCurrentClubUsers(false);
  });

  afterEach(() => vi.useRealTimers());

  it('refuses a search under three characters with the warning toast', () => {
    const page = sheet();
    page.doSearch(typed('ab'));
    // Lets the whole wait pass, so the missing request below is a real refusal and not one still
    // pending.
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    expect(toast.showToast).toHaveBeenCalledWith('Minimum 3 Characters', 'warning');
    expect(clubs.filterUsers).not.toHaveBeenCalled();
  });

  // The bar's Cancel empties the field (the toolkit's input event), and the blur after it hands the empty text over.
  it('takes the empty field that Cancel leaves for no search, and refuses a short one typed afterwards', () => {
    const page = sheet();
    page.filterUsers = [{ id: 11, fullname: 'Bea Berg' }];
    page.chooseMember(page.filterUsers[0], 0);
    // Comes before the empty text, in the order the bar produces them; this call is what makes the
    // empty text that follows count as no search.
    page.cancelSearch();
    page.searchTermBar = '';
    page.doSearch(typed(''));
    expect(toast.showToast).not.toHaveBeenCalled();
    // Cancelling the search text leaves the chosen member and its filter in place.
    expect(page).toMatchObject({ selectedFilterUserId: 11, filtering: { ByUser: true } });

    page.searchTermBar = 'Be';
    page.doSearch(typed('Be'));
    // No cancelSearch() this time, so the empty text is refused like "Be" before it, which makes
    // two toasts.
    page.searchTermBar = '';
    page.doSearch(typed(''));
    expect(toast.showToast.mock.calls).toEqual([
      ['Minimum 3 Characters', 'warning'],
      ['Minimum 3 Characters', 'warning'],
    ]);
  });

  it('sends one request, for the second of two searches 300 ms apart', () => {
    const page = sheet();
    clubs.filterUsers.mockResolvedValue([]);
    page.doSearch(typed('abc'));
    // Still within the wait, so the second search replaces the first before it was sent.
    vi.advanceTimersByTime(300);
    page.doSearch(typed('abcd'));
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    expect(clubs.filterUsers.mock.calls).toEqual([['abcd']]);
  });

  it('shows only the latest search\'s answer and keeps it for the next opening', async () => {
    const page = sheet();
    let answerFirst!: (users: ClubFilterUser[]) => void;
    // Keeps the first request open and hands out its resolver, so the test can answer it after the
    // second one.
    clubs.filterUsers.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    clubs.filterUsers.mockResolvedValueOnce([{ id: 11, fullname: 'Bea Berg' }]);
    page.doSearch(typed('Ann'));
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    page.doSearch(typed('Bea'));
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    await flushMicrotasks();
    // "Ann" is answered after "Bea". The late answer must change neither the list on screen nor
    // the one kept for the next opening.
    answerFirst([{ id: 4, fullname: 'Mary Ann Lee' }]);
    await flushMicrotasks();
    expect(page.filterUsers).toEqual([{ id: 11, fullname: 'Bea Berg' }]);
    expect(AppGlobals.currentClubUsers).toEqual([{ id: 11, fullname: 'Bea Berg' }]);
  });

  it('chooses and unchooses a member, and "Me" drops the choice and stops the search', () => {
    const page = sheet();
    page.filterUsers = [{ id: 11, fullname: 'Bea Berg' }];
    page.chooseMember(page.filterUsers[0], 0);
    expect(page).toMatchObject({ selectedFilterUserId: 11, searchTermBar: 'Bea Berg', filtering: { ByUser: true } });
    // Choosing the same member again undoes the choice and empties the field.
    page.chooseMember(page.filterUsers[0], 0);
    expect(page).toMatchObject({ selectedFilterUserId: '', searchTermBar: '', filtering: { ByUser: false } });

    page.chooseMember(page.filterUsers[0], 0);
    page.filtering.MyUpdates = true;
    page.onMe();
    expect(page).toMatchObject({ selectedFilterUserId: '', filtering: { ByUser: false } });
    // Three characters would be long enough, so it is the "Me" switch that keeps this request from
    // being sent.
    page.doSearch(typed('Bea'));
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    expect(clubs.filterUsers).not.toHaveBeenCalled();
  });

  it('marks the chosen member in a new search\'s answer by who it is, not by the row it had', async () => {
    const page = sheet();
    page.filterUsers = [{ id: 11, fullname: 'Bea Berg' }];
    page.chooseMember(page.filterUsers[0], 0);
    // Member 11 was chosen in row 0 and comes back in row 1, so a mark kept by row would now sit
    // on Ann Berg.
    clubs.filterUsers.mockResolvedValueOnce([
      { id: 4, fullname: 'Ann Berg' },
      { id: 11, fullname: 'Bea Berg' },
    ]);
    page.doSearch(typed('Berg'));
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    await flushMicrotasks();
    expect(page.markedRow).toBe(1);

    // Row 0 was the chosen row before, but it now holds member 4, so this tap chooses her instead
    // of undoing the choice.
    page.chooseMember(page.filterUsers[0], 0);
    expect(page).toMatchObject({ selectedFilterUserId: 4, markedRow: 0, searchTermBar: 'Ann Berg', filtering: { ByUser: true } });
  });

  it('shows the chosen member\'s name on "Social" after a search that found others', async () => {
    const page = sheet();
    page.filterUsers = [{ id: 11, fullname: 'Bea Berg' }];
    page.chooseMember(page.filterUsers[0], 0);
    // The answer leaves out member 11, so the name expected below cannot come from the current
    // list.
    clubs.filterUsers.mockResolvedValueOnce([{ id: 4, fullname: 'Mary Ann Lee' }]);
    page.doSearch(typed('Ann'));
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    await flushMicrotasks();
    page.filtering.Social = true;
    page.onSocial();
    expect(page).toMatchObject({ searchTermBar: 'Bea Berg', selectedFilterUserId: 11, filtering: { ByUser: true } });
  });

  // A slow phone runs the sheet's entering animation for a while, and the field takes typing all along.
  it.each([
    ['no member chosen', ''],
    ['a member chosen before', 11],
  ] as const)('with %s, shows the field as it stays and keeps a name typed before the sheet has entered', (_case, userId) => {
    // The kept list is where the sheet finds the name for id 11 when it opens.
    AppGlobals.setCurrentClubUsers([{ id: 11, fullname: 'Bea Berg' }]);
    const page = sheet(userId);
    expect(page.searchTermBar).toBe(userId === '' ? '' : 'Bea Berg');
    clubs.filterUsers.mockResolvedValue([]);
    page.doSearch(typed('Mary'));
    // Entering comes after the typing here: it must neither reset the field to the chosen member's
    // name nor drop the search that is still waiting.
    page.ionViewDidEnter();
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    expect(page.searchTermBar).toBe('Mary');
    expect(clubs.filterUsers.mock.calls).toEqual([['Mary']]);
  });

  it('says "No available users" only once a search has answered with nobody, not while it waits to be sent', async () => {
    // Uses the real template, because the message is decided there; that needs Ionic's providers,
    // and the search bar's loader is replaced by one that resolves to nothing.
    TestBed.configureTestingModule({ providers: [...sheetProviders(), provideIonicAngular()] });
    TestBed.overrideProvider(SEARCHBAR_ELEMENT, { useValue: async () => undefined });
    const fixture = TestBed.createComponent(SearchUserPage);
    fixture.detectChanges();
    const noUsers = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.no-users').length;
    clubs.filterUsers.mockResolvedValueOnce([]);

    fixture.componentInstance.doSearch(typed('Zed'));
    fixture.detectChanges();
    // The list is empty here too, but the search has not been sent, so an empty list alone must
    // not bring up the message.
    expect(noUsers()).toBe(0);

    // The order matters: the timer sends the request, the flush delivers its answer, and the
    // change detection renders it.
    vi.advanceTimersByTime(MEMBER_SEARCH_DEBOUNCE_MS);
    await flushMicrotasks();
    fixture.detectChanges();
    expect(noUsers()).toBe(1);
  });

  it('closes with the member and the switches, or with "cancel" and no member', () => {
    const page = sheet();
    page.filterUsers = [{ id: 11, fullname: 'Bea Berg' }];
    page.chooseMember(page.filterUsers[0], 0);
    // The mocked dismiss leaves the page alive, so both ways of closing can be tried on the same
    // choice.
    page.apply();
    page.close();
    expect(modals.dismiss.mock.calls).toEqual([
      [{ action: 'submit', user: 11, filter: { Social: false, MyUpdates: false, ByUser: true } }],
      [{ action: 'cancel', user: '', filter: { Social: false, MyUpdates: false, ByUser: true } }],
    ]);
  });
});
