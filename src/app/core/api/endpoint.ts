/** One call of an area: its method, its path (built from the call's values) and its request code. */
export interface Endpoint<A extends readonly unknown[] = []> {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly path: (...args: A) => string;
  readonly code: number;
}
