/**
 * The messaging channel beside the voice channel: a client logs in with a
 * token and the user id, joins named channels, and sends small text messages
 * to a channel or to one peer.
 */

export interface RtmChannelEvents {
  memberJoined(userId: string): void;
  memberLeft(userId: string): void;
  /** A text sent to the channel by `memberId`. */
  channelMessage(text: string, memberId: string): void;
}

export interface RtmChannel {
  readonly channelId: string;
  join(): Promise<void>;
  leave(): Promise<void>;
  sendMessage(text: string): Promise<void>;
  on(events: Partial<RtmChannelEvents>): void;
}

export interface RtmClientEvents {
  /** A text sent to this user by `peerId`. */
  messageFromPeer(text: string, peerId: string): void;
  /** State numbers as the messaging service counts them; 5 is aborted (logged in elsewhere). */
  connectionStateChanged(state: number, reason: number): void;
}

export interface RtmClient {
  login(token: string, userId: string): Promise<void>;
  logout(): Promise<void>;
  createChannel(channelId: string): Promise<RtmChannel | null>;
  releaseChannel(channelId: string): Promise<void>;
  sendMessageToPeer(text: string, peerId: string): Promise<void>;
  on(events: Partial<RtmClientEvents>): void;
  destroy(): Promise<void>;
}

export interface RtmPort {
  createInstance(appId: string): Promise<RtmClient>;
}
