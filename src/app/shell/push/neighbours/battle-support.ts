/** Which battle kinds this app version can play. The battles feature binds its service here. */
export abstract class BattleSupport {
  abstract isBattleSupported(battleType: string | undefined): boolean;
}
