import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]';

function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

/**
 * Whether focus on `element` is gone or about to go: the browser drops it
 * from a control that was disabled or hidden (the drawer's scrim, which took
 * it on the click that shut the drawer) only at its next rendering step.
 */
function losesFocus(element: Element): boolean {
  return (
    element === document.body ||
    element.matches(':disabled') ||
    element.closest('[aria-hidden="true"], [inert]') !== null
  );
}

/**
 * While `open`, what covers the page has the keyboard: focus moves into
 * `container` (unless a field of its own took it) and, on closing, goes back
 * to the control that had it before. With `wrapTab`, Tab and Shift+Tab wrap
 * around the container's controls instead of leaving it.
 */
export function useFocusInside(
  container: RefObject<View | null>,
  open: boolean,
  { wrapTab }: { wrapTab: boolean },
): void {
  // Read while rendering: by the time effects run, a field inside may have taken focus.
  const [opener, setOpener] = useState<Element | null>(() =>
    open ? document.activeElement : null,
  );
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpener(document.activeElement);
  }
  useEffect(() => {
    const element: unknown = container.current;
    if (!open || !(element instanceof HTMLElement)) return undefined;
    // A drawer still slides in: scrolling to its entry would shift the page under it.
    if (!element.contains(document.activeElement)) {
      tabStops(element)[0]?.focus({ preventScroll: true });
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabStops(element);
      const focused = document.activeElement;
      const inside = focused !== null && element.contains(focused);
      if (stops.length > 0 && inside && focused !== (event.shiftKey ? stops[0] : stops.at(-1))) {
        return;
      }
      event.preventDefault();
      (event.shiftKey ? stops.at(-1) : stops[0])?.focus();
    };
    if (wrapTab) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Once every effect of this commit has run: the page behind may only now stop being inert.
      queueMicrotask(() => {
        const focused = document.activeElement;
        const lost = focused === null || element.contains(focused) || losesFocus(focused);
        if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      });
    };
  }, [container, open, opener, wrapTab]);
}
