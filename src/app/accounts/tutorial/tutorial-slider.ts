/** The slider of the tutorial page, kept behind this class so that the page does not depend on the widget. */
export abstract class TutorialSlider {
  /** Starts the slider on `host` (its slides rendered); `onRest` gets the index of each slide it comes to rest on. */
  abstract start(host: HTMLElement, onRest: (index: number) => void): void;
  /** Moves on by one slide; settles once the slider has come to rest, at once when it does not move. */
  abstract slideNext(): Promise<void>;
  /** Releases the slider; the page is going. */
  abstract stop(): void;
}
