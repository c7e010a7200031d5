/*
 * Runs followAccount on a real store, replacing one auth state with another and counting the
 * callbacks for each pair.
 */
import { createStore } from 'zustand/vanilla';

import { AuthState } from '@/models/user';

import { followAccount } from './follow-account';

describe('followAccount', () => {
  const signedIn = (userId: number) => new AuthState({ tier: 'registered', userId });

  it.each<[string, AuthState, AuthState, number]>([
    ['a reader signing in', AuthState.guest, signedIn(5), 1],
    ['another reader signing in', signedIn(5), signedIn(6), 1],
    ['the reader signing out', signedIn(5), AuthState.guest, 1],
    [
      'the same reader while a form loads',
      signedIn(5),
      signedIn(5).copyWith({ isLoading: true }),
      0,
    ],
  ])('%s calls back %d time(s)', (_case, before, after, calls) => {
    const auth = createStore<AuthState>()(() => before);
    const onChange = jest.fn();
    followAccount(auth, onChange);
    // The true swaps the whole state, so the subscriber gets this AuthState instance; a merge
    // would hand it a plain object.
    auth.setState(after, true);
    expect(onChange).toHaveBeenCalledTimes(calls);
  });
});
