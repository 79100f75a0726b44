import type { Locator } from '@playwright/test';

/**
 * Writes a text into an input the way a password manager or the browser's autofill does: straight into its value,
 * announced by the given event only (iOS sends a change event, or none until the next tap), never by key presses.
 */
export async function fillAsAutofill(input: Locator, text: string, announce: 'change' | null): Promise<void> {
  await input.evaluate(
    (field: HTMLInputElement, [value, event]) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, value);
      if (event) {
        field.dispatchEvent(new Event(event, { bubbles: true }));
      }
    },
    [text, announce] as const,
  );
}
