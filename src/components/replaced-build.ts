/** The native app's code ships whole in its package: no file of it can go missing. */
export function reloadIfBuildReplaced(_error: unknown): Promise<void> {
  return Promise.resolve();
}
