import type { GoogleVerifier } from './auth/google-id-token';
import type { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import type { Db } from './db/sql';
import type { ServerLog } from './error-handler';
import type { Limiters } from './limits/request-limits';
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
  limits: Limiters;
  /** Start-up notes and security events; never secrets or e-mail addresses. */
  log: ServerLog;
}
