export declare const COMPILE_HINT: string;
export declare const START_PAGE_MODULES: string[];
export declare function writeCompileHints(outputFolder: string, options?: { keepStats?: boolean; modules?: string[] }): Promise<string[]>;
