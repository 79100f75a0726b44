/*
 * Exercises lazyService through a port adapter built the way a feature would build one. A counting
 * loader takes the place of the dynamic import, and the service it yields records its work in a
 * root-level list, so a test can see both how often code was loaded and what ran.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BattleResultsSync } from '../../feature-ports/battle-results-sync';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class SentResults {
  readonly sent: string[] = [];
}

/** Stands for a feature's service file, which the adapter imports on first use. */
@Injectable({ providedIn: 'root' })
class BattlesService {
  private readonly results = inject(SentResults);

  async syncBattles(): Promise<void> {
    this.results.sent.push('battle 7');
  }
}

/**
 * Shared by all tests in this file, because the loader is a plain function outside the injector;
 * it is reset before each test.
 */
const loader = { loads: 0, failNext: false };

async function loadBattles(): Promise<typeof BattlesService> {
  loader.loads++;
  if (loader.failNext) {
    // Cleared before throwing, so exactly one load fails and the next succeeds.
    loader.failNext = false;
    throw new Error('chunk not reachable');
  }
  return BattlesService;
}

/** A port's adapter as a feature writes it in the feature bindings. */
@Injectable()
class BattlesResultsSync extends BattleResultsSync {
  readonly battles = lazyService(loadBattles);

  async syncBattles(): Promise<void> {
    return (await this.battles.load()).syncBattles();
  }
}

describe('lazyService', () => {
  function bound(): BattlesResultsSync {
    // The binding must be set before the first inject, which builds the test injector.
    TestBed.configureTestingModule({ providers: [{ provide: BattleResultsSync, useClass: BattlesResultsSync }] });
    return TestBed.inject(BattleResultsSync) as BattlesResultsSync;
  }

  beforeEach(() => {
    loader.loads = 0;
    loader.failNext = false;
  });

  it('leaves the port at its do-nothing default without a binding', async () => {
    await expect(TestBed.inject(BattleResultsSync).syncBattles()).resolves.toBeUndefined();
    expect(TestBed.inject(SentResults).sent).toEqual([]);
  });

  it('loads the feature only at the first call, once, and creates its service in the root injector', async () => {
    const port = bound();
    expect(loader.loads).toBe(0);
    expect(port.battles.loaded).toBeUndefined();

    // Both calls start before the load settles, so the second gets the first one's promise: one
    // load, two sent entries.
    await Promise.all([port.syncBattles(), port.syncBattles()]);

    expect(loader.loads).toBe(1);
    expect(port.battles.loaded).toBe(TestBed.inject(BattlesService));
    expect(TestBed.inject(SentResults).sent).toEqual(['battle 7', 'battle 7']);
  });

  it('tries a failed load again at the next call', async () => {
    const port = bound();
    loader.failNext = true;

    await expect(port.syncBattles()).rejects.toThrow('chunk not reachable');
    // The rejection cleared the remembered promise, so this call runs the loader a second time.
    await port.syncBattles();

    expect(loader.loads).toBe(2);
    expect(TestBed.inject(SentResults).sent).toEqual(['battle 7']);
  });
});
