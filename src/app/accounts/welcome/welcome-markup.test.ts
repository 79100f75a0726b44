import { sanitizeWelcomeMarkup } from './welcome-markup';

describe('sanitizeWelcomeMarkup', () => {
  it.each([
    ['a script', 'Hi<script>alert(1)</script>', 'Hi'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,x">go</a>', '<a>go</a>'],
    ['an https link', '<a href="https://example.com/a">go</a>', '<a href="https://example.com/a">go</a>'],
    ['a mailto link', '<a href="mailto:help@example.com">mail</a>', '<a href="mailto:help@example.com">mail</a>'],
    ['a tel link', '<a href="tel:+441234">call</a>', '<a href="tel:+441234">call</a>'],
    ['formatting', '<p style="color: red">Ready <b>now</b>?</p>', '<p style="color: red">Ready <b>now</b>?</p>'],
    ['no text', undefined, ''],
  ])('handles %s', (_case, markup, clean) => {
    expect(sanitizeWelcomeMarkup(markup)).toBe(clean);
  });
});
