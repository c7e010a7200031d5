import { useEffect, useState } from 'react';

import { AdminApiClient } from '@/services/admin-api-client';
import { useContainer } from '@/state/container-context';

import { adminHomePath } from './admin-paths';
import { useAdminSession } from './admin-session-context';

export interface AdminPageClient {
  client: AdminApiClient;
  adminKey: string;
}

/**
 * The editor page's own client, made from the panel's key when the page is
 * created. Without a key (the page was reloaded at its address) the panel
 * takes the page's place and reads or asks for one.
 */
export function useAdminClient(): AdminPageClient | null {
  const { settings, navigator } = useContainer().services;
  const session = useAdminSession();
  const [page] = useState<AdminPageClient | null>(() => {
    const adminKey = session.adminKey;
    return adminKey === null ? null : { client: new AdminApiClient(settings, adminKey), adminKey };
  });
  useEffect(() => {
    if (page === null) navigator.replace(adminHomePath);
  }, [page, navigator]);
  return page;
}
