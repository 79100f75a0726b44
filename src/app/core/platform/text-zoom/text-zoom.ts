/** The accessibility text zoom of the web view, in percent (100 is the normal size). */
export abstract class TextZoom {
  /** The text zoom the user chose in the system's settings. */
  abstract preferred(): Promise<number>;
  abstract set(percent: number): Promise<void>;
}
