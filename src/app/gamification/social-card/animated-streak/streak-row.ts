/** Columns in the strip; the centre one holds the milestones reached. */
export const nColsToShowOnStreakProgress = 7;

/** The row state: the milestone the learner is heading for, the milestones reached (p) and the seven values. */
export interface StreakRowData {
  currentMilestone: number;
  currentProgress: number;
  steps: number[];
  selectValueInt: number;
}

/** The value of the first column, so that p falls in the fourth of the seven. */
export function firstColumnValue(progress: number): number {
  return progress - Math.floor(nColsToShowOnStreakProgress / 2);
}

export function streakRowData(currentMilestone: number, progress: number): StreakRowData {
  const first = firstColumnValue(progress);
  return {
    currentMilestone,
    currentProgress: progress,
    steps: Array.from({ length: nColsToShowOnStreakProgress }, (_, i) => first + i),
    selectValueInt: progress,
  };
}

/** The classes of the column of value `step`. */
export function columnClasses(step: number, row: StreakRowData): string[] {
  const p = row.selectValueInt;
  const classes: string[] = [];
  if (step > p) classes.push('inactive');
  if (step < p) classes.push('active');
  if (step === p) classes.push('current');
  if (step + 1 === p) classes.push('prev-current');
  if (step - 1 === p) classes.push('after-current');
  if (step - 1 === row.currentMilestone) classes.push('next-milestone');
  return classes;
}

/** The label of a side column: its value, or nothing below 0. */
export function columnLabel(step: number): string {
  return step < 0 ? '' : String(step);
}
