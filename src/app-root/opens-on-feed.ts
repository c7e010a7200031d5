/** Native builds learn their first route from the router; the feed loads when its screen mounts. */
export function opensOnFeed(): boolean {
  return false;
}
