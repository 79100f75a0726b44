import { Injectable } from '@angular/core';

// Tile classes by the number of grid media (rows) and the tile number (columns, from 1).
const HALF_LEFT = 'float-left grid-item-masonry-height-2 grid-item-masonry-width-2';
const HALF_RIGHT = 'grid-item-masonry-height-2-fr grid-item-masonry-width-2';
const GRID_CLASSES: Record<number, readonly string[]> = {
  1: ['grid-item-masonry-width-1'],
  2: ['float-left grid-item-masonry-width-2', 'grid-item-masonry-width-2'],
  3: ['float-left special-1-2-view', 'grid-item-masonry-height-2-fr', 'grid-item-masonry-height-2-fr'],
  4: [HALF_LEFT, HALF_RIGHT, HALF_LEFT, HALF_RIGHT],
  5: [
    HALF_LEFT,
    HALF_RIGHT,
    'float-left grid-item-masonry-height-2 grid-item-masonry-width-3',
    'margin-left grid-item-masonry-height-2 grid-item-masonry-width-3',
    'grid-item-masonry-height-2-fr grid-item-masonry-width-3',
  ],
};

/** The layout of a media mosaic of at most five tiles: each tile's classes, top offset and play-icon place. */
@Injectable({ providedIn: 'root' })
export class MasonryService {
  /** The classes after "grid-item-masonry" of tile `index` (from 0) among `count` media; "" outside the table. */
  getGridClass(count: number, index: number): string {
    return GRID_CLASSES[Math.min(count, 5)]?.[index] ?? '';
  }

  getGridTop(count: number, index: number): string {
    const tile = index + 1;
    const lower = (count === 3 && tile === 3) || (count === 4 && tile >= 3) || (count >= 5 && tile >= 3 && tile <= 5);
    return lower ? '50%' : '0%';
  }

  getVideoIconWidth(count: number, index: number): string {
    const tile = index + 1;
    return (count === 2 && tile <= 2) || (count === 3 && tile === 1) ? '50%' : '100%';
  }

  getVideoIconTop(count: number, index: number): string {
    const tile = index + 1;
    return (count === 3 && (tile === 2 || tile === 3)) || count >= 4 ? '35%' : '45%';
  }
}
