import { Share } from 'react-native';

import type { ShareSheetPort } from './types';

/** The system share sheet. Android never reports a dismissal, so it always counts as shared there. */
export function createShareSheet(): ShareSheetPort {
  return {
    async share({ title, message }) {
      const result = await Share.share({ title, message });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  } satisfies ShareSheetPort;
}
