import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignInPort, GoogleSignInResult } from './types';

/**
 * Google Sign-In for the backend's Google project: the ID token is minted for
 * `serverClientId`. The client is configured once, on the first sign-in.
 */
export function createGoogleSignIn(serverClientId: string | null): GoogleSignInPort {
  let configured = false;
  const configure = (clientId: string): void => {
    if (configured) return;
    GoogleSignin.configure({
      webClientId: clientId,
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    configured = true;
  };

  return {
    async signIn(): Promise<GoogleSignInResult> {
      if (serverClientId === null) {
        throw new Error('Google sign-in is not configured: googleServerClientId is not set');
      }
      configure(serverClientId);
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return { kind: 'cancelled' };
      const { idToken, user } = response.data;
      return { kind: 'signedIn', idToken, email: user.email, displayName: user.name };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  } satisfies GoogleSignInPort;
}
