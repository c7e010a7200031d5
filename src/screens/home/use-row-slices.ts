import { startTransition, useEffect, useMemo, useState } from 'react';

import { rowsToShow, rowsPerFrame } from './row-slices';

/**
 * The rows of `items` to hand to the list: all of a new list at once, rows
 * added to the end one slice per animation frame.
 */
export function useRowSlices<T extends { readonly key: string }>(
  items: readonly T[],
): readonly T[] {
  const [slice, setSlice] = useState(() => ({ items, shown: items.length }));
  let current = slice;
  if (slice.items !== items) {
    current = {
      items,
      shown: Math.min(items.length, rowsToShow(slice.items, slice.shown, items)),
    };
    setSlice(current);
  }
  const pending = current.shown < current.items.length;
  useEffect(() => {
    if (!pending) return;
    // As a transition, a slice's render gives way to the browser's frames.
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setSlice((last) => ({
          items: last.items,
          shown: Math.min(last.items.length, last.shown + rowsPerFrame),
        })),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [pending, slice]);
  const { items: all, shown } = current;
  return useMemo(() => (shown < all.length ? all.slice(0, shown) : all), [all, shown]);
}
