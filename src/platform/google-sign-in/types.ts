export type GoogleSignInResult =
  | { kind: 'cancelled' }
  | { kind: 'signedIn'; idToken: string | null; email: string | null; displayName: string | null };

export interface GoogleSignInPort {
  /** Interactive sign-in; rejects when the platform cannot sign in. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}
