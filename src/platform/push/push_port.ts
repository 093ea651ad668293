/** Push messaging: the device's token and the topics it listens to. */
export interface PushPort {
  /** The token the service sends pushes to; rejects when the push service is not available. */
  token(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}
