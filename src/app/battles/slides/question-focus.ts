/** Marks, on each question slide, what takes the focus when that question comes in. */
export const QUESTION_FOCUS_MARK = 'data-question-focus';

/**
 * Keeps a screen reader's place on the question slides: when the focus was on the slides (on the answer just given),
 * it goes along to the question that comes in, instead of staying on a slide that is now out of reach. A focus
 * elsewhere (the battle's sheet, the header) is left where it is.
 */
export class QuestionFocus {
  constructor(private readonly carousel: () => HTMLElement | undefined) {}

  /** Whether the focus is on the slides now; read before a move, which takes the focused slide out of reach. */
  isOnSlides(): boolean {
    const host = this.carousel();
    const focused = host?.ownerDocument.activeElement;
    return !!host && !!focused && host.contains(focused);
  }

  /** Focuses the marked element of the question's slide, without scrolling the carousel to it. */
  moveTo(questionId: number): void {
    // The group carousel of a mix-and-match slide carries its question id too: only the carousel's own slides count.
    const slide = this.carousel()?.querySelector(`:scope > [data-question="${questionId}"]`);
    slide?.querySelector<HTMLElement>(`[${QUESTION_FOCUS_MARK}]`)?.focus({ preventScroll: true });
  }
}
