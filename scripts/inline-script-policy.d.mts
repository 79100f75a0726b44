/**
 * Types the helpers that hash a page's inline scripts and add those hashes to the script-src of
 * its Content-Security-Policy tag.
 */
export declare function inlineScriptHashes(html: string): string[];
export declare function withScriptSources(policy: string, sources: string[]): string;
export declare function withInlineScriptsAllowed(html: string): string;
