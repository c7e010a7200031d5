import { useQuery } from '@tanstack/react-query';

import type { CopyKey } from '@/services/offline-copies';

import { useContainer } from './container-context';
import { offlineCopyKey } from './query-keys';

/** The device copy of an article, read only when `enabled` (its page could not load it). */
export function useOfflineCopy(key: CopyKey, enabled: boolean) {
  const copies = useContainer().services.offlineCopies;
  return useQuery({
    queryKey: offlineCopyKey(key.kind, key.id),
    queryFn: () => copies.read(key),
    enabled,
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
}
