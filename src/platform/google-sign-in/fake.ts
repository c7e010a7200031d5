import type { GoogleSignInPort, GoogleSignInResult } from './types';

const fakeGoogleAccount: GoogleSignInResult = {
  kind: 'signedIn',
  idToken: 'fake-google-id-token',
  email: 'reader@example.com',
  displayName: 'Fake Reader',
};

/** Answers every sign-in with `result`, or rejects with `failure` when set. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  result: GoogleSignInResult = fakeGoogleAccount;
  failure: Error | null = null;
  signInCalls = 0;

  async signIn(): Promise<GoogleSignInResult> {
    this.signInCalls += 1;
    if (this.failure !== null) throw this.failure;
    return this.result;
  }

  async signOut(): Promise<void> {}
}
