/*
 * Pins down, row by row, what is stripped from the welcome texts and what stays.
 */
import { sanitizeWelcomeMarkup } from './welcome-markup';

describe('sanitizeWelcomeMarkup', () => {
  // A refused link loses its href but keeps its element and words, so "go" can still be read,
  // whereas a script goes together with its content. A relative link is refused just like a
  // javascript: one.
  it.each([
    ['a script', 'Hi<script>alert(1)</script>', 'Hi'],
    ['an event handler', '<img src="https://cdn.example/x.png" onerror="alert(1)">', '<img src="https://cdn.example/x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,x">go</a>', '<a>go</a>'],
    ['an https link', '<a href="https://example.com/a">go</a>', '<a href="https://example.com/a">go</a>'],
    ['a mailto link', '<a href="mailto:help@example.com">mail</a>', '<a href="mailto:help@example.com">mail</a>'],
    ['a tel link', '<a href="tel:+441234">call</a>', '<a href="tel:+441234">call</a>'],
    ['formatting, without inline styles', '<p style="color: red">Ready <b>now</b>?</p>', '<p>Ready <b>now</b>?</p>'],
    ['a relative link', '<a href="/login">go</a>', '<a>go</a>'],
    ['no text', undefined, ''],
  ])('handles %s', (_case, markup, clean) => {
    // Compared as exact strings, so a change in quoting would fail as well.
    expect(sanitizeWelcomeMarkup(markup)).toBe(clean);
  });
});
