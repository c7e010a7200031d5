import type { AuthNotifier } from '@/state/auth-notifier';

const channelName = 'kolvarin-session';

const accountOf = ({ state }: AuthNotifier) => `${state.tier}:${state.userId}:${state.email}`;

/**
 * Tabs of one browser share the stored session. When this tab signs in or
 * out it tells the others, which read the session again, so none keeps
 * showing (and writing as) a reader who is no longer signed in.
 */
export function followOtherTabs(auth: AuthNotifier): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = () => void auth.followStoredSession();
  let account = accountOf(auth);
  const unsubscribe = auth.store.subscribe(() => {
    const next = accountOf(auth);
    if (next === account) return;
    account = next;
    if (!auth.state.isLoading) channel.postMessage('session-changed');
  });
  return () => {
    unsubscribe();
    channel.close();
  };
}
