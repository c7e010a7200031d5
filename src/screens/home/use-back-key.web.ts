import { useEffect } from 'react';

/** On the web, Escape is the back key of what covers the page. */
export function useBackKey(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onBack]);
}
