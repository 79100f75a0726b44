/*
 * Checks chosenRegion against a two-region list and a build without regions, index 0 and an index
 * past the end included.
 */
import type { RegionConfig } from '../../core/app-globals/app-settings';
import { chosenRegion } from './chosen-region';

const regions = [{ name: 'Europe' }, { name: 'Americas' }] as RegionConfig[];

describe('chosenRegion', () => {
  it.each([
    ['the chosen entry', regions, 1, regions[1]],
    ['the first region, whose index is 0', regions, 0, regions[0]],
    ['nothing when none is chosen', regions, undefined, undefined],
    ['nothing in a build without regions', false as const, 0, undefined],
    ['nothing for an index past the list', regions, 2, undefined],
  ])('gives %s', (_case, list, index, expected) => {
    // toBe compares identity, so a copied region would fail.
    expect(chosenRegion(list, index)).toBe(expected);
  });
});
