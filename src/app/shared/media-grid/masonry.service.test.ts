/*
 * Checks the class, offset and play-icon tables of the media mosaic, and the list filter used
 * beside it. Each table row goes straight into the service and its answer is compared as an exact
 * string, so the order of the class names counts too. The filter is run over one small list, and
 * the ids that remain show both which elements passed and their order.
 */
import { MasonryService } from './masonry.service';
import { filterByProperty } from './custom-filter-by-property.pipe';

describe('MasonryService', () => {
  // One instance serves every case because the service holds no state: its answers depend on the
  // two arguments alone.
  const masonry = new MasonryService();

  it.each([
    [1, 0, 'grid-item-masonry-width-1'],
    [2, 0, 'float-left grid-item-masonry-width-2'],
    [3, 0, 'float-left special-1-2-view'],
    [3, 2, 'grid-item-masonry-height-2-fr'],
    [4, 2, 'float-left grid-item-masonry-height-2 grid-item-masonry-width-2'],
    [7, 3, 'margin-left grid-item-masonry-height-2 grid-item-masonry-width-3'],
    [7, 4, 'grid-item-masonry-height-2-fr grid-item-masonry-width-3'],
    [0, 0, ''],
    [2, 2, ''],
  ])('gives %i media, tile %i the classes %j', (count, index, classes) => {
    // A count of 7 is cut to 5, so index 4 reads the fifth class string. Count 0 has no table row,
    // and index 2 of two media lies past its row's end; both fall back to the empty string.
    expect(masonry.getGridClass(count, index)).toBe(classes);
  });

  it('offsets the lower row and places the play icons by the tables', () => {
    expect([0, 1, 2, 3, 4].map((i) => masonry.getGridTop(7, i))).toEqual(['0%', '0%', '50%', '50%', '50%']);
    expect([0, 1, 2].map((i) => masonry.getGridTop(3, i))).toEqual(['0%', '0%', '50%']);
    expect([0, 1, 2].map((i) => masonry.getVideoIconWidth(3, i))).toEqual(['50%', '100%', '100%']);
    expect([0, 1].map((i) => masonry.getVideoIconWidth(2, i))).toEqual(['50%', '50%']);
    expect([0, 1, 2].map((i) => masonry.getVideoIconTop(3, i))).toEqual(['45%', '35%', '35%']);
    expect(masonry.getVideoIconTop(1, 0)).toBe('45%');
    expect(masonry.getVideoIconTop(4, 0)).toBe('35%');
  });
});

describe('filterByProperty', () => {
  const media = [{ mime: 'image/jpeg', id: 1 }, { mime: 'application/pdf', id: '2' }, { mime: 'video/mp4', id: 3 }];

  it.each([
    ['!=', 'mime', 'application/pdf', [1, 3]],
    ['==', 'mime', 'application/pdf', ['2']],
    ['==', 'id', 2, ['2']],
    ['<', 'mime', 'application/pdf', []],
  ])('with %j keeps the matching elements in order', (operator, property, value, ids) => {
    // The number 2 must find the element whose id is the string '2', so equality is loose here; an
    // operator such as '<' matches nothing.
    expect(filterByProperty(media, property, operator, value).map((m) => m.id)).toEqual(ids);
  });
});
