/** True when the page was opened at the feed's own address. */
export function opensOnFeed(): boolean {
  return window.location.pathname === '/';
}
