/** A push as it arrives: its data part (texts) and its notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

/**
 * Push messaging: the install's token, topic subscriptions on it, and the message streams (in the
 * foreground, tapped while in the background, and the one that started the app).
 */
export interface PushMessagingPort {
  getToken(): Promise<string | null>;
  /** Drops the token and with it every topic subscription of the install. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}
