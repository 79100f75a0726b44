import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../../core/api/testing/api-test-bed';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { flushMicrotasks } from '../../../testing/async';
import { BattleSquadsService, INTRO_FLAG, OUTRO_FLAG, SQUAD_SHEET_COMPONENT } from './battle-squads.service';
import { landPercent } from './battle-squads-records';

/**
 * Only its identity matters: the sheet test checks that this very class reaches the modal
 * controller.
 */
class SheetStandIn {}

describe('BattleSquadsService', () => {
  let bed: ApiTestBed;
  let store: FakeKeyValueStore;
  let squads: BattleSquadsService;
  const created: Record<string, unknown>[] = [];
  const presented: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the arrays are constants that the fake controller pushes into.
    created.length = 0;
    presented.length = 0;
    store = new FakeKeyValueStore();
    bed = setUpApiTestBed([
      { provide: KeyValueStore, useValue: store },
      { provide: SQUAD_SHEET_COMPONENT, useValue: async () => SheetStandIn },
      {
        provide: ModalController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            created.push(options);
            // The dismissal promise never settles, so an opening that waited for the sheet to
            // close would hang its test.
            return { present: async () => void presented.push('present'), onDidDismiss: () => new Promise(() => undefined) };
          },
        },
      },
    ]);
    squads = TestBed.inject(BattleSquadsService);
  });

  // Fails a test that leaves a request unanswered in the backend, which also catches calls nobody
  // expected.
  afterEach(() => bed.backend.verify());

  describe('show-once flags', () => {
    it.each([
      ['intro', (id: number | string) => squads.showBattleSquadIntro(id), INTRO_FLAG],
      ['outro', (id: number | string) => squads.showBattleSquadOutro(id), OUTRO_FLAG],
    ])('answer true the first time for a war (%s), false afterwards, each war on its own', async (_, ask, prefix) => {
      expect(await ask(201)).toBe(true);
      // The answer comes before the write has finished, so the store is read only after a flush.
      await flushMicrotasks();
      expect(store.data.get(`${prefix}201`)).toBe(true);
      expect(await ask(201)).toBe(false);
      // A war id may be a number or a text; both end up as text behind the prefix, so 202 and
      // '202' share one flag.
      expect(await ask('202')).toBe(true);
    });

    it('keeps the intro and the outro of one war apart', async () => {
      expect(await squads.showBattleSquadIntro(7)).toBe(true);
      expect(await squads.showBattleSquadOutro(7)).toBe(true);
      expect(await squads.showBattleSquadIntro(7)).toBe(false);
    });

    it('offers each war once more after the store is cleared at logout', async () => {
      await squads.showBattleSquadIntro(9);
      await flushMicrotasks();
      await store.clear();
      // Holds only if the service keeps no memory of its own beside the store.
      expect(await squads.showBattleSquadIntro(9)).toBe(true);
    });

    it('answers without waiting for the write, and a failed write does not fail the answer', async () => {
      // The rejected write has to be caught inside the service, since the caller never receives
      // its promise.
      store.set = () => Promise.reject(new Error('full'));
      await expect(squads.showBattleSquadIntro(3)).resolves.toBe(true);
    });
  });

  describe('requests', () => {
    it.each([
      ['status', () => squads.getBattleSquad(201), '/api/v1/battles/squads/201/status'],
      ['hub', () => squads.getBattleHub(201, 2), '/api/v1/battles/squads/201/hub?page=2'],
      ['slides', () => squads.getIntroOutro(201), '/api/v1/battles/squads/201/slides'],
      ['results', () => squads.getBattleSquadSummary(201), '/api/v1/battles/squads/201/results'],
      ['draw', () => squads.randomiseBattleOpponent(201), '/api/v1/battles/squads/201/new'],
    ])('ask the platform server for the %s and pass the answer on unchanged', async (_, call, path) => {
      const answer = call();
      await flushMicrotasks();
      const request = bed.backend.expectOne(`${PLATFORM}${path}`);
      expect(request.request.method).toBe('GET');
      // The extra member is not part of the record types, so finding it in the answer shows that
      // nothing is filtered out.
      request.flush({ title: 'War', extra: { kept: 1 } });
      await expect(answer).resolves.toEqual({ title: 'War', extra: { kept: 1 } });
    });

    it('put a war id from outside into the path as one encoded segment', async () => {
      const answer = squads.getBattleSquad('7/../admin?x=1');
      await flushMicrotasks();
      // The slashes, question mark and equals sign are escaped, so the id cannot add path segments
      // or a query; the dots stay as they are.
      bed.backend.expectOne(`${PLATFORM}/api/v1/battles/squads/7%2F..%2Fadmin%3Fx%3D1/status`).flush({});
      await answer;
    });

    /** Each war call with its request code. */
    const warCalls = (): [string, () => Promise<unknown>, number][] => [
      ['status', () => squads.getBattleSquad(1), 804],
      ['hub', () => squads.getBattleHub(1, 1), 805],
      ['slides', () => squads.getIntroOutro(1), 806],
      ['results', () => squads.getBattleSquadSummary(1), 807],
      ['draw', () => squads.randomiseBattleOpponent(1), 800],
    ];

    it.each(warCalls())('on failure of the %s show the error alert with the request code and reject', async (_, call, code) => {
      const answer = call();
      // Both handlers are attached before the failure is flushed, so the rejection is never left
      // unhandled.
      const outcome = answer.then(
        () => 'resolved',
        () => 'rejected',
      );
      await flushMicrotasks();
      bed.backend.match(() => true)[0].flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      expect(await outcome).toBe('rejected');
      await flushMicrotasks(20);
      expect(JSON.stringify(bed.alerts.created)).toContain(String(code));
    });

    it.each(warCalls())('the %s answered with an empty body fails as a failed call does: the alert, then the rejection', async (_, call, code) => {
      const answer = call();
      await flushMicrotasks();
      bed.backend.match(() => true)[0].flush(null, { status: 200, statusText: 'OK' });
      // The HTTP call succeeded with status 200, yet null is no record, so the shape check turns
      // it into a failure carrying that status.
      await expect(answer).rejects.toMatchObject({ status: 200 });
      await flushMicrotasks(20);
      // Comparing the whole list also proves there is a single alert. For the status call its
      // message ends in (200:804).
      expect(bed.alerts.created.map((alert) => alert.message)).toEqual([`Request failed, please try again (200:${code})`]);
    });
  });

  it('opens no sheet whose code came after the learner went on', async () => {
    let here = true;
    const opening = squads.presentModalIntroOutro({ battleData: {}, battleId: 201, parentPage: 'TodoUiComponent' }, () => here);
    // The opening has run only as far as its wait for the component, so this change is in place
    // before the service asks whether the learner is still there.
    here = false;
    await opening;
    expect(created).toEqual([]);
    expect(presented).toEqual([]);
  });

  it('opens the sheet as a full-height iOS sheet with the opener props and settles once it is shown', async () => {
    const battleData = { war: 201, in_progress: true };
    await squads.presentModalIntroOutro({ battleData, battleId: 201, parentPage: 'NotificationPage' });
    expect(presented).toEqual(['present']);
    expect(created[0]).toMatchObject({
      component: SheetStandIn,
      componentProps: { battleData, battleId: 201, parentPage: 'NotificationPage' },
      mode: 'ios',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      showBackdrop: true,
      backdropDismiss: true,
    });
  });

  it.each([
    ['42%', 42],
    ['42.9%', 42],
    ['0%', 0],
    ['', 0],
    [undefined, 0],
    ['100%', 100],
  ])('takes the land conquered %j as %d', (text, value) => {
    // Digits are read up to the first other character, so '42.9%' is cut to 42 and not rounded to
    // 43. An empty or undefined text has no leading digits and gives 0.
    expect(landPercent(text)).toBe(value);
  });
});
