/** Stored text back to its value; text that is not JSON (written outside this app) comes back as it is. */
export function parseStoredValue(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A value as stored text; `undefined` (and anything JSON cannot hold) is kept as null, which `get` answers. */
export function toStoredText(value: unknown): string {
  return (JSON.stringify(value ?? null) as string | undefined) ?? 'null';
}
