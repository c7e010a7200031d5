import type { StoreApi } from 'zustand/vanilla';

import type { AuthState } from '@/models/user';

const accountKey = (state: AuthState) => `${state.tier}:${state.userId ?? ''}`;

/**
 * Calls `onChange` whenever another reader is signed in, or the reader signs
 * out; the function returned stops following.
 */
export function followAccount(auth: StoreApi<AuthState>, onChange: () => void): () => void {
  let current = accountKey(auth.getState());
  return auth.subscribe((state) => {
    const next = accountKey(state);
    if (next === current) return;
    current = next;
    onChange();
  });
}
