/*
 * Tests how the members page treats a submitted search term: too short ends in a toast, long
 * enough reaches the club service. The page class runs with a stubbed service and an empty
 * template, and its real list model sits in between.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ToastService } from '../../core/feedback/toast.service';
import { flushMicrotasks } from '../../../testing/async';
import { ClubService } from '../club.service';
import { ClubMembersListPage } from './club-members-list.page';

const submitted = (value: string) => ({ target: { value } }) as unknown as Event;

describe('ClubMembersListPage search', () => {
  const clubs = { getClubMembers: vi.fn(async () => ({ data: [], paginator: [{ total: 0, next_page_url: null }] })) };
  const toast = { showToast: vi.fn(async () => undefined) };

  // Gives a page whose first load is over, with that load's call wiped from the stub, so a test
  // sees just what its own search sends.
  async function page(): Promise<ClubMembersListPage> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ClubService, useValue: clubs },
        { provide: ToastService, useValue: toast },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // Must come before the component is created; with no template or imports, no child component
    // has to be provided for.
    TestBed.overrideComponent(ClubMembersListPage, { set: { template: '', imports: [] } });
    const members = TestBed.createComponent(ClubMembersListPage).componentInstance;
    // Set by hand, because the enter hook that reads the id from the route does not run here.
    members.clubId = '1';
    await members.model.reload();
    clubs.getClubMembers.mockClear();
    return members;
  }

  beforeEach(() => vi.clearAllMocks());

  // The second text is four characters long but counts as two once trimmed.
  it.each(['ab', ' ab '])('refuses %j with the warning toast and asks for nothing', async (text) => {
    const members = await page();
    members.doSearch(submitted(text));
    // doSearch returns nothing to wait for, so the pending promises are run out first.
    await flushMicrotasks();
    expect(toast.showToast).toHaveBeenCalledWith('Minimum 3 Characters', 'warning');
    expect(clubs.getClubMembers).not.toHaveBeenCalled();
  });

  it('searches a name of three characters from page 1', async () => {
    const members = await page();
    members.doSearch(submitted('Bea'));
    await flushMicrotasks();
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(clubs.getClubMembers).toHaveBeenCalledWith('1', 1, 'Bea', 'asc');
  });
});
