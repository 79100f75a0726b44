/*
 * Checks that the sign picks the direction word and that only a distance of one takes the
 * singular.
 */
import { movementName } from './movement-name';

describe('movementName', () => {
  it.each([
    [3, 'Up 3 places'],
    [1, 'Up 1 place'],
    [-1, 'Down 1 place'],
    [-3, 'Down 3 places'],
  ])('names a movement of %d "%s"', (moved, name) => {
    expect(movementName(moved)).toBe(name);
  });
});
