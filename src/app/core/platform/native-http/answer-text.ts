/** The native client parses JSON answers on some platforms and not on others: callers always get text. */
export function answerText(data: unknown): string {
  if (data === undefined || data === null) {
    return '';
  }
  return typeof data === 'string' ? data : JSON.stringify(data);
}
