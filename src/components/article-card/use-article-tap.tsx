import { useCallback, useState, type ReactElement } from 'react';

import type { Article } from '@/models/article';
import { useContainer } from '@/state/container-context';
import { useStartedAuth } from '@/state/use-started-holders';

import { GuestReadLimitDialog } from './guest-read-limit-dialog';
import { decideTap } from './tap-rule';

export interface ArticleTap {
  onPress: () => void;
  /** The guest read-limit dialog while it is shown, else null. */
  dialog: ReactElement | null;
}

/**
 * The tap of a card: the account and the guest count are read at the moment
 * of the tap, so a card never re-renders when they change.
 */
export function useArticleTap(article: Article): ArticleTap {
  const container = useContainer();
  const auth = useStartedAuth();
  const [limitShown, setLimitShown] = useState(false);
  const { navigator } = container.services;

  const onPress = useCallback(() => {
    const tier = auth.state.tier;
    const reads = tier === 'guest' ? container.guestUsage.todayCount() : 0;
    const decision = decideTap(article, tier, reads);
    if (decision.kind === 'limit') {
      setLimitShown(true);
      return;
    }
    if (decision.countRead) container.guestUsage.usedRead();
    navigator.push(decision.path);
  }, [article, auth, container, navigator]);

  const dismiss = useCallback(() => setLimitShown(false), []);
  const register = useCallback(() => {
    setLimitShown(false);
    navigator.push('/register');
  }, [navigator]);

  const dialog = limitShown ? (
    <GuestReadLimitDialog visible onDismiss={dismiss} onRegister={register} />
  ) : null;
  return { onPress, dialog };
}
