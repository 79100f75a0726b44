/*
 * Checks how BattleCardOpener treats overlapping taps, against a mocked ModalController whose
 * cards count as closed only after the test resolves `closed`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app-ionic/modal-controller';
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { LibraryItem } from '../../library/library-records';
import { BattleCardOpener } from './battle-card-opener.service';

describe('BattleCardOpener', () => {
  it('opens one card for two quick taps on an entry, and the next card once the first is up', async () => {
    const closed = deferred<void>();
    const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => closed.promise }));
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const opener = TestBed.inject(BattleCardOpener);
    const entry = { id: 210, type: 'battle', title: 'Store safety' } as LibraryItem;

    const first = opener.openBattleCard(entry);
    const second = opener.openBattleCard(entry);
    // Lets create and present settle, which ends the opening state; `first` then waits for
    // onDidDismiss alone.
    await flushMicrotasks();
    expect(create).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toBe(false);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { view: 'battles', selectedBattle: entry } }));

    closed.resolve();
    await expect(first).resolves.toBe(true);
    // `closed` is already resolved, so this card counts as dismissed once it is presented, and the
    // call returns true without further help.
    await expect(opener.openBattleCard(entry)).resolves.toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
