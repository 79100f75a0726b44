// A built page's inline scripts are allowed by their hashes, never by 'unsafe-inline': the page's
// Content-Security-Policy names each one's SHA-256, so only the exact scripts the build wrote run.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;
const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The CSP sources (`'sha256-…'`) of the page's inline scripts (those without a `src`), in page order. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/** The policy with the sources added to its script-src (which it must have). */
export function withScriptSources(policy, sources) {
  const directives = policy.split(';').map((directive) => directive.trim());
  const index = directives.findIndex((directive) => directive.split(/\s+/)[0] === 'script-src');
  if (index < 0) throw new Error('the policy has no script-src to allow the inline scripts in');
  const present = directives[index].split(/\s+/);
  directives[index] = [...present, ...sources.filter((source) => !present.includes(source))].join(' ');
  return directives.join('; ');
}

/** The page with its policy tag allowing the page's own inline scripts; a page without a policy tag stays as it is. */
export function withInlineScriptsAllowed(html) {
  const hashes = inlineScriptHashes(html);
  if (hashes.length === 0 || !POLICY_META.test(html)) return html;
  return html.replace(POLICY_META, (_, start, policy, end) => {
    const decoded = policy.replace(/&quot;/g, '"');
    return `${start}${withScriptSources(decoded, hashes).replace(/"/g, '&quot;')}${end}`;
  });
}
