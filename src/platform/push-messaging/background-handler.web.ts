import type { PushMessage } from './types';

/** Browsers get no push. */
export function setBackgroundPushHandler(_handler: (message: PushMessage) => Promise<void>): void {}
