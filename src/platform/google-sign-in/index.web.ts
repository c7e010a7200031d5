import type { GoogleSignInPort } from './types';

/** No Google sign-in in the browser build; the app shows its Google failure message. */
export function createGoogleSignIn(): GoogleSignInPort {
  return {
    signIn: () => Promise.reject(new Error('Google sign-in is not available on web')),
    signOut: async () => undefined,
  } satisfies GoogleSignInPort;
}
