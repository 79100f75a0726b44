import { Provider } from '@angular/core';

/** Binds each platform interface to its Capacitor-backed implementation (web fallbacks included). */
export const platformProviders: Provider[] = [];
