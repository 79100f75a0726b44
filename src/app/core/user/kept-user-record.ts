import type { UserRecord } from '../app-globals/user-record';
import { userIdOf } from '../pending-results/pending-result-keys';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';

/**
 * Stores a change to the signed-in learner's record. The browser build's tabs share one store: a tab still signed
 * in after a sign-out in another would put its learner's record beside the next learner's token, or keep it in a
 * store the sign-out emptied, so the record goes in only over the same learner's.
 */
export async function keepUserRecord(store: KeyValueStore, record: UserRecord): Promise<void> {
  const id = userIdOf(record);
  if (id !== null && userIdOf(await store.get('user')) === id) {
    await store.set('user', record);
  }
}
