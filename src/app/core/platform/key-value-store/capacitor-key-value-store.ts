import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SplitKeyValueStore } from './split-key-value-store';

/** The native build's store: the plain values in Capacitor Preferences, the secret keys in the secure store. */
@Injectable()
export class CapacitorKeyValueStore extends SplitKeyValueStore {
  protected async readPlain(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  protected writePlain(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  protected removePlain(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  protected clearPlain(): Promise<void> {
    return Preferences.clear();
  }

  protected async plainKeys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
