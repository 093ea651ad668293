/** The native share service's method channel "pagelink_share_me": one call, one reply. */
export interface ShareChannelPort {
  /** The native reply; rejects when there is no native handler or it failed. */
  invoke(method: string, args?: Record<string, string>): Promise<unknown>;
}
