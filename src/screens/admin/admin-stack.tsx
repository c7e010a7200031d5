import { Stack } from 'expo-router';
import { useState } from 'react';

import { useAppTheme } from '@/theme/use-app-theme';

import { AdminSession } from './admin-session';
import { AdminSessionProvider } from './admin-session-context';

/** The admin pages stack above "/admin" and share one session while the stack lives. */
export function AdminStack() {
  const theme = useAppTheme();
  const [session] = useState(() => new AdminSession());
  return (
    <AdminSessionProvider session={session}>
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'Kolvarin',
          contentStyle: { backgroundColor: theme.pageBackground },
        }}
      />
    </AdminSessionProvider>
  );
}
