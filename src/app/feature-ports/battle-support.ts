import { Injectable } from '@angular/core';

/** Which battle kinds this app version can play. The battles feature binds its service here. */
@Injectable({ providedIn: 'root', useFactory: () => new AnyBattleSupported() })
export abstract class BattleSupport {
  /** Answers at once: the push road asks before it opens a battle. */
  abstract isBattleSupported(battleType: string | undefined): boolean;
}

/** Without battles no kind is refused; the battle pages' own absence takes the user home. */
export class AnyBattleSupported extends BattleSupport {
  isBattleSupported(): boolean {
    return true;
  }
}
