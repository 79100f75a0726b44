/** Sends battle results queued while offline. The battles feature binds its service here. */
export abstract class BattleResultsSync {
  /** Tries every queued result once; failed ones stay queued. */
  abstract syncBattles(): Promise<void>;
}
