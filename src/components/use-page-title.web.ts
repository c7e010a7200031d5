import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { pageTitle } from '@/lib/page-title';

/** While its page is the one shown, the browser tab carries `title`; null leaves the app's name. */
export function usePageTitle(title: string | null): void {
  useFocusEffect(
    useCallback(() => {
      document.title = pageTitle(title);
    }, [title]),
  );
}
