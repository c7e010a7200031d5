import { debugLog } from '@/lib/debug-log';
import { setBackgroundPushHandler } from '@/platform/push-messaging/background-handler';
import { handleBackgroundMessage } from '@/services/push-service';

// A message to an app that is not running starts the JavaScript without
// rendering anything, so the handler is set as the bundle loads, not at start-up.
try {
  setBackgroundPushHandler(handleBackgroundMessage);
} catch (error) {
  debugLog('FCM', `no background handler: ${String(error)}`);
}
