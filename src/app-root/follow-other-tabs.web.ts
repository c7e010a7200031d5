import type { AuthNotifier } from '@/state/auth-notifier';
import { followAccount } from '@/state/follow-account';

const channelName = 'kolvarin-session';

/**
 * Tabs of one browser share the stored session. When this tab signs in or
 * out it tells the others, which read the session again, so none keeps
 * showing (and writing as) a reader who is no longer signed in.
 */
export function followOtherTabs(auth: AuthNotifier): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = () => void auth.followStoredSession();
  const stop = followAccount(auth.store, () => channel.postMessage('session-changed'));
  return () => {
    stop();
    channel.close();
  };
}
