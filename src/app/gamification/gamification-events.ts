declare module '../core/events/app-events' {
  /** The events of the gamification pages. */
  interface AppEvents {
    /** The leaderboard widget has handled one request of a refresh; the page ends its pull-to-refresh. */
    dismissLeaderboardRefresh: undefined;
  }
}

export {};
