import { TestBed } from '@angular/core/testing';
import { PENDING_RESULTS_SYNC } from './core/pending-results/pending-results-sync';
import { featureBindings } from './feature-bindings';
import { BattleSheet, NoBattleSheet } from './feature-ports/battle-sheet.port';
import { BattleSupport } from './feature-ports/battle-support';
import { EarnedBadgeMarker, NoEarnedBadgeMarker } from './feature-ports/earned-badge-marker';

describe('featureBindings', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: featureBindings }));

  it('answers which battle kinds this app plays at once, without loading the battles code', () => {
    const support = TestBed.inject(BattleSupport);
    expect(support.isBattleSupported('penalty-shootout')).toBe(true);
    expect(support.isBattleSupported('new-kind')).toBe(false);
    expect(support.isBattleSupported(undefined)).toBe(false);
  });

  it("registers a sender that keeps the battle lists across a logout, and settles at once while nothing is loaded", async () => {
    const [sender] = TestBed.inject(PENDING_RESULTS_SYNC);
    expect(['battleResults', 'submitedBattles', 'parkedBattleResults', 'battleStats', 'token'].map(sender.storeKeys)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    await expect(sender.settle?.()).resolves.toBeUndefined();
  });

  it('binds the library battle card and the earned-badge marker, leaving their code unloaded until used', () => {
    expect(TestBed.inject(BattleSheet)).not.toBeInstanceOf(NoBattleSheet);
    expect(TestBed.inject(EarnedBadgeMarker)).not.toBeInstanceOf(NoEarnedBadgeMarker);
  });
});
