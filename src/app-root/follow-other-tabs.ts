import type { AuthNotifier } from '@/state/auth-notifier';

/** One app per device here: no other tab can change the session. */
export function followOtherTabs(_auth: AuthNotifier): () => void {
  return () => undefined;
}
