import type { UserRecord } from '../app-globals/user-record';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { keepUserRecord } from './kept-user-record';

describe('keepUserRecord', () => {
  const record = { id: 7, firstname: 'Dana', muteClubsVideoSound: false } as UserRecord;

  it.each([
    ['over the same learner', { id: 7, firstname: 'Dana' }, record],
    ['over the same learner stored with a text id', { id: '7', firstname: 'Dana' }, record],
    ['not over another learner (signed in from another tab)', { id: 9, firstname: 'Mary' }, { id: 9, firstname: 'Mary' }],
    ['not into a store without a learner (signed out from another tab)', undefined, undefined],
  ])('stores the record %s', async (_case, stored, expected) => {
    const store = new FakeKeyValueStore();
    if (stored) {
      store.data.set('user', stored);
    }
    await keepUserRecord(store, record);
    expect(store.data.get('user')).toEqual(expected);
  });

  it('passes on a store that refuses the record', async () => {
    const store = new FakeKeyValueStore();
    store.data.set('user', { id: 7 });
    store.setError = new DOMException('Full', 'QuotaExceededError');
    await expect(keepUserRecord(store, record)).rejects.toThrow('Full');
  });
});
