/**
 * Types the last step of a production build, which resolves with the scripts it marked and,
 * separately for a guest and a kept session, the preloads it wrote.
 */
export declare function finishBuild(
  outputFolder: string,
  options?: { keepStats?: boolean },
): Promise<{ marked: string[]; preloaded: { guest: string[]; keptSession: string[] } }>;
