import { landPercent, type SquadWar } from '../battle-squads-records';

/** One hexagon of the map. */
export interface TerritoryCell {
  /** 1 to 100, from the top-left corner, left to right, then row by row downwards. */
  idx: number;
  cls: 'top-squad' | 'bottom-squad';
  /** The owning squad's colour; empty when it has none (the class then gives the fill). */
  bg: string;
}

export interface TerritoryRow {
  top: string;
  cols: { left: string }[];
}

export interface TerritoryGrid {
  /** The cells by index: `array[idx]`, 1 to 100. */
  array: TerritoryCell[];
  rows: TerritoryRow[];
}

/** The offsets of one width band, in pixels. */
export interface TerritoryBand {
  name: 'xs' | 'sm' | 'md' | 'lg';
  columnStep: number;
  rowStep: number;
  middleGap: number;
  oddRowShift: number;
}

export const GRID_SIZE = 10;
export const CELL_COUNT = GRID_SIZE * GRID_SIZE;

/** The four width bands; the style sheet's media rules use the same limits. */
const BANDS: readonly (TerritoryBand & { upTo: number })[] = [
  { name: 'xs', upTo: 320, columnStep: 22, rowStep: 17, middleGap: 3, oddRowShift: 12 },
  { name: 'sm', upTo: 767, columnStep: -4, rowStep: -14, middleGap: 6, oddRowShift: 15 },
  { name: 'md', upTo: 991, columnStep: -10, rowStep: -24, middleGap: 12, oddRowShift: 31 },
  { name: 'lg', upTo: Number.POSITIVE_INFINITY, columnStep: -14, rowStep: -30, middleGap: 18, oddRowShift: 40 },
];

export function bandFor(windowWidth: number): TerritoryBand {
  const { upTo: _upTo, ...band } = BANDS.find((entry) => windowWidth <= entry.upTo) ?? BANDS[BANDS.length - 1];
  return band;
}

/**
 * Gives squad a the first cells, as many as the whole part of its land; squad b takes the rest. A war where
 * neither squad holds land yet is split in half, squad a on top.
 */
export function setupTerritorySquadColor(war: SquadWar): TerritoryCell[] {
  const a = war.squads?.a;
  const b = war.squads?.b;
  const untouched = a?.land_conquered === '0%' && b?.land_conquered === '0%';
  const cellsOfA = untouched ? CELL_COUNT / 2 : landPercent(a?.land_conquered);
  const cells: TerritoryCell[] = [];
  for (let idx = 1; idx <= CELL_COUNT; idx++) {
    const ofA = idx <= cellsOfA;
    cells[idx] = { idx, cls: ofA ? 'top-squad' : 'bottom-squad', bg: String((ofA ? a?.colour : b?.colour) ?? '') };
  }
  return cells;
}

/** The offsets of the rows and columns for the band of the window width. */
export function gridRows(band: TerritoryBand): TerritoryRow[] {
  const cols = Array.from({ length: GRID_SIZE }, (_, c) => ({ left: `${c * band.columnStep}px` }));
  return Array.from({ length: GRID_SIZE }, (_, r) => ({
    top: `${r * band.rowStep + (r >= GRID_SIZE / 2 ? band.middleGap : 0)}px`,
    cols,
  }));
}

export function territoryGrid(war: SquadWar, windowWidth: number): TerritoryGrid {
  return { array: setupTerritorySquadColor(war), rows: gridRows(bandFor(windowWidth)) };
}

/** The index of the cell in row `r`, column `c`. */
export function cellIndex(r: number, c: number): number {
  return GRID_SIZE * r + c + 1;
}
