import { keepNewest } from "../newest_records";
import type { RtmChannel, RtmChannelEvents, RtmClient, RtmClientEvents, RtmPort } from "./rtm_port";

/**
 * The local messaging service: every client made from one hub reaches the
 * others, so two rooms' clients in a test (or two tabs of one page) pass
 * messages as the real service would. Delivery is asynchronous, in order.
 */
/** How many of the latest clients the local hub keeps for a look at them. */
export const CLIENTS_KEPT = 100;

export function createLocalRtmHub() {
  const users = new Map<string, LocalClient>();
  const channels = new Map<string, Set<LocalChannel>>();
  const sent: { to: string; text: string; from: string }[] = [];
  const send = keepNewest(sent);
  const faults = { failLogin: false, failJoin: false, failLogout: false };
  let clients = 0;

  class LocalChannel implements RtmChannel {
    events: Partial<RtmChannelEvents> = {};
    joined = false;
    constructor(
      readonly channelId: string,
      readonly owner: LocalClient,
    ) {}
    async join() {
      if (faults.failJoin) throw new Error("join refused");
      if (!this.owner.userId) throw new Error("not logged in");
      let set = channels.get(this.channelId);
      if (!set) {
        set = new Set();
        channels.set(this.channelId, set);
      }
      for (const other of set) queueMicrotask(() => other.events.memberJoined?.(this.owner.userId ?? ""));
      set.add(this);
      this.joined = true;
    }
    async leave() {
      channels.get(this.channelId)?.delete(this);
      this.joined = false;
      for (const other of channels.get(this.channelId) ?? [])
        queueMicrotask(() => other.events.memberLeft?.(this.owner.userId ?? ""));
    }
    async sendMessage(text: string) {
      if (!this.joined) throw new Error("not in channel");
      const from = this.owner.userId ?? "";
      send({ to: `channel:${this.channelId}`, text, from });
      for (const other of channels.get(this.channelId) ?? []) {
        if (other !== this) queueMicrotask(() => other.events.channelMessage?.(text, from));
      }
    }
    on(events: Partial<RtmChannelEvents>) {
      this.events = { ...this.events, ...events };
    }
  }

  class LocalClient implements RtmClient {
    events: Partial<RtmClientEvents> = {};
    userId: string | null = null;
    destroyed = false;
    readonly id = ++clients;
    readonly made: LocalChannel[] = [];

    async login(_token: string, userId: string) {
      if (faults.failLogin) throw new Error("login refused");
      const before = users.get(userId);
      if (before && before !== this) queueMicrotask(() => before.events.connectionStateChanged?.(5, 8));
      this.userId = userId;
      users.set(userId, this);
    }
    async logout() {
      if (faults.failLogout) throw new Error("logout failed: no connection");
      if (this.userId && users.get(this.userId) === this) users.delete(this.userId);
      this.userId = null;
    }
    async createChannel(channelId: string) {
      const c = new LocalChannel(channelId, this);
      this.made.push(c);
      return c;
    }
    async releaseChannel(channelId: string) {
      for (const c of this.made) if (c.channelId === channelId) channels.get(channelId)?.delete(c);
    }
    async sendMessageToPeer(text: string, peerId: string) {
      const from = this.userId ?? "";
      send({ to: `peer:${peerId}`, text, from });
      const peer = users.get(peerId);
      if (peer) queueMicrotask(() => peer.events.messageFromPeer?.(text, from));
    }
    on(events: Partial<RtmClientEvents>) {
      this.events = { ...this.events, ...events };
    }
    async destroy() {
      await this.logout();
      for (const c of this.made) {
        channels.get(c.channelId)?.delete(c);
        c.events = {};
      }
      // the service drops a destroyed client: nothing of it, its handlers or its channels, stays behind
      this.made.length = 0;
      this.events = {};
      this.destroyed = true;
    }
  }

  // each room entered makes a client: the record keeps the newest
  const all: LocalClient[] = [];
  const made = keepNewest(all, CLIENTS_KEPT);
  const port: RtmPort = {
    async createInstance() {
      const c = new LocalClient();
      made(c);
      return c;
    },
  };

  return {
    port: port satisfies RtmPort,
    sent,
    faults,
    clients: all,
    /** Who is in a channel now, by user id. */
    members: (channelId: string) => [...(channels.get(channelId) ?? [])].map((c) => c.owner.userId),
    /** A client of another user, as a peer in a test. */
    async peer(userId: string) {
      const c = (await port.createInstance("")) as LocalClient;
      await c.login("", userId);
      return c;
    },
  };
}

export type LocalRtmHub = ReturnType<typeof createLocalRtmHub>;
