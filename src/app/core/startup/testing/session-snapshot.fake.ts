/*
 * Captures the shared settings object and part of the session values, and returns a function that
 * writes them back in place. Take the snapshot before a test changes anything and run the returned
 * function afterwards; session values that are not captured go back to undefined.
 */
import * as AppGlobals from '../../app-globals/app-globals';
import type { AppSettings } from '../../app-globals/app-settings';

/**
 * Takes the settings and the session values that start-up and sign-in write, and puts them back, so that each
 * test starts from the module's load-time state.
 */
export function snapshotSession(): () => void {
  const settings: AppSettings = structuredClone(AppGlobals.settings);
  const session = {
    currentURL: AppGlobals.currentURL,
    currentStelmarURL: AppGlobals.currentStelmarURL,
    clientCredentials: { ...AppGlobals.clientCredentials },
    antiSpamSettings: structuredClone(AppGlobals.antiSpamSettings),
  };
  return () => {
    // `Object.assign` below can overwrite keys but not remove them, so a setting that a test added
    // has to be deleted here.
    for (const key of Object.keys(AppGlobals.settings) as (keyof AppSettings)[]) {
      if (!(key in settings)) {
        delete (AppGlobals.settings as Partial<AppSettings>)[key];
      }
    }
    // Cloned again on each restore, so a later change to a nested setting cannot reach the
    // snapshot.
    Object.assign(AppGlobals.settings, structuredClone(settings));
    AppGlobals.reset();
    AppGlobals.setAccessToken(undefined);
    AppGlobals.setStelmarAccessToken(undefined);
    AppGlobals.setCurrentURL(session.currentURL);
    AppGlobals.setCurrentStelmarURL(session.currentStelmarURL);
    AppGlobals.setCurrentAPI(undefined);
    AppGlobals.setCurrentRegion(undefined);
    AppGlobals.setClientCredentials({ ...session.clientCredentials });
    AppGlobals.setAntiSpamSettings(structuredClone(session.antiSpamSettings));
    AppGlobals.setcurrentTranslation(undefined);
    AppGlobals.setLoadGuestTranslations(undefined);
    AppGlobals.setAppVersion(undefined);
    AppGlobals.setUserIds(undefined, undefined);
  };
}
