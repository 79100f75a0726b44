/**
 * A failed server call as the error handler receives it. `status` is 0 when no answer arrived; `error` is the
 * answer body: a record parsed by the web client, a text, or JSON text (native clients deliver text).
 */
export interface RequestError {
  status: number;
  url: string;
  error: unknown;
}
