/** The selected tab for a location: plain prefix tests, in this order. */
export function locationToIndex(location: string): number {
  if (location.startsWith('/search')) return 1;
  if (location.startsWith('/saved')) return 2;
  if (location.startsWith('/settings')) return 3;
  return 0;
}
