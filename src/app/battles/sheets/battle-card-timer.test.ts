/*
 * Runs `isCardTimed` over a table whose rows pair a record with the expected answer, covering the
 * strict boolean check, the precedence of `data` over the record's own `timer`, and a missing
 * battle.
 */
import type { BattleChallenge } from '../battle-records';
import { isCardTimed } from './battle-card-timer';

describe('isCardTimed', () => {
  it.each<[string, BattleChallenge | undefined, boolean]>([
    ['the boolean true of a library entry', { id: 1, timer: true }, true],
    ['the number 1', { id: 1, timer: 1 }, false],
    ['the settings of a record with data', { id: 1, timer: false, data: { settings: { settings: { timer: true } } } as never }, true],
    ['a record with data but no settings there, whatever its own timer', { id: 1, timer: true, data: {} as never }, false],
    ['no battle', undefined, false],
  ])('%s', (_case, battle, timed) => {
    expect(isCardTimed(battle)).toBe(timed);
  });
});
