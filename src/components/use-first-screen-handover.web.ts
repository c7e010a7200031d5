import { useLayoutEffect } from 'react';

import { firstScreenElementId } from './first-screen-element';

/**
 * Removes the screen the server drew into the page once the app's own screen
 * is `drawn`: in the layout effect of that commit, so the browser never paints
 * both copies, nor neither.
 */
export function useFirstScreenHandover(drawn: boolean): void {
  useLayoutEffect(() => {
    if (drawn) document.getElementById(firstScreenElementId)?.remove();
  }, [drawn]);
}
