/** The password set counts as done only when its answer has a body: not none, null, false, zero or "". */
export function isNonEmptyAnswer(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== false && answer !== 0 && answer !== '';
}
