export interface PushMessage {
  messageId: string | null;
  title: string | null;
  data: Readonly<Record<string, string>>;
}

export type Unsubscribe = () => void;

export interface PushMessagingPort {
  /** Initialises the default Firebase app with the platform's own configuration. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}
