/** The kinds of tween that screens ask for; each value is its own name. */
export enum AnimationType {
  BAR = 'BAR',
  COUNTER = 'COUNTER',
  HEART = 'HEART',
  TRANSFORM = 'TRANSFORM',
  GRID_STAGGER = 'GRID_STAGGER',
}
