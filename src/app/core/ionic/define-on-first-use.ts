/**
 * Defines an overlay's custom element the first time it is needed. The toolkit's own controllers define theirs when
 * they are constructed, which puts every overlay's code into the first download of the app.
 */
export function defineOnFirstUse(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    );
    return defined;
  };
}
