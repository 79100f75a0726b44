/*
 * Checks the challenge page and its opponent tab as bare class instances, built inside a TestBed
 * injection context with stubbed collaborators and no template rendered. A challenge reaches the
 * page by two routes, the query parameters and the state of the current navigation, and the tests
 * drive both after construction to imitate a reused page. Alerts are recorded rather than shown,
 * and their closing is left to the test. Held promises fix the order in which a decline's answer
 * arrives relative to other events. The page tests share variables that are reset before each test
 * or filled by the helper that builds the page, so that helper has to run first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/angular';
import { BehaviorSubject, NEVER } from 'rxjs';
import { deferred, flushMicrotasks, type Deferred } from '../../../testing/async';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { BattlesService } from '../battles.service';
import { BATTLE_TAB, BattlesInfoPage } from './battles-info.page';
import { OpponentDetailComponent } from './opponent-detail.component';

describe('BattlesInfoPage', () => {
  const battle = { id: 504, title: 'Stock room sprint', data: { opponent: { id: 4, fullname: 'Mary' } } };
  let alerts: AlertOptions[];
  // One entry per created alert, at the same index as in `alerts`. An alert counts as open until
  // the test resolves its entry.
  let alertsClosed: Deferred<void>[];
  const declineChallenge = vi.fn(async () => ({ title: 'Stock room sprint' }));
  const goToLibrary = vi.fn();
  const navigateForward = vi.fn(async () => true);
  const loading = { showSyncLoading: vi.fn(async () => undefined), disMissSyncLoading: vi.fn(async () => undefined) };
  let queryParamMap: BehaviorSubject<ParamMap>;
  // Read through a closure each time the page asks for the current navigation, so a test can
  // change it after the page is built; undefined makes the stub answer null, as when no navigation
  // is under way.
  let navigationState: Record<string, unknown> | undefined;

  // The subject and the state have to be set before the module is configured, because the route
  // snapshot takes the subject's value at that moment. A later `next` reaches subscribers of the
  // observable only; the snapshot keeps the first query.
  function open(query: Record<string, string>, state?: Record<string, unknown>): BattlesInfoPage {
    queryParamMap = new BehaviorSubject(convertToParamMap(query));
    navigationState = state;
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url: '/battles-info', events: NEVER, currentNavigation: () => (navigationState ? { extras: { state: navigationState } } : null) } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: queryParamMap.value }, queryParamMap } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              const closed = deferred<void>();
              alertsClosed.push(closed);
              // `present` resolves at once while `onDidDismiss` stays pending, which separates
              // "the question is shown" from "the question has gone".
              return { present: async () => undefined, onDidDismiss: () => closed.promise };
            },
          },
        },
        { provide: LoadingService, useValue: loading },
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: FirebaseService,
          useValue: {
            setScreenName: vi.fn(async () => ''),
            logEvent: vi.fn(async () => ''),
            FirebaseScreenNames: {},
            FirebaseGlobalEvents: { Battles: 'Battles' },
            FirebaseTrackingEvents: { DeclineBattle: 'Decline Battle' },
          },
        },
        { provide: BattlesService, useValue: { declineChallenge } },
        { provide: LibraryNavigator, useValue: { goToLibrary } },
      ],
    });
    // Direct construction runs no Ionic lifecycle hook, so a test that depends on entering or
    // leaving the page calls the hook itself.
    return TestBed.runInInjectionContext(() => new BattlesInfoPage());
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps the default implementations, so the call counts below
    // start from zero in each test.
    vi.clearAllMocks();
    alerts = [];
    alertsClosed = [];
  });

  // The spoken name stands in only where the button shows no label.
  it.each<[string, Record<string, string>, string, string | null, boolean]>([
    ['the challenged user, from a text', { selectedBattle: JSON.stringify(battle), userType: 'opponent', declined: 'false' }, 'Decline', null, false],
    ['the challenger', { selectedBattle: JSON.stringify(battle), userType: 'user' }, 'Cancel', null, false],
    ['a declined notification without a side', { selectedBattle: JSON.stringify(battle), declined: 'true' }, '', 'Decline', true],
    ['no challenge at all', {}, '', 'Decline', false],
  ])('%s', (_case, query, label, name, declined) => {
    const page = open(query);
    expect(page.declineLabel).toBe(label);
    expect(page.declineName).toBe(name);
    // In the first row `declined` is the text 'false', which is truthy in JavaScript, yet the page
    // has to report false; the third row's 'true' has to give true.
    expect(page.declined()).toBe(declined);
    expect(page.initialTab).toBe(BATTLE_TAB);
    expect(page.tabs().map((tab) => tab.label)).toEqual(['Opponent', 'Battle']);
  });

  it('takes records from the navigation state and hands the challenge to both tabs', () => {
    const page = open({}, { selectedBattle: battle, userType: 'opponent', declined: true });
    expect(page.battleParams()).toEqual(battle);
    expect(page.declined()).toBe(true);
    // Both tabs receive the same record, but under different parameter names: `challenge` for the
    // opponent tab and `battleDetails` for the battle tab.
    expect(page.tabs().map((tab) => tab.rootParams)).toEqual([{ challenge: battle }, { battleDetails: battle }]);
  });

  it('another challenge opened while the page shows (only the query changes) replaces the shown one', () => {
    const page = open({}, { selectedBattle: battle, userType: 'opponent', declined: true });
    const shownTabs = page.shownTabs()[0];
    const other = { id: 505, title: 'Till basics', data: { opponent: { id: 1, fullname: 'Sam' } } };
    // With the state gone, the second challenge can come only from the query.
    navigationState = undefined;
    queryParamMap.next(convertToParamMap({ selectedBattle: JSON.stringify(other), userType: 'user', declined: 'false' }));
    expect(page.battleParams()).toEqual(other);
    expect(page.declineLabel).toBe('Cancel');
    expect(page.declined()).toBe(false);
    // Compares identity, not content: a different challenge has to produce a new tab object.
    expect(page.shownTabs()[0]).not.toBe(shownTabs);
    expect(page.tabs().map((tab) => tab.rootParams)).toEqual([{ challenge: other }, { battleDetails: other }]);
    page.continueChallenge();
    // The address carries the id of the replacing challenge, 505 and not 504, so Continue works
    // from what is shown now. `challenger` is false here too, although `userType` is 'user'.
    expect(navigateForward).toHaveBeenCalledWith('battles-versus/505', expect.objectContaining({ queryParams: { selectedBattle: JSON.stringify(other), challenger: false } }));
  });

  it('a return to the page (the same query again, as text) keeps its tabs, so the tab the learner chose stays', async () => {
    const page = open({});
    // The library's To Do opens it with a boolean; the return reads the address.
    queryParamMap.next(convertToParamMap({ selectedBattle: JSON.stringify(battle), userType: 'opponent', declined: false }));
    const shownTabs = page.shownTabs()[0];
    // Same challenge, but `declined` goes from the boolean false to the text 'false'. Comparing
    // the raw parameters would see a change and rebuild the tabs; the values they stand for are
    // equal.
    queryParamMap.next(convertToParamMap({ selectedBattle: JSON.stringify(battle), userType: 'opponent', declined: 'false' }));
    expect(page.shownTabs()[0]).toBe(shownTabs);
    expect(page.battleParams()).toEqual(battle);
    expect(page.declined()).toBe(false);
  });

  it('a decline answered after another challenge was opened leaves that challenge shown', async () => {
    const page = open({ selectedBattle: JSON.stringify(battle), userType: 'opponent' });
    let answer!: (value: { title: string }) => void;
    // Holds this one request open, with `answer` as the handle that completes it; later calls use
    // the default again.
    declineChallenge.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const declining = page.declineChallenge();
    // `answer` is assigned only once the stub is called, so the test must wait for the request
    // before it can complete it.
    await vi.waitFor(() => expect(declineChallenge).toHaveBeenCalledWith(504));
    queryParamMap.next(convertToParamMap({ selectedBattle: JSON.stringify({ ...battle, id: 505 }), userType: 'opponent' }));
    answer({ title: 'Stock room sprint' });
    // Waiting for the whole decline gives the check below meaning: by then a wrong navigation
    // would have happened.
    await declining;
    expect(goToLibrary).not.toHaveBeenCalled();
    expect(page.battleParams()?.id).toBe(505);
  });

  it('a decline answered after the page was left (the back button, a push message) opens no library over the page the learner went to', async () => {
    const page = open({ selectedBattle: JSON.stringify(battle), userType: 'opponent' });
    // Marks the page as entered, so that the leave below is a real change from shown to left.
    page.ionViewWillEnter();
    let answer!: (value: { title: string }) => void;
    declineChallenge.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const declining = page.declineChallenge();
    await vi.waitFor(() => expect(declineChallenge).toHaveBeenCalledWith(504));
    page.ionViewWillLeave();
    answer({ title: 'Stock room sprint' });
    await declining;
    expect(goToLibrary).not.toHaveBeenCalled();
    // The loading indicator is still taken down exactly once, although the late answer opens
    // nothing.
    expect(loading.disMissSyncLoading).toHaveBeenCalledTimes(1);
  });

  it('asks before declining; "Yes" sends the decline and opens the library; a failure leaves the page', async () => {
    const page = open({ selectedBattle: JSON.stringify(battle), userType: 'opponent' });
    // This settles while the alert's dismissal is still pending, so asking does not wait for the
    // user's choice.
    await page.confirmDecline();
    expect(alerts[0].subHeader).toBe('Are you sure you want to decline the battle?');
    const yes = (alerts[0].buttons as { text: string; handler?: () => void }[]).find((button) => button.text === 'Yes');
    yes?.handler?.();
    // The button's handler returns nothing to await, so the result is polled for.
    await vi.waitFor(() => expect(goToLibrary).toHaveBeenCalledTimes(1));
    expect(declineChallenge).toHaveBeenCalledWith(504);
    expect(loading.disMissSyncLoading).toHaveBeenCalled();

    declineChallenge.mockRejectedValueOnce(new Error('422'));
    // The await also proves that a failed request does not reject out of the method; a rejection
    // would fail the test here.
    await page.declineChallenge();
    expect(goToLibrary).toHaveBeenCalledTimes(1);
    // One dismissal per decline: the successful one and the failed one.
    expect(loading.disMissSyncLoading).toHaveBeenCalledTimes(2);
  });

  it('a second tap on Decline asks nothing while the question is up or its decline runs; once it has ended, it asks again', async () => {
    const page = open({ selectedBattle: JSON.stringify(battle), userType: 'opponent' });
    // A function, since `alerts` is still empty at this point; the button is looked up when it is
    // called.
    const yes = () => (alerts[0].buttons as { text: string; handler?: () => void }[]).find((button) => button.text === 'Yes');
    // The second call starts before the first has settled, as a quick double tap does, so only one
    // alert may be created.
    await Promise.all([page.confirmDecline(), page.confirmDecline()]);
    expect(alerts).toHaveLength(1);

    const answer = deferred<{ title: string }>();
    declineChallenge.mockReturnValueOnce(answer.promise);
    yes()?.handler?.();
    // The question is closed while its decline is still unanswered, leaving the running decline as
    // the only reason to refuse the next tap.
    alertsClosed[0].resolve();
    await flushMicrotasks();
    await page.confirmDecline();
    expect(alerts).toHaveLength(1);

    answer.resolve({ title: 'Stock room sprint' });
    await vi.waitFor(() => expect(goToLibrary).toHaveBeenCalledTimes(1));
    // The wait above ends as soon as the library is opened; the flush lets the rest of the decline
    // finish before the next tap.
    await flushMicrotasks();
    await page.confirmDecline();
    expect(alerts).toHaveLength(2);
    // Four calls to ask gave two alerts, and "Yes" was pressed only on the first, hence a single
    // request.
    expect(declineChallenge).toHaveBeenCalledTimes(1);
  });

  it('Continue replaces this page with the versus page of the challenged side', () => {
    open({ selectedBattle: JSON.stringify(battle), userType: 'opponent' }).continueChallenge();
    // The record travels on as JSON text in the query, and `replaceUrl` takes this page's address
    // out of the browser history.
    expect(navigateForward).toHaveBeenCalledWith('battles-versus/504', {
      queryParams: { selectedBattle: JSON.stringify(battle), challenger: false },
      replaceUrl: true,
    });
  });
});

describe('OpponentDetailComponent', () => {
  // Supplies the challenge through the route snapshot alone, so a component built here has no
  // query stream to follow.
  function detail(selectedBattle: string): OpponentDetailComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ selectedBattle }) } } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => ''), FirebaseScreenNames: {} } },
      ],
    });
    return TestBed.runInInjectionContext(() => new OpponentDetailComponent());
  }

  it('shows 0 for an opponent without statistics, and reads `opponentData` of a record without `data`', () => {
    const bare = detail(JSON.stringify({ id: 1, data: { opponent: { id: 4, fullname: 'Mary' } } }));
    expect(['wins', 'losses', 'draws'].map((name) => bare.count(name as 'wins'))).toEqual([0, 0, 0]);
    // The helper configures the module again, which TestBed refuses once it has created instances,
    // so the first setup is discarded.
    TestBed.resetTestingModule();
    // Here the opponent sits one level deeper, under `opponentData.data.opponent`, and its 3 wins
    // have to come through `count`.
    const other = detail(JSON.stringify({ id: 1, opponentData: { data: { opponent: { fullname: 'Sam', battleStats: { wins: 3 } } } } }));
    expect(other.opponent?.fullname).toBe('Sam');
    expect(other.count('wins')).toBe(3);
    // Building the component leaves `loaded` false; it turns true with the view's did-enter hook.
    expect(other.loaded()).toBe(false);
    other.ionViewDidEnter();
    expect(other.loaded()).toBe(true);
  });
});
