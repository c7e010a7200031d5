/**
 * Whether a scroll event asks for the next page. Inside the band it does;
 * after a failed page only on coming back into the band from outside it:
 * the footer changing height fires scroll events in the band too, and those
 * must not retry by themselves, again and again.
 */
export function asksInBand(lastFailed: boolean, nearEnd: boolean, wasNearEnd: boolean): boolean {
  return nearEnd && (!lastFailed || !wasNearEnd);
}
