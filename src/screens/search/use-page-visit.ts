import { usePathname } from 'expo-router';
import { useState } from 'react';

import { nextPageVisit, firstVisit } from './page-visit';

/** The number of the search page's current visit (see `PageVisit`). */
export function usePageVisit(): number {
  const pathname = usePathname();
  const [visit, setVisit] = useState(firstVisit);
  const next = nextPageVisit(visit, pathname);
  // Adjusting state while rendering, so the new visit starts in the same pass.
  if (next !== visit) setVisit(next);
  return next.count;
}
