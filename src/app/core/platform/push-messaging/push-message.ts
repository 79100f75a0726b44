/** A received push message. `type` and `data` are JSON text as the server sends them. */
export interface PushMessage {
  title?: string;
  body?: string;
  /** The server's notification id (used to mark it read). */
  id?: string;
  /** "background" when the user opened the app by tapping the notification. */
  tap?: 'background';
  type?: string;
  data?: string;
}
