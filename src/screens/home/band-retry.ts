/**
 * Whether a scroll event asks for the next page. Inside the band it does;
 * after a failed page only on coming back into the band from outside it:
 * the footer changing height fires scroll events in the band too, and those
 * must not retry by themselves, again and again. While rows of the page just
 * received are still being added, the end of the list is not yet where it
 * will be, so the band there asks for nothing.
 */
export function asksInBand(
  lastFailed: boolean,
  nearEnd: boolean,
  wasNearEnd: boolean,
  rowsPending: boolean,
): boolean {
  return !rowsPending && nearEnd && (!lastFailed || !wasNearEnd);
}
