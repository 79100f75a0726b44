/** A field of a parsed form or JSON body as text ("" when absent or not a single value). */
export function textField(body: unknown, name: string): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
