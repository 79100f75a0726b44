/*
 * Checks that a page's inline scripts end up in its policy by hash. The steps are tested one at a
 * time, first hashing the scripts, then adding sources to a policy text, and then together on a
 * whole page, where everything but the policy must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, withInlineScriptsAllowed, withScriptSources } from './inline-script-policy.mjs';

// The SHA-256 of "alert(1)", as a policy names it.
const ALERT_HASH = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";

/**
 * The policy goes into a double-quoted attribute as it is, so a policy given here may hold single
 * quotes but no double ones.
 */
const page = (policy, body) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body>${body}</body></html>`;

describe('inlineScriptHashes', () => {
  it('hashes the inline scripts only, in page order', () => {
    // Three scripts but two hashes: the one with a `src` is not inline, while the empty one still
    // is and counts.
    const scripts = '<script src="main.js" type="module"></script><script>alert(1)</script><script></script>';
    const emptyHash = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
    expect(inlineScriptHashes(page("script-src 'self'", scripts))).toEqual([ALERT_HASH, emptyHash]);
  });
});

describe('withScriptSources', () => {
  // In the first row the hash goes at the end of script-src and the directives around it keep
  // their order. In the second it is already there and must not appear twice.
  it.each([
    [
      "default-src 'self'; script-src 'self'; object-src 'none'",
      "default-src 'self'; script-src 'self' 'sha256-a'; object-src 'none'",
    ],
    ["script-src 'self' 'sha256-a'", "script-src 'self' 'sha256-a'"],
  ])('adds the sources to script-src once (%s)', (policy, expected) => {
    expect(withScriptSources(policy, ["'sha256-a'"])).toBe(expected);
  });

  // An error is wanted here because a policy returned unchanged would look finished while the
  // inline scripts stayed unlisted.
  it('refuses a policy without script-src, where the hash would allow nothing', () => {
    expect(() => withScriptSources("default-src 'self'", ["'sha256-a'"])).toThrow('no script-src');
  });
});

describe('withInlineScriptsAllowed', () => {
  it("names the page's inline scripts in its policy tag", () => {
    const html = page("script-src 'self'; style-src 'self'", '<script>alert(1)</script>');
    // Built with the same helper as the input, so the comparison covers the whole page and not
    // just the policy.
    const allowed = page(`script-src 'self' ${ALERT_HASH}; style-src 'self'`, '<script>alert(1)</script>');
    expect(withInlineScriptsAllowed(html)).toBe(allowed);
  });

  // Each row meets one of the two conditions for returning early: no policy tag to change, or no
  // inline script to name.
  it.each([
    ['no policy tag', '<html><body><script>alert(1)</script></body></html>'],
    ['no inline script', page("script-src 'self'", '<script src="main.js"></script>')],
  ])('leaves a page with %s as it is', (_, html) => {
    expect(withInlineScriptsAllowed(html)).toBe(html);
  });
});
