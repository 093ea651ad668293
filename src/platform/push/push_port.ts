/** A push as it arrives: its data part (texts) and its notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

/**
 * Push messaging: the device's token, the topics it listens to on that token, and the message streams
 * (in the foreground, tapped while in the background, and the one that started the app).
 */
export interface PushPort {
  /** The token the service sends pushes to; rejects when the push service is not available. */
  token(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Drops the token and with it every topic subscription of the install. */
  deleteToken(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}
