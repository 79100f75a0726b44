/** One analytics user property as the user record lists it (`bespokeFieldsList`). */
export interface FirebaseUserProperty {
  property: string;
  /** The field's value from the server: text, a number or flag, or the chosen options of a multi-select. */
  value: unknown;
}
