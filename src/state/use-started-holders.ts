import type { AuthNotifier } from './auth-notifier';
import { useContainer } from './container-context';
import type { FeedNotifier } from './feed-notifier';
import type { SavedNotifier } from './saved-notifier';

// A screen that shows one of these holders is where its first load begins.

export function useStartedFeed(): FeedNotifier {
  return useContainer().startFeed();
}

export function useStartedSaved(): SavedNotifier {
  return useContainer().startSaved();
}

export function useStartedAuth(): AuthNotifier {
  return useContainer().startAuth();
}
