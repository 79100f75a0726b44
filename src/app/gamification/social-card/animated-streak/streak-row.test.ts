/*
 * Checks the row functions with plain calls, once with milestones reached and once with none. Each
 * test builds a row and passes its steps through the label and class functions.
 */
import { describe, expect, it } from 'vitest';
import { columnClasses, columnLabel, streakRowData } from './streak-row';

describe('the streak row', () => {
  it('centres p = 5 with the milestone mark one column after the current milestone', () => {
    // Milestones 1 to 10 and a count of 5: five reached, heading for 5 (the first count at least the record).
    const row = streakRowData(5, 5);
    expect(row.steps).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(row.steps.map(columnLabel)).toEqual(['2', '3', '4', '5', '6', '7', '8']);
    expect(row.steps.map((s) => columnClasses(s, row))).toEqual([
      ['active'],
      ['active'],
      ['active', 'prev-current'],
      ['current'],
      ['inactive', 'after-current', 'next-milestone'],
      ['inactive'],
      ['inactive'],
    ]);
  });

  it('leaves the columns below 0 blank when nothing is reached', () => {
    const row = streakRowData(3, 0);
    // The first column is 0 - 3 = -3, so three blank labels come before the 0 in the centre.
    expect(row.steps.map(columnLabel)).toEqual(['', '', '', '0', '1', '2', '3']);
    expect(columnClasses(3, row)).toEqual(['inactive']);
    // The mark belongs at 3 + 1 = 4, but the last column is 3, so none carries it; for milestone 1
    // it falls on 2.
    expect(row.steps.filter((s) => columnClasses(s, row).includes('next-milestone'))).toEqual([]);
    const near = streakRowData(1, 0);
    expect(near.steps.filter((s) => columnClasses(s, near).includes('next-milestone'))).toEqual([2]);
  });
});
