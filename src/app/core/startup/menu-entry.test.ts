/*
 * Checks how toMenuPages turns the server's menu answer into side-menu pages, with and without a
 * rewards programme. Both list tests share one answer, so their results differ only by that
 * switch.
 */
import { toMenuPages } from './menu-entry';

describe('toMenuPages', () => {
  const answer = [
    { link: 'https://news.example.com', title: 'News' },
    { link: null, title: 'Coming soon' },
    { link: null, title: 'ZMT Tracker', is_zmt_modal: true },
    { link: '', title: 'Empty', is_zmt_modal: false },
    { link: 'https://rewards.example.com', title: 'Rewards', is_zmt_modal: 1 },
  ];

  it('keeps the entries with a link and the reward-tracker entries, in the answer order', () => {
    // The tracker entry without a link gets an empty name, and a flag of 1 comes out as true.
    expect(toMenuPages(answer, true)).toEqual([
      { name: 'https://news.example.com', translation: 'News', openExternal: true },
      { name: '', translation: 'ZMT Tracker', openExternal: true, is_zmt_modal: true },
      { name: 'https://rewards.example.com', translation: 'Rewards', openExternal: true, is_zmt_modal: true },
    ]);
  });

  it('in a build without a rewards programme, takes a reward-tracker entry as an ordinary one: its link, or nothing', () => {
    // "ZMT Tracker" has no link and drops out; "Rewards" stays for its link but loses the flag.
    expect(toMenuPages(answer, false)).toEqual([
      { name: 'https://news.example.com', translation: 'News', openExternal: true },
      { name: 'https://rewards.example.com', translation: 'Rewards', openExternal: true },
    ]);
  });

  it('takes anything but a list as no entries', () => {
    expect(toMenuPages(null, true)).toEqual([]);
  });
});
