/*
 * Checks the map's pure calculations without Angular: which squad owns each cell, which width band
 * applies, and the pixel offsets that follow from it. Ownership depends on the land texts and the
 * offsets on the window width, so the two are tested apart.
 */
import type { SquadWar } from '../battle-squads-records';
import { setupTerritorySquadColor, bandFor, cellIndex, gridRows, territoryGrid } from './territory-grid';

/**
 * Passing an empty colour list bypasses the default and leaves both colours undefined; the casts
 * let that through the types.
 */
function war(landA: string, landB: string, colours: [string?, string?] = ['#00f', '#f00']): SquadWar {
  return {
    squads: {
      a: { name: 'A', colour: colours[0] as string, battles_won: 1, land_conquered: landA },
      b: { name: 'B', colour: colours[1] as string, battles_won: 1, land_conquered: landB },
    },
  };
}

/** How many of the 100 cells squad a holds, and whether they are the first ones. */
function cellsOfA(grid: SquadWar): number {
  // Index 0 is a hole because cells are numbered from 1.
  const cells = setupTerritorySquadColor(grid).slice(1);
  const count = cells.filter((cell) => cell.cls === 'top-squad').length;
  // A correct count is not enough: squad a's cells must also form one unbroken run from the start.
  expect(cells.slice(0, count).every((cell) => cell.cls === 'top-squad')).toBe(true);
  return count;
}

describe('territory grid', () => {
  it.each([
    ['both at "0%": the upper five rows are squad a\'s', '0%', '0%', 50],
    ['squad a at "0%" and b above zero: every cell is b\'s', '0%', '12%', 0],
    ['37 per cent: the first 37 cells', '37%', '63%', 37],
    ['a fraction is cut off', '42.9%', '57.1%', 42],
    ['100 per cent: every cell', '100%', '0%', 100],
    ['above 100: every cell', '140%', '0%', 100],
    ['a text that does not begin with a number: none', 'n/a', '20%', 0],
    ["squad b's own figure is not used", '30%', '30%', 30],
  ])('%s', (_case, landA, landB, expected) => {
    expect(cellsOfA(war(landA, landB))).toBe(expected);
  });

  it('numbers the cells from the top-left corner and fills them with the owning squad\'s colour', () => {
    const cells = setupTerritorySquadColor(war('15%', '85%'));
    expect(cells).toHaveLength(101);
    expect(cells[1]).toEqual({ idx: 1, cls: 'top-squad', bg: '#00f' });
    expect(cells[16]).toEqual({ idx: 16, cls: 'bottom-squad', bg: '#f00' });
    expect(cellIndex(0, 0)).toBe(1);
    expect(cellIndex(1, 0)).toBe(11);
    expect(cellIndex(9, 9)).toBe(100);
    // Without a colour the class gives the fill.
    expect(setupTerritorySquadColor(war('15%', '85%', []))[1].bg).toBe('');
  });

  it.each([
    [320, 'xs'],
    [321, 'sm'],
    [390, 'sm'],
    [767, 'sm'],
    [768, 'md'],
    [991, 'md'],
    [992, 'lg'],
    [1600, 'lg'],
  ])('a window %i px wide uses the band %s', (width, band) => {
    // Each upper limit belongs to its own band: 320 is still xs and 321 is sm.
    expect(bandFor(width).name).toBe(band);
  });

  it('offsets rows by the row step with the middle gap from row 5, and columns by the column step', () => {
    const rows = gridRows(bandFor(390));
    // The gap is added once from row 5 on: 5 x -14 + 6 = -64, then -78 for row 6.
    expect(rows.map((row) => row.top)).toEqual(['0px', '-14px', '-28px', '-42px', '-56px', '-64px', '-78px', '-92px', '-106px', '-120px']);
    expect(rows[3].cols.map((col) => col.left)).toEqual(['0px', '-4px', '-8px', '-12px', '-16px', '-20px', '-24px', '-28px', '-32px', '-36px']);
    // Positive steps work alike: 5 x 17 + 3 = 88.
    expect(gridRows(bandFor(320))[5].top).toBe('88px');
    expect(gridRows(bandFor(1024))[9].cols[9].left).toBe('-126px');
    expect(territoryGrid(war('1%', '99%'), 800).rows[1].top).toBe('-24px');
  });
});
