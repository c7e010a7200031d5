/**
 * `load` run at most once at a time and kept once it has succeeded; a failed
 * load is forgotten, so the next call runs it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    const loading = (pending ??= load());
    loading.catch(() => {
      if (pending === loading) pending = null;
    });
    return loading;
  };
}
