import { debugLog } from '@/lib/debug-log';
import type { Navigator } from '@/lib/navigator';
import { articlePath } from '@/lib/article-path';
import type { JsonObject } from '@/models/decode';
import type { PushMessage, PushMessagingPort } from '@/platform/push-messaging/types';
import type { SnackbarMessenger } from '@/lib/snackbar-messenger';

const deviceTokenPath = '/me/device-token';
const snackbarActionLabel = 'দেখুন';
const snackbarDurationMs = 6000;
const snackbarMaxLines = 2;

export interface TierSource {
  /** The stored tier; null on a fresh install. */
  getTier(): Promise<string | null>;
}

export interface DeviceTokenPoster {
  post(path: string, body: JsonObject): Promise<void>;
}

export interface FcmServiceOptions {
  messaging: PushMessagingPort;
  authService: TierSource;
  apiClient: DeviceTokenPoster;
  navigator: Navigator;
  snackbar: SnackbarMessenger;
  /** The operating system's name, sent with the token ("android"). */
  platformName: string;
}

/** Firebase calls this for messages that arrive while the app is not in the foreground. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  debugLog('FCM', `background: ${message.messageId ?? 'null'}`);
}

function isSignedIn(tier: string | null): boolean {
  return tier !== null && tier !== 'guest';
}

/**
 * Firebase Cloud Messaging for the app: registers the device token with the
 * backend for signed-in readers and opens the article a message names.
 * Registrations are best-effort: failures are logged and never retried.
 */
export class FcmService {
  private readonly messaging: PushMessagingPort;
  private readonly authService: TierSource;
  private readonly apiClient: DeviceTokenPoster;
  private readonly navigator: Navigator;
  private readonly snackbar: SnackbarMessenger;
  private readonly platform: string;
  private started: Promise<void> | null = null;
  /** Notifications already opened in this process, by message id. */
  private readonly opened = new Set<string>();

  constructor(options: FcmServiceOptions) {
    this.messaging = options.messaging;
    this.authService = options.authService;
    this.apiClient = options.apiClient;
    this.navigator = options.navigator;
    this.snackbar = options.snackbar;
    this.platform = options.platformName.toLowerCase();
  }

  /**
   * Runs once per process; later calls share the first run. A failure before
   * the listeners are attached (the permission request) rejects, and the app
   * runs on without push handling.
   */
  init(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  /** Opens the article of the notification that launched the app, if any. */
  async checkInitialMessage(): Promise<void> {
    const message = await this.messaging.getInitialMessage();
    if (message !== null) this.openNotification(message);
  }

  /** After a sign-in: registers the current token whatever tier is stored. */
  async registerIfNeeded(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (token !== null) await this.registerToken(token);
    } catch (error) {
      debugLog('FCM', `registerIfNeeded failed: ${String(error)}`);
    }
  }

  /** This device's push token, or null when there is none or it cannot be read. */
  async currentToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (error) {
      debugLog('FCM', `reading the token failed: ${String(error)}`);
      return null;
    }
  }

  private async registerToken(token: string): Promise<void> {
    try {
      await this.apiClient.post(deviceTokenPath, { token, platform: this.platform });
    } catch (error) {
      debugLog('FCM', `token registration failed: ${String(error)}`);
    }
  }

  /**
   * Firebase also keeps a notification tapped while the app runs for the next
   * launch check, which runs again when Android recreates the activity: a
   * notification already opened is not opened twice.
   */
  private openNotification(message: PushMessage): void {
    const id = message.messageId;
    if (id !== null) {
      if (this.opened.has(id)) return;
      this.opened.add(id);
    }
    this.navigateToArticle(message.data);
  }

  /** Pushes the article's page on top of whatever is showing. */
  private navigateToArticle(data: Readonly<Record<string, string>>): void {
    const path = articlePath(data);
    if (path !== null) this.navigator.push(path);
  }

  private async start(): Promise<void> {
    await this.messaging.requestPermission();
    this.messaging.setBackgroundHandler(handleBackgroundMessage);
    this.messaging.onForegroundMessage((message) => this.showForeground(message));
    this.messaging.onNotificationOpened((message) => this.openNotification(message));
    // A token that cannot be read now (offline) must not cost the refresh listener.
    await this.registerForSignedIn(() => this.messaging.getToken());
    this.messaging.onTokenRefresh((token) => {
      void this.registerForSignedIn(async () => token);
    });
  }

  private async registerForSignedIn(readToken: () => Promise<string | null>): Promise<void> {
    try {
      const token = await readToken();
      if (token === null) return;
      if (isSignedIn(await this.authService.getTier())) await this.registerToken(token);
    } catch (error) {
      debugLog('FCM', `token registration failed: ${String(error)}`);
    }
  }

  private showForeground(message: PushMessage): void {
    if (message.title === null || message.title.trim() === '') return;
    const { data } = message;
    this.snackbar.show({
      message: message.title,
      maxLines: snackbarMaxLines,
      action: { label: snackbarActionLabel, onPress: () => this.navigateToArticle(data) },
      durationMs: snackbarDurationMs,
      persistent: true,
    });
  }
}
