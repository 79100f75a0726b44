/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { IconPaths, iconPath } from './icon-paths';

describe('IconPaths', () => {
  // The counts pin the table's size (83 + 4 = 87), so adding or removing an icon means changing
  // them here as well. Sorting keeps the check independent of the table's order.
  it('holds 87 names: 83 with the prefix and the 4 support-centre names without it', () => {
    const names = Object.keys(IconPaths);
    expect(names).toHaveLength(87);
    expect(names.filter((name) => name.startsWith('mireloicon-'))).toHaveLength(83);
    expect(names.filter((name) => !name.startsWith('mireloicon-')).sort()).toEqual(
      ['chat-support', 'how-to-guide', 'submit-ticket', 'support-center'],
    );
  });

  // Paths come back exactly as stored, with or without a leading slash, and a file name need not
  // resemble its icon name.
  it.each([
    ['mireloicon-tick', 'assets/icon/svg/tick.svg'],
    ['mireloicon-pin', 'assets/icon/svg/pin.svg'],
    ['mireloicon-pinned', 'assets/icon/svg/pin-filled.svg'],
    ['mireloicon-content', '/assets/icon/svg/content.svg'],
    ['mireloicon-badge', '/assets/icon/svg/badge.svg'],
    ['mireloicon-list-view', 'assets/icon/svg/ListView.svg'],
    ['support-center', 'assets/icon/svg/sc-help.svg'],
    ['submit-ticket', 'assets/icon/svg/sc-ticket.svg'],
    ['chat-support', 'assets/icon/svg/sc-chat.svg'],
    ['how-to-guide', 'assets/icon/svg/sc-folder.svg'],
    ['mireloicon-live-start', 'assets/icon/svg/live-camera-button.svg'],
  ])('%s -> %s', (name, path) => {
    expect(iconPath(name)).toBe(path);
  });

  // "toString" guards against a lookup that finds members every object inherits.
  it.each(['mireloicon-share', 'mireloicon-warning', 'mireloicon-support-center', 'toString', '', null, undefined])(
    'has no file for %j',
    (name) => {
      expect(iconPath(name)).toBeUndefined();
    },
  );

  it('every path of the table, and every file the class icons draw, is a file in src/assets', () => {
    // The leading slash goes so that both lists can be joined to "src/" below.
    const tablePaths = Object.values(IconPaths).map((path) => path.replace(/^\//, ''));
    const classIcons = [...readFileSync('src/theme/icons.scss', 'utf8').matchAll(/'([\w-]+\.svg)'/g)].map(
      (match) => `assets/icon/svg/${match[1]}`,
    );
    // Without this floor, a pattern that matched nothing would let the file check pass unnoticed.
    expect(classIcons.length).toBeGreaterThan(40);
    // Filtering down to the absent files makes a failure list their paths.
    expect([...tablePaths, ...classIcons].filter((path) => !existsSync(`src/${path}`))).toEqual([]);
  });
});
