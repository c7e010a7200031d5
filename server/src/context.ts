import type { GoogleVerifier } from './auth/google-id-token';
import type { LoginLimiter } from './auth/login-limiter';
import type { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import type { Db } from './db/database';
import type { Serializer } from './serialize';

/** What the route modules share. */
export interface AppContext {
  db: Db;
  clock: Clock;
  tokens: TokenService;
  verifyGoogle: GoogleVerifier;
  serializer: Serializer;
  adminKey: string;
  refreshGraceSeconds: number;
  guestDailyArticleLimit: number;
  timeZone: string;
  loginLimiter: LoginLimiter;
}
