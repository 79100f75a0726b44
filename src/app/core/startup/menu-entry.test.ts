/*
 * Pins which entries of a menu answer become side-menu pages, what each page holds, and that a
 * null answer gives an empty list.
 */
import { toMenuPages } from './menu-entry';

describe('toMenuPages', () => {
  // `ZMT Tracker` has no link but is flagged, so it stays with an empty name; `Empty` has neither
  // and is dropped.
  it('keeps the entries with a link and the reward-tracker entry, in the answer order', () => {
    expect(
      toMenuPages([
        { link: 'https://news.example.com', title: 'News' },
        { link: null, title: 'Coming soon' },
        { link: null, title: 'ZMT Tracker', is_zmt_modal: true },
        { link: '', title: 'Empty', is_zmt_modal: false },
      ]),
    ).toEqual([
      { name: 'https://news.example.com', translation: 'News', openExternal: true },
      { name: '', translation: 'ZMT Tracker', openExternal: true, is_zmt_modal: true },
    ]);
  });

  it('takes anything but a list as no entries', () => {
    expect(toMenuPages(null)).toEqual([]);
  });
});
