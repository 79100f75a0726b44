/**
 * Cards the library's lists (the library, To Do, History) draw in each frame from the one a page arrives in, so that
 * no frame draws a whole page.
 */
export const LIBRARY_CARDS_PER_FRAME = 3;
