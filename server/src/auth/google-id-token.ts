/*
 * Turns a Google ID token into the identity the server uses, or throws an HttpError. The settings
 * are bound once and the returned function runs for each token: 503 means the check could not be
 * made, 401 that the token or its account was refused.
 */
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import type { Clock } from '../clock';
import { HttpError, unauthorized } from '../http-error';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

const googleUnavailable = (message: string): HttpError =>
  new HttpError(503, 'google_unavailable', message);

/**
 * Checks a Google ID token: signature against the published keys, issuer,
 * audience (our client id), expiry and a verified e-mail address.
 */
export function createGoogleVerifier(settings: {
  clientId: string | null;
  jwksUrl: string;
  clock: Clock;
}): GoogleVerifier {
  const { clientId } = settings;
  // Without a client id a verifier is still returned, so callers need no null check; each call
  // rejects with 503.
  if (clientId === null) {
    return async () => {
      throw googleUnavailable('Google sign-in is not configured');
    };
  }
  // Made once and shared by all calls, so that fetched keys are reused.
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: 5000 });
  return async (idToken) => {
    let payload;
    try {
      // jwtVerify checks exp only when present, so requiring it keeps out tokens that never
      // expire.
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: googleIssuers,
        audience: clientId,
        currentDate: settings.clock(),
        requiredClaims: ['sub', 'exp'],
      }));
    } catch (error) {
      // Key service unreachable: our fault, not the token's.
      if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
        // JWKSTimeout is itself a JOSEError, so it has to be named; errors from outside jose, such
        // as a failed fetch, also end here.
        throw googleUnavailable('Google keys unavailable');
      }
      throw unauthorized('Google token did not verify');
    }
    // The claim may come as a boolean or as text.
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string' || !verified) {
      throw unauthorized('Google account has no verified e-mail address');
    }
    // A blank name becomes null; any other is passed on untrimmed.
    return {
      sub: payload.sub,
      email: payload.email,
      name: typeof payload.name === 'string' && payload.name.trim() !== '' ? payload.name : null,
    };
  };
}
