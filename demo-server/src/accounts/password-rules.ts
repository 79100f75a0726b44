/*
 * Validates password and email form input by pure checks: failures come back as messages or false,
 * never as exceptions.
 */
import type { FieldErrors } from '../server/records';

/** The server's password rules: the hint the app shows (lowercase, uppercase, special character), 8 characters, confirmation. */
export function passwordErrors(password: string, confirmation: string): FieldErrors | null {
  const messages: string[] = [];
  if (password === '') {
    messages.push('The password field is required.');
  } else {
    // These checks add up: "abc" with confirmation "abd" collects all three messages.
    if (password !== confirmation) messages.push('The password confirmation does not match.');
    if (password.length < 8) messages.push('The password must be at least 8 characters.');
    // Anything but an ASCII letter or digit counts as special, even a space or "é".
    if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[^A-Za-z0-9]/.test(password)) {
      messages.push('The password must contain at least 1 lowercase, 1 uppercase and 1 special character.');
    }
  }
  // Null, not an empty object, which would be truthy and read as a failure.
  return messages.length ? { password: messages } : null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
