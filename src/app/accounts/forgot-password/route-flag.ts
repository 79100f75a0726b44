/** A flag read back from an address arrives as text: it is set only when it reads "true". */
export function isFlagSet(value: string | null | undefined): boolean {
  return value === 'true';
}
