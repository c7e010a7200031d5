import type { ReactElement } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { createFakePorts } from '@/platform/fake-ports';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { AdminSession } from '@/screens/admin/admin-session';
import { AdminSessionProvider } from '@/screens/admin/admin-session-context';

export interface AdminPageOptions {
  baseUrl: string;
  /** The key the panel handed over; null for a page opened without one. */
  adminKey?: string | null;
  /** Secure-store contents before the page opens. */
  stored?: Record<string, string>;
  session?: AdminSession;
  insets?: Partial<EdgeInsets>;
}

/** Renders an admin page in its session, with every snack bar shown collected in order. */
export async function openAdminPage(ui: ReactElement, options: AdminPageOptions) {
  const { baseUrl, adminKey = 'page-key', stored = {} } = options;
  const ports = createFakePorts();
  for (const [key, value] of Object.entries(stored)) ports.secureStore.values.set(key, value);
  const test = await createTestContainer({ baseUrl, ports });
  const { snackbar } = test.services;
  snackbar.setHostMounted(true);
  const snacks: string[] = [];
  let lastId = 0;
  snackbar.store.subscribe(({ current }) => {
    if (current === null || current.id === lastId) return;
    lastId = current.id;
    snacks.push(current.message);
  });
  const session = options.session ?? new AdminSession();
  if (adminKey !== null) session.setAdminKey(adminKey);
  const view = await renderWithApp(
    <AdminSessionProvider session={session}>{ui}</AdminSessionProvider>,
    test.container,
    { insets: options.insets },
  );
  return { ...test, session, snacks, view };
}
