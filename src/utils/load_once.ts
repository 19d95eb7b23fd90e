/**
 * `load` run at the first call and its promise answered to every later one; a failed load (the network, on a
 * web build) is run again at the next call. A fresh `import()` of a module already there answers only in a
 * task of its own, behind whatever the page has queued; a kept promise answers at once.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
