/** The number on the app's icon on the phone's home screen. */
export abstract class AppBadge {
  /** Shows the count on the icon; 0 takes the badge away. */
  abstract set(count: number): Promise<void>;
  abstract clear(): Promise<void>;
  /** Whether the app may draw a badge. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user for badge permission; answers whether it is granted. */
  abstract requestPermission(): Promise<boolean>;
}
