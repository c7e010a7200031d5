import type { PushMessage, PushMessagingPort, Unsubscribe } from './types';

type Listener<T> = (value: T) => void;

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Builds a message with only what a test cares about. */
export function pushMessage(fields: Partial<PushMessage> = {}): PushMessage {
  return { messageId: null, title: null, data: {}, ...fields };
}

/** Scriptable Firebase messaging: set the switches, then emit events. */
export class FakePushMessaging implements PushMessagingPort {
  initializeFailure: Error | null = null;
  permissionFailure: Error | null = null;
  tokenFailure: Error | null = null;
  token: string | null = 'fake-fcm-token';
  /** Given once, as a launch notification is. */
  initialMessage: PushMessage | null = null;

  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<Listener<string>>();

  async initializeApp(): Promise<void> {
    if (this.initializeFailure !== null) throw this.initializeFailure;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionFailure !== null) throw this.permissionFailure;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.foreground, listener);
  }

  onNotificationOpened(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return subscribe(this.refresh, listener);
  }

  emitForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  emitTokenRefresh(token: string): void {
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
  }

  /** Runs the registered background handler, as FCM does for a message while in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (this.backgroundHandler === null) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }

  get listenerCounts(): { foreground: number; opened: number; tokenRefresh: number } {
    return {
      foreground: this.foreground.size,
      opened: this.opened.size,
      tokenRefresh: this.refresh.size,
    };
  }
}
