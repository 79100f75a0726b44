/**
 * Types the step that marks a build's start scripts for eager compilation; it resolves with the
 * marked files' names and deletes stats.json unless `keepStats` is true.
 */
export declare function writeCompileHints(outputFolder: string, options?: { keepStats?: boolean; modules?: string[] }): Promise<string[]>;
