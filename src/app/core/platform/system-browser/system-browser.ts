/**
 * The phone's own browser (and, for mailto and tel addresses, its mail and call apps).
 * Addresses of any other scheme are ignored.
 */
export abstract class SystemBrowser {
  /** Resolves true when the address was handed over, false when it was refused. */
  abstract open(url: string): Promise<boolean>;
}
