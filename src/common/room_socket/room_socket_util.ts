import { writesLevel } from "@/common/util/log/log_line";
import { isJsonMap } from "@/generated/json/json_rules";
import { Response } from "@/module/common/common_records";
import { createBroadcast } from "./broadcast";
import { heartBeat, type RoomOutgoing, type SendWithResp } from "./message/base";
import { RoomChannel } from "./room_channel";
import { isTokenReply, maskRoomText, registerFrameSecrets } from "./room_log_mask";
import type { RoomRequestQueue } from "./room_request_queue";
import type { RoomSocketApi } from "./room_socket_api";
import { RoomSocketConfig as C, SOCKET_BANNER } from "./room_socket_config";
import type { RoomSocketDeps } from "./room_socket_deps";
import { ROOM_SOCKET_TRANSITIONS, type RoomSocketEvent, type RoomSocketStatus } from "./room_socket_status";

/** What the transport reaches of its neighbours. */
export interface TransportLinks {
  readonly queue: RoomRequestQueue;
  receive(frame: Record<string, unknown>): void;
  api(): RoomSocketApi;
}

const toInt = (v: number | boolean | null): number | null => (typeof v === "boolean" ? (v ? 1 : 0) : v);

/** Whether going from `from` to `to` would leave a secure link for a plain one (the next auth carries the login key). */
const leavesSecureLink = (from: string | null, to: string): boolean =>
  from !== null && /^\s*wss:/i.test(from) && !/^\s*wss:/i.test(to);

/**
 * The room socket transport: one channel at a time, authenticated 2 s after
 * every start unless already signed in with the same key, kept alive by heartbeats (and transport pings where the client
 * has them), checked every 10 s, redirected only to allowed hosts. Every frame
 * it receives goes to the dispatcher; its status changes go out on
 * `socketStatusOutStream`.
 */
export class RoomSocketUtil {
  private socketChannel: RoomChannel | null = null;
  private checkTimer: unknown = null;
  private pingTimer: unknown = null;
  private transportPingTimer: unknown = null;
  private readonly authTimers = new Set<unknown>();
  private probeTimer: unknown = null;
  /** Frames read on the current channel: the probe of a link already up looks for one more. */
  private framesRead = 0;
  private disposed = false;
  private status: RoomSocketStatus = "TryConnecting";
  private readonly statusStream;

  socketHost: string | null = null;
  /** The address of the last channel opened. */
  private linkAddress: string | null = null;
  sentHeartCount = 0;
  ackHeartCount = 0;
  userId: number | null = null;
  /** The room subscribed last; a reconnect subscribes it again. */
  roomId: number | null = null;
  private cookie = "";
  /** Whether the current channel's auth was answered "000000"; requests wait for it. */
  private signedIn = false;
  /** The key the current channel was signed in with: a later auth with the same key would only repeat it. */
  private signedInKey: string | null = null;
  /** Auths refused or unanswered in a row; the next try waits longer. */
  private authFailures = 0;
  /** The one sign-in retry due, if any. */
  private authRetry: unknown = null;
  private held: { text: string; masked: string | null; request: SendWithResp; roomId: number | null }[] = [];
  private portalType: number = C.defaultPortalType;
  private version = "";
  private latitude = 0;
  private longitude = 0;
  private unique = "0";

  constructor(
    private readonly deps: RoomSocketDeps,
    private readonly links: TransportLinks,
    private readonly onDisposed: () => void,
  ) {
    this.statusStream = createBroadcast<RoomSocketStatus>((e) => deps.log.e("room socket status listener failed", e));
    deps.log.v("socket util init");
  }

  get connectStatus(): RoomSocketStatus {
    return this.status;
  }

  /** Status changes; listeners take `connectStatus` as their first value. */
  get socketStatusOutStream() {
    return { listen: this.statusStream.listen };
  }

  get hasChannel(): boolean {
    return this.socketChannel !== null;
  }

  changeConnectStatus(status: RoomSocketStatus): void {
    if (status === this.status) return;
    this.statusStream.add(status);
    this.status = status;
  }

  private apply(event: RoomSocketEvent): void {
    const next = ROOM_SOCKET_TRANSITIONS[this.status][event];
    if (next !== this.status) this.deps.log.i(`room socket ${this.status} -> ${next} on ${event}`);
    this.changeConnectStatus(next);
  }

  async getSocketHost(): Promise<string> {
    if (this.socketHost) return this.socketHost;
    const testEnv = await this.deps.session.testEnv().catch(() => false);
    return this.deps.socketAddress(testEnv === true);
  }

  /** Gathers the auth values, opens a channel when there is none, and sends auth 2 s later. */
  async initSocket(): Promise<RoomChannel | null> {
    if (this.disposed) return null;
    const s = this.deps.session;
    const [userId, cookie, portalType, version] = await Promise.all([
      s.storedUserId().catch(() => null),
      s.cookie().catch(() => ""),
      s.portalType().catch(() => null),
      s.appVersion().catch(() => ""),
    ]);
    if (this.disposed) return null;
    this.userId = userId;
    this.cookie = cookie;
    this.portalType = portalType ?? C.defaultPortalType;
    this.version = version;
    this.links.api().getInstance({ Id: userId });
    this.latitude = 0;
    this.longitude = 0;
    this.unique = "0";
    this.deps.log.v(
      `subscribeLog:100:socket connect auth channel: ${this.socketChannel?.address ?? null}  ${this.roomId}`,
    );
    if (!this.socketChannel) {
      const address = await this.getSocketHost();
      // Another start may have opened one while this one waited.
      if (this.disposed) return null;
      if (!this.socketChannel) this.open(address);
    }
    const timer = this.deps.clock.setTimeout(() => {
      this.authTimers.delete(timer);
      if (this.disposed) return;
      // Several starts (set-up, a sign-in retry, a return to the foreground) each schedule an auth; one
      // that comes due on a link already signed in with this key would sign it in a second time.
      if (this.signedIn && this.signedInKey === this.cookie) {
        this.deps.log.v("room socket already signed in: no second auth");
        return;
      }
      this.sendAuth();
    }, C.authDelay);
    this.authTimers.add(timer);
    return this.socketChannel;
  }

  private open(address: string): void {
    this.linkAddress = address;
    this.apply("opened");
    this.deps.log.i(`${SOCKET_BANNER}\n================roomsocket init===============`);
    let channel: RoomChannel;
    try {
      channel = new RoomChannel(
        this.deps.WebSocket,
        address,
        {
          onFrame: (data) => this.onFrame(channel, data),
          onError: (detail) => {
            this.deps.log.e(`${SOCKET_BANNER}\n roomsocket:-- error ${detail}`);
            this.lose(channel);
          },
          onDone: (code) => {
            this.deps.log.i(`${SOCKET_BANNER}\n roomsocket:-- disconnect ${code ?? ""}`);
            this.lose(channel);
          },
        },
        this.deps.log,
      );
    } catch (error) {
      this.deps.log.e("room socket could not connect", error);
      return;
    }
    this.socketChannel = channel;
    this.signedIn = false;
    this.signedInKey = null;
    // Heartbeats lost on an earlier link, or counted while there was none, say nothing of this one: carried
    // over, they would give up a sound new link after a single late answer.
    this.resetHeart();
    this.deps.clock.clearInterval(this.transportPingTimer);
    this.transportPingTimer = this.deps.clock.setInterval(() => this.transportPing(channel), C.transportPingInterval);
  }

  private transportPing(channel: RoomChannel): void {
    if (channel !== this.socketChannel) return;
    if (channel.ping() !== "missed") return;
    this.deps.log.w("room socket pong missed: connecting anew");
    this.dropChannel();
    void this.initSocket();
  }

  /** A channel that ended or failed: forget it, if it is still the current one. */
  private lose(channel: RoomChannel): void {
    if (channel !== this.socketChannel) return;
    this.dropChannel();
  }

  /** Closes the current channel with 1001, drops its listeners and counts the link as lost. */
  private dropChannel(): void {
    const channel = this.socketChannel;
    this.socketChannel = null;
    this.forgetHeld();
    this.deps.clock.clearInterval(this.transportPingTimer);
    this.transportPingTimer = null;
    channel?.drop();
    this.apply("lost");
  }

  /** Requests held for a sign-in that will not come on this channel: their callers hear their time-outs. */
  private forgetHeld(): void {
    this.signedIn = false;
    this.signedInKey = null;
    if (this.held.length > 0) this.deps.log.i(`room socket: ${this.held.length} requests held for the sign-in dropped`);
    this.held = [];
  }

  private onFrame(channel: RoomChannel, data: unknown): void {
    if (channel !== this.socketChannel) return;
    this.framesRead += 1;
    if (typeof data !== "string") {
      this.deps.log.e("room frame dropped: not a text frame");
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      this.deps.log.e(`room frame dropped: not JSON (${data.length} characters)`);
      return;
    }
    if (!isJsonMap(frame)) {
      this.deps.log.e("room frame dropped: not a JSON object");
      return;
    }
    registerFrameSecrets(frame);
    this.logReceived(data, frame);
    // a link is up for the room once signed in: a refused auth's answer is no sign of it
    if (this.signedIn) this.apply("frame");
    this.links.receive(frame);
  }

  /**
   * The received frame's log lines; a frame that cannot be logged is still
   * handled. Masking the whole frame costs about what parsing it did: only
   * when verbose lines are written.
   */
  private logReceived(data: string, frame: Record<string, unknown>): void {
    if (!writesLevel(this.deps.log, "v")) return;
    try {
      this.deps.log.v(`${SOCKET_BANNER}\n roomsocket:-- message ${String(frame.msgType)}`);
      this.e(maskRoomText(data, isTokenReply(frame.commandId)));
    } catch (error) {
      this.deps.log.w(`room frame not logged: ${String(error)}`);
    }
  }

  /** A received frame's text at verbose level, in pieces of 2000 characters, at most 100 of them. */
  e(text: string): void {
    const pieces = Math.min(Math.ceil(text.length / C.rawLogPiece), C.rawLogPieces);
    for (let i = 0; i < pieces; i++) this.deps.log.v(text.slice(i * C.rawLogPiece, (i + 1) * C.rawLogPiece));
  }

  private sendAuth(): void {
    const key = this.cookie;
    const channel = this.socketChannel;
    void this.links.api().auth({
      client: this.portalType,
      latitude: this.latitude,
      longitude: this.longitude,
      randomKey: key,
      unique: this.unique,
      version: this.version,
      onSuccess: (reply) => this.onAuthReply(reply, key),
      onTimeOut: () => {
        // An auth of a link that is gone (or of none, while offline) says nothing of the link now: that
        // one has an auth of its own. Counted, it would warn after the new link signed in and stretch the
        // back-off of its next sign-in.
        if (channel !== this.socketChannel) {
          this.deps.log.v("room socket auth of an earlier link unanswered: nothing to retry");
          return;
        }
        this.retryAuth("unanswered");
      },
    });
  }

  /** A room the service took no sign-in for hears nothing: sign in again, later each time. */
  private retryAuth(why: string): void {
    if (this.disposed) return;
    // Every start sends an auth of its own (a heartbeat restart on a silent link among them): with a retry
    // for each of their failures the retries would add up, the service asked more often the longer it
    // stays silent. One retry at a time keeps the back-off.
    if (this.authRetry !== null) {
      this.deps.log.v(`room socket auth ${why}: a sign-in is already due`);
      return;
    }
    const wait = Math.min(C.authRetryFirst * 2 ** this.authFailures, C.authRetryMost);
    this.authFailures += 1;
    this.deps.log.w(`room socket auth ${why}: signing in again in ${wait} ms`);
    const timer = this.deps.clock.setTimeout(() => {
      this.authTimers.delete(timer);
      this.authRetry = null;
      if (!this.disposed && !this.signedIn) void this.initSocket();
    }, wait);
    this.authRetry = timer;
    this.authTimers.add(timer);
  }

  private onAuthReply(reply: Response, key: string): void {
    const log = this.deps.log;
    log.i(`${SOCKET_BANNER}\n roomsocket:-- success!x!`);
    if (reply.code === "000000") {
      this.authFailures = 0;
      // Two auths that went out before the first answer: the link was signed in by the first, and its
      // room subscribed and restated then; doing it again would restate the own room mid-start.
      if (this.signedIn && this.signedInKey === key) {
        log.v("room socket already signed in: a second auth's answer changes nothing");
        return;
      }
      this.apply("authOk");
      const held = this.signIn(key);
      log.i(`${SOCKET_BANNER}\n roomsocket:-- success!!`);
      log.v(`subscribeLog:100:socket connect auth success and subscribe roomId: ${this.roomId}`);
      if (this.roomId === null) return;
      const live = this.deps.context.liveData();
      const api = this.links.api();
      // a subscribe of the room that waited for this sign-in has just gone out
      if (!held.subscribed.has(this.roomId)) this.subscribeAgain(this.roomId, live.protectData);
      if (String(this.roomId) !== String(this.deps.session.signedInUserId())) return;
      log.i(`retry start broadcast result : ${reply.code}`);
      void api.startBroadcastTitle({
        roomId: live.roomId ?? this.roomId,
        channel: live.roomCategory,
        title: live.roomTitle,
        protectMode: toInt(live.protectMode),
        protectData: live.protectData,
        onSuccess: (r) => log.i(`retry start broadcast result : ${r.code}`),
      });
    } else if (reply.code === "900009" || reply.code === "900010") {
      let address: string | null;
      try {
        address = Response.getResult(reply);
      } catch {
        log.e("room socket redirect ignored: its address is not a text");
        return;
      }
      this.redirect(address);
    } else {
      this.retryAuth(`refused (${reply.code})`);
    }
  }

  /**
   * The remembered room, subscribed again on a new sign-in. When the room's own subscribe still waits (written
   * on a link that was lost, or held for a sign-in that never came on it, or dropped for want of a link), that
   * one goes again, its time counted afresh: it keeps its sequence, so the reply ends it and the room's entry
   * goes on to its tokens, instead of timing out and telling the user the entry failed while the service has
   * subscribed the room.
   */
  private subscribeAgain(roomId: number, protectData: string | null): void {
    const waiting = this.links.queue.findWaiting(
      (r) => r.commandId === C.subscribeCommand && r.envelope.roomId === roomId,
    );
    if (!waiting) {
      this.links.api().subscribe(roomId, protectData, {
        onSuccess: (reply) => this.deps.context.resubscribed?.(roomId, reply),
      });
      return;
    }
    this.deps.log.i(`room socket: the subscribe of room ${roomId} still waiting goes again on the new link`);
    waiting.sendTime = null;
    this.sendSocketMessage(waiting);
  }

  /**
   * Goes to another address (from a reply or a "redirect" frame), when the
   * allow-list has its host and it keeps a secure link secure.
   */
  redirect(address: string | null): void {
    if (address !== null && !this.deps.redirectAllowed(address)) {
      this.deps.log.w(`room socket redirect ignored: ${address} is not an allowed room socket host`);
      return;
    }
    if (address !== null && leavesSecureLink(this.linkAddress, address)) {
      this.deps.log.w(`room socket redirect ignored: ${address} would leave the secure link for a plain one`);
      return;
    }
    this.socketHost = address;
    if (this.socketChannel) this.dropChannel();
    this.apply("redirect");
    this.deps.log.i(`${SOCKET_BANNER}\n roomsocket:-- redirect`);
    void this.initSocket();
  }

  /** A "heart" frame: one more answered heartbeat. */
  onHeartAnswered(): void {
    this.ackHeartCount += 1;
  }

  /** A "close" frame: the server is done with this channel; the check routine connects anew. */
  onCloseFrame(): void {
    if (this.socketChannel) this.dropChannel();
  }

  /**
   * Checks a signed-in link at once (the session's set-up, which also runs on the app's return to the
   * foreground): a link left open while the app was away may be dead with no close (the phone changed
   * networks, or the service gave it up and its close never came), and the heartbeats would give it up
   * only after minutes of a silent room. A heartbeat goes now; when no frame at all comes back within the
   * wait, the link is made anew, and its room subscribed again on the new sign-in.
   */
  probeLink(): void {
    const channel = this.socketChannel;
    if (this.disposed || !channel || !this.signedIn || this.probeTimer !== null) return;
    const read = this.framesRead;
    this.sentHeartCount += 1;
    this.sendSocketMessage(heartBeat(this.userId));
    this.probeTimer = this.deps.clock.setTimeout(() => {
      this.probeTimer = null;
      if (this.disposed || channel !== this.socketChannel || this.framesRead !== read) return;
      this.deps.log.w("room socket link silent when checked: connecting anew");
      this.resetHeart();
      this.dropChannel();
      void this.initSocket();
    }, C.linkProbeWait);
  }

  setSocketCheckRoutine(): void {
    if (this.checkTimer !== null || this.disposed) return;
    this.checkTimer = this.deps.clock.setInterval(() => {
      if (!this.socketChannel) void this.initSocket();
    }, C.checkPeriod);
  }

  setPingRoutine(periodMs: number = C.Keep_Live_Interval): void {
    if (this.disposed) return;
    this.deps.clock.clearInterval(this.pingTimer);
    this.pingTimer = this.deps.clock.setInterval(() => this.heartbeatTick(), periodMs);
  }

  private heartbeatTick(): void {
    // A heartbeat answered twice counts once: carried on, the surplus would let a link that then goes
    // silent send that many more heartbeats before it is given up.
    if (this.ackHeartCount > this.sentHeartCount) {
      this.deps.log.v("room socket heartbeat answers beyond those sent: not counted");
      this.ackHeartCount = this.sentHeartCount;
    }
    if (this.sentHeartCount - this.ackHeartCount < C.unansweredHeartLimit) {
      this.sentHeartCount += 1;
      this.sendSocketMessage(heartBeat(this.userId));
      return;
    }
    // A re-auth over a half-open link would never be answered either.
    this.resetHeart();
    this.deps.log.w("room socket heartbeats unanswered: connecting anew");
    if (this.socketChannel) this.dropChannel();
    void this.initSocket();
  }

  resetHeart(): void {
    this.sentHeartCount = 0;
    this.ackHeartCount = 0;
  }

  /** The link is signed in: the requests held for it go out, in the order they were written. */
  private signIn(key: string): { subscribed: Set<number> } {
    this.signedIn = true;
    this.signedInKey = key;
    const held = this.held;
    this.held = [];
    const subscribed = new Set<number>();
    for (const h of held) {
      // Its caller has heard the time-out and may have tried again: sent now, a gift or a seat would be
      // taken after the user was told it failed.
      if (!this.links.queue.isWaiting(h.request)) {
        this.deps.log.i(`room request ${h.request.commandId} held past its time-out: not sent`);
        continue;
      }
      const subscribe = h.request.commandId === C.subscribeCommand;
      // The user left that room (or went on to another) while the link waited: subscribed now, the
      // service would seat the user in it again and its join would go on to its voice channel.
      if (subscribe && h.roomId !== this.roomId) {
        this.deps.log.i(`room socket: subscribe of room ${h.roomId} held for the sign-in dropped: it was left`);
        continue;
      }
      if (subscribe && h.roomId !== null) subscribed.add(h.roomId);
      this.write(h.text, h.masked);
    }
    return { subscribed };
  }

  /**
   * Sends one message; a request is numbered and queued even without a channel, so it still times out.
   * A service takes no command but the auth from a link not signed in yet: requests written before the
   * auth's answer wait for it on this channel. True when it went out on a signed-in link or waits for
   * the sign-in; false when it could not (a plain message without a signed-in link is lost).
   */
  sendSocketMessage(message: RoomOutgoing): boolean {
    let json: Record<string, unknown>;
    if (message.kind === "request") {
      if (message.sequence === null) message.sequence = this.links.queue.getSequenceId();
      this.links.queue.addToQueue(message);
      json = message.toJsonContent();
    } else {
      json = message.frame;
    }
    const text = JSON.stringify(json);
    const masked = writesLevel(this.deps.log, "v") ? maskRoomText(text) : null;
    if (masked !== null) this.deps.log.v(`message: ${masked}`);
    if (message.kind === "request" && message.commandId !== C.authCommand && this.deps.offline?.()) {
      this.deps.log.w(`room socket: the device is offline, command ${message.commandId} not sent`);
      return false;
    }
    if (!this.socketChannel) {
      if (message.kind === "plain") this.deps.log.w("room socket has no channel: message not sent");
      else this.deps.log.v("room socket has no channel: request not sent");
      return false;
    }
    if (message.kind === "request" && message.commandId !== C.authCommand && !this.signedIn) {
      const roomId = typeof json.roomId === "number" ? json.roomId : null;
      this.held.push({ text, masked, request: message, roomId });
      this.deps.log.v("room socket not signed in yet: request held for the auth's answer");
      return true;
    }
    const written = this.write(text, masked);
    if (message.kind === "plain" && !this.signedIn) {
      this.deps.log.w("room socket not signed in: the service takes no message before");
      return false;
    }
    return written;
  }

  private write(text: string, masked: string | null): boolean {
    if (!this.socketChannel) return false;
    if (masked !== null) this.deps.log.v(`${SOCKET_BANNER}\n Send message to roomsocket:\n${masked}`);
    if (this.socketChannel.send(text)) return true;
    this.deps.log.w("room socket channel closed: message not sent");
    return false;
  }

  /** Forgets the channel; it is closed too, so its listeners can never act again. */
  destorySocket(): void {
    if (this.socketChannel) this.dropChannel();
  }

  disconnect(): void {
    if (this.socketChannel) this.dropChannel();
  }

  outRoom(): void {
    this.deps.log.i(`unsubscribe outRoom null before roomId: ${this.roomId},`);
    this.roomId = null;
  }

  /** Signing out: closes the channel, stops every timer and retires this instance. */
  logOutSocket(): void {
    this.deps.log.i("socket disconnect, util is null");
    this.disconnect();
    const clock = this.deps.clock;
    clock.clearInterval(this.checkTimer);
    clock.clearInterval(this.pingTimer);
    clock.clearTimeout(this.probeTimer);
    this.probeTimer = null;
    for (const t of this.authTimers) clock.clearTimeout(t);
    this.authTimers.clear();
    this.authRetry = null;
    this.checkTimer = null;
    this.pingTimer = null;
    this.disposed = true;
    this.links.queue.endSession();
    this.onDisposed();
  }
}
