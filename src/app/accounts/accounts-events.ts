declare module '../core/events/app-events' {
  /** The events that accounts and onboarding publish. */
  interface AppEvents {
    /** The locale a guest chose, handed to the other language selectors on screen. */
    guestLanguageUpdated: string | undefined;
  }
}

export {};
