/** The reward-tracker sheet of a "xp_total" message. Gamification binds its score-card service here. */
export abstract class RewardTrackerSheet {
  abstract openZMTModal(): Promise<void>;
}
