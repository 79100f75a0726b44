/*
 * Exercises QuestionFocus against real DOM focus. The fixture writes a carousel into the document
 * body, a test focuses an element by hand, calls the helper, and reads document.activeElement
 * back. The body is emptied after each test, so focus and markup do not carry over.
 */
import { QuestionFocus } from './question-focus';

/** A carousel of a one-tap slide and a mix-and-match slide, whose group carousel carries the question id too. */
function carouselFixture() {
  document.body.innerHTML = `
    <button class="header-button">Search</button>
    <div class="carousel">
      <div data-question="1"><h2 class="question" tabindex="-1" data-question-focus>Q1</h2><button class="answer">Yes</button></div>
      <div data-question="2">
        <button class="handle" data-question-focus>Mix &amp; Match</button>
        <div class="groups" data-question="2"><button class="group" data-question-focus>A</button></div>
      </div>
      <div data-question="3"><p>No focus mark</p></div>
    </div>`;
  const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  // The carousel is passed as a function, so it is looked up at each call instead of being held.
  return { element, focus: new QuestionFocus(() => element('.carousel')) };
}

describe('QuestionFocus', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('knows whether the focus is on the slides', () => {
    const { element, focus } = carouselFixture();
    expect(focus.isOnSlides()).toBe(false);
    element('.answer').focus();
    expect(focus.isOnSlides()).toBe(true);
    element('.header-button').focus();
    expect(focus.isOnSlides()).toBe(false);
  });

  it('puts the focus on the marked element of the question coming in, the carousel\'s own slide', () => {
    const { element, focus } = carouselFixture();
    element('.answer').focus();

    focus.moveTo(2);
    // Slide 2 holds two marks. The handle comes first in document order, so it wins over the group
    // button nested below it.
    expect(document.activeElement).toBe(element('.handle'));

    focus.moveTo(1);
    expect(document.activeElement).toBe(element('.question'));
  });

  it('leaves the focus where it is for a question without a slide or without a mark', () => {
    const { element, focus } = carouselFixture();
    element('.answer').focus();
    // Question 3 has a slide but no mark, and 9 matches no slide. Both lookups end before any
    // focus call.
    focus.moveTo(3);
    focus.moveTo(9);
    expect(document.activeElement).toBe(element('.answer'));
  });

  it('does nothing before the carousel is drawn', () => {
    const focus = new QuestionFocus(() => undefined);
    expect(focus.isOnSlides()).toBe(false);
    expect(() => focus.moveTo(1)).not.toThrow();
  });
});
