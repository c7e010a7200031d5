const reloadedKey = 'kolvarin-reloaded-for';

/**
 * A chunk the server answers for, but not with its script, was dropped by a
 * deploy: this page's code is of a build the server no longer has. The page
 * then loads again, into the build the server has now; at most once per file,
 * so a build that lacks its own file cannot reload without end. A chunk with
 * no answer (offline) leaves the failure view to the reader.
 */
export async function reloadIfBuildReplaced(error: unknown): Promise<void> {
  // Expo's web loader names the script it could not run here.
  const file = error instanceof Error && 'request' in error ? error.request : null;
  if (typeof file !== 'string') return;
  try {
    if (sessionStorage.getItem(reloadedKey) === file) return;
    const answer = await fetch(file, { method: 'HEAD', cache: 'no-store' });
    if (answer.ok && answer.headers.get('content-type')?.includes('javascript')) return;
    sessionStorage.setItem(reloadedKey, file);
  } catch {
    return;
  }
  location.reload();
  // The failure view would only flash before the page goes.
  await new Promise<never>(() => {});
}
