declare module '../core/events/app-events' {
  interface AppEvents {
    /** Percent of a course download, 0 to 100; 0 again once it ends in any way. */
    DownloadProgress: number;
    /** The course player's exit from a page other than the learning area. */
    appExit: CourseExitEvent;
  }
}

/** What the player reports when the package exits without sending the learner to the learning area. */
export interface CourseExitEvent {
  isCompleted: boolean;
  /** The overlay the course page hides a moment later. */
  loadingService?: { hide(): Promise<void> };
}

export {};
