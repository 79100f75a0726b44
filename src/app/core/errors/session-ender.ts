/**
 * Ends the signed-in session when the platform server rejects it. The sign-in service provides it; the error
 * handler only knows this interface, so the two do not depend on each other.
 */
export abstract class SessionEnder {
  abstract endSession(): Promise<void>;
}
