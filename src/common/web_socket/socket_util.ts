import { type Broadcast, createBroadcast } from "@/common/room_socket/broadcast";
import type { Clock } from "@/common/room_socket/clock";
import { writesLevel } from "@/common/util/log/log_line";
import { AsyncLock } from "./async_lock";
import {
  FrameEncodeError,
  frameLogText,
  type HeaderSources,
  messageDecode,
  type ReceivedSocketMessage,
  SendHeaders,
  SendSocketMessage,
} from "./codec/frame_codec";
import { type LossReason, SignallingChannel } from "./socket_channel";
import { type SocketLogger, SocketPrefKeys, type SocketPrefs, type WebSocketCtor } from "./socket_deps";
import { SOCKET_TRANSITIONS, type SocketEvent, SocketStatus } from "./socket_status";

export const DEFAULT_KEEP_ALIVE_MS = 5_000;
export const CHECK_INTERVAL_MS = 10_000;
/**
 * CONNACK reason codes that refuse the sign-in itself (bad user name or password, not authorized, in the
 * protocol's older and newer numbering): asked again with the same session, the link is refused again.
 * Any other refusal (the service unavailable or busy) is passing, and the check routine tries again.
 */
export const SESSION_REFUSALS: ReadonlySet<string> = new Set(["4", "5", "134", "135"]);

export interface SocketUtilDeps {
  WebSocket: WebSocketCtor;
  clock: Clock;
  logger: SocketLogger;
  prefs: SocketPrefs;
  /** The signalling endpoint of the selected environment. */
  socketAddress(): Promise<string>;
  /** The connection-request headers; empty without network. */
  connectHeaders(): Promise<Record<string, string>>;
  /** The common request headers every frame carries. */
  commonHeaders(): Promise<Record<string, string | null | undefined>>;
  userId(): string | null;
  /** The current game room's id, "-1" when none is current. */
  currentRoomId(): string;
  /**
   * The link's sign-in was refused: asks the service whether the session still stands (an expired one
   * answers there, and the forced re-login runs). Resolves true when it stands or cannot be told, and
   * the link is then tried again; false leaves it down until the next session start. Without it, refusals
   * are all retried.
   */
  sessionRefused?(): Promise<boolean>;
  app: { os(): string; versionName(): Promise<string>; channel: string };
  analytics?: { socketStartRequest(text: string): void; socketStopRequest(text: string): void };
}

/** Where received frames go; filled by the composition, which builds the receivers after the socket. */
export interface SocketUtilEvents {
  /** SUBACK and UNSUBSCRIBE frames. */
  subAck(frame: ReceivedSocketMessage): void;
  publish(frame: ReceivedSocketMessage): void;
  /** The connection came up while a game room is current: enter it again as a watcher. */
  reenterGameRoom(): void;
  /** The first instance of the run was made: the request queue starts its scan. */
  firstInstance(): void;
}

const TOPICS = (userId: string) =>
  [
    `/im/USER_${userId}`,
    "/message",
    `/message_${userId}`,
    "/notify",
    `/notify_${userId}`,
    "/game/tp-match",
    "/room/matchQueue",
  ].join(",");

/** One signed-in session's connection: dropped by `logOutSocket`, so the next one starts afresh. */
export class SocketSession {
  status: SocketStatus = "TryConnecting";
  readonly statusStream: Broadcast<SocketStatus>;
  /** The last packet id handed out. */
  packetCounter = 0;
  private channel: SignallingChannel | null = null;
  private checkRoutine: unknown = null;
  private pingRoutine: unknown = null;
  private closed = false;
  /** The sign-in was refused and the session is being asked about, or is gone: no new connection. */
  private refusedSignIn = false;

  constructor(
    private readonly hub: SocketHub,
    private readonly deps: SocketUtilDeps,
    private readonly events: SocketUtilEvents,
  ) {
    this.statusStream = createBroadcast((e) => deps.logger.e("socket status listener failed", e), { sync: true });
  }

  hasChannel(): boolean {
    return this.channel !== null;
  }

  /** The connection frames go to now (open or still opening), null when there is none. */
  currentLink(): object | null {
    return this.channel;
  }

  /**
   * Connects unless a channel exists; two callers at once open one connection. A logout during
   * one of its waits ends it there: no socket opens after the session has ended.
   */
  initSocket(): Promise<SignallingChannel | null> {
    return this.hub.initLock.run(async () => {
      if (this.channel || this.closed) return this.channel;
      if (this.refusedSignIn) {
        this.deps.logger.v("websocket not opened: its sign-in was refused");
        return null;
      }
      let address: string;
      try {
        address = await this.getSocketHost();
      } catch (error) {
        // The environment's setting could not be read: the check routine tries again; thrown, it would
        // reach the page as an unhandled rejection every 10 s.
        this.deps.logger.e(`websocket address not read: ${String(error)}`);
        return null;
      }
      if (this.closed) return this.loggedOutWhile("its address");
      this.deps.logger.d(`websocket init ${address}`);
      this.apply("connect", "connecting");
      const headers = await this.deps.connectHeaders().catch(() => ({}));
      if (this.closed) return this.loggedOutWhile("its headers");
      if (!/^wss?:\/\//i.test(address)) {
        this.deps.logger.e(`websocket address refused: ${address}`);
        return null;
      }
      let channel: SignallingChannel;
      try {
        channel = new SignallingChannel(
          this.deps.WebSocket,
          address,
          headers,
          this.deps.clock,
          () => this.hub.keepAliveMs,
          this.deps.logger,
          {
            text: (text) => void this.receive(channel, text),
            lost: (reason, detail) => this.lost(channel, reason, detail),
            ping: () => void this.sendPing(),
          },
        );
      } catch (error) {
        // A socket the platform will not make (an address it refuses, none in this runtime): the check
        // routine tries again; thrown, it would reach the page as an unhandled rejection every 10 s.
        this.deps.logger.e(`websocket could not be made: ${String(error)}`);
        return null;
      }
      this.channel = channel;
      await this.sendConnect();
      return this.channel;
    });
  }

  private loggedOutWhile(what: string): null {
    this.deps.logger.i(`websocket not opened: logged out while it waited for ${what}`);
    return null;
  }

  setSocketCheckRoutine(): void {
    if (this.checkRoutine !== null || this.closed) return;
    this.checkRoutine = this.deps.clock.setInterval(() => {
      if (this.channel) return;
      this.deps.logger.i("self reconnecting");
      void this.initSocket();
    }, CHECK_INTERVAL_MS);
  }

  /** True when a connection object exists (not that it was accepted); otherwise starts one. */
  checkConnection(): boolean {
    if (this.channel) return true;
    void this.initSocket();
    return false;
  }

  getSocketHost(): Promise<string> {
    return this.deps.socketAddress();
  }

  /** Writes a frame; false when it was dropped for want of a connection. */
  sendSocketMessage(text: string): boolean {
    this.log("v", "socket send: ", text);
    const written = this.channel?.send(text) ?? false;
    this.deps.analytics?.socketStartRequest(text);
    return written;
  }

  setPingRoutine(intervalMs: number): void {
    // a CONNACK handled across a logout would start a routine nothing stops, pinging into later sessions
    if (this.closed) return;
    if (this.pingRoutine !== null) this.deps.clock.clearInterval(this.pingRoutine);
    this.pingRoutine = this.deps.clock.setInterval(() => void this.sendPing(), intervalMs);
  }

  disconnect(): void {
    this.deps.logger.i("web socket disconnect");
    const channel = this.channel;
    this.channel = null;
    channel?.close();
    this.apply("lost", "disconnect");
  }

  /** Ends the session: no reconnect and no ping any more. */
  logOut(): void {
    this.deps.logger.i("web socket logOutSocket");
    const channel = this.channel;
    this.channel = null;
    this.closed = true;
    channel?.close();
    if (this.checkRoutine !== null) this.deps.clock.clearInterval(this.checkRoutine);
    if (this.pingRoutine !== null) this.deps.clock.clearInterval(this.pingRoutine);
    this.checkRoutine = null;
    this.pingRoutine = null;
    this.apply("logout", "logout");
  }

  private apply(event: SocketEvent, why: string): void {
    const next = SOCKET_TRANSITIONS[this.status][event];
    if (next === this.status) return;
    this.deps.logger.i(
      `socket status ${SocketStatus.text(this.status)} -> ${SocketStatus.text(next)} (${event}: ${why})`,
    );
    this.status = next;
    this.statusStream.add(next);
    if (next === "Connected" && this.deps.currentRoomId() !== "-1") this.events.reenterGameRoom();
  }

  private lost(channel: SignallingChannel, reason: LossReason, detail: string): void {
    if (this.channel !== channel) return;
    if (reason === "error") this.deps.logger.e(` websocket:-- error: ${detail}`);
    else this.deps.logger.i(` websocket:-- disconnect (${reason}: ${detail})`);
    this.channel = null;
    this.apply("lost", reason);
  }

  private async receive(channel: SignallingChannel, text: string): Promise<void> {
    if (this.channel !== channel) return;
    let frame: ReceivedSocketMessage;
    try {
      frame = messageDecode(text);
    } catch (error) {
      this.apply("frame", "undecodable frame");
      this.log("w", `signalling frame dropped (${String(error)}): `, text, 300);
      return;
    }
    this.log("d", "socket received: ", text);
    const refused = frame.type === "CONNACK" && frame.headers["reason-code"] !== "0";
    if (!refused) this.apply("frame", frame.type);
    try {
      switch (frame.type) {
        case "CONNACK":
          await (refused ? this.refuse(frame) : this.accept(frame));
          break;
        case "SUBACK":
        case "UNSUBSCRIBE":
          this.events.subAck(frame);
          break;
        case "PUBLISH":
          this.events.publish(frame);
          break;
        case "DISCONNECT":
          this.disconnect();
          break;
        case "PINGREQ":
        case "NONE":
          break;
      }
    } catch (error) {
      this.deps.logger.e(`signalling frame handling failed: ${frame.type}`, error);
    }
    this.deps.analytics?.socketStopRequest(text);
  }

  /**
   * A frame's masked text in a log line, built only when the logger writes that
   * level; a frame that cannot be logged is still sent or handled.
   */
  private log(level: "v" | "d" | "w", head: string, text: string, max?: number): void {
    if (!writesLevel(this.deps.logger, level)) return;
    try {
      const masked = frameLogText(text);
      this.deps.logger[level](`${head}${max === undefined ? masked : masked.slice(0, max)}`);
    } catch (error) {
      this.deps.logger.w(`signalling frame not logged: ${String(error)}`);
    }
  }

  private refuse(frame: ReceivedSocketMessage): void {
    const code = frame.headers["reason-code"];
    this.deps.logger.w(`CONNACK refused, reason-code ${code ?? "none"}`);
    this.disconnect();
    const ask = this.deps.sessionRefused;
    if (code === undefined || !SESSION_REFUSALS.has(code) || !ask || this.refusedSignIn) return;
    // the same session would be refused every 10 s for ever: the service is asked once whether it stands
    this.refusedSignIn = true;
    void ask()
      .catch((error: unknown) => {
        this.deps.logger.w(`session check after a refused sign-in failed: ${String(error)}`);
        return true;
      })
      .then((stands) => {
        if (this.closed) return;
        if (!stands) {
          this.deps.logger.w("signalling sign-in refused for a session that has ended: no reconnect");
          return;
        }
        this.deps.logger.i("signalling sign-in refused, the session stands: the link is tried again");
        this.refusedSignIn = false;
      });
  }

  private async accept(frame: ReceivedSocketMessage): Promise<void> {
    const session = frame.headers.session;
    // A store that refuses the session must not stop the handshake: without SUBSCRIBE no push would arrive.
    if (session !== undefined)
      await this.deps.prefs
        .setString(SocketPrefKeys.session, session)
        .catch((error: unknown) => this.deps.logger.w(`CONNACK session not stored: ${String(error)}`));
    const keepAlive = frame.headers["keep-alive"];
    if (keepAlive !== undefined) {
      // A value that is not a positive whole number would stop the handshake or ping without pause.
      if (/^\d+$/.test(keepAlive) && Number(keepAlive) > 0) {
        this.hub.keepAliveMs = Number(keepAlive) * 1000;
        this.deps.logger.i(`set Socket ping interval to ${keepAlive}s`);
      } else {
        this.deps.logger.w(
          `CONNACK keep-alive "${keepAlive}" is not a whole number: kept ${this.hub.keepAliveMs / 1000}s`,
        );
      }
    }
    if (this.closed) {
      // logged out while the session was stored: a session that has ended subscribes to nothing
      this.deps.logger.i("CONNACK handling ended: logged out meanwhile");
      return;
    }
    await this.sendSubscribe();
    this.setPingRoutine(this.hub.keepAliveMs);
  }

  private async sendConnect(): Promise<void> {
    const [locale, portalType, version] = await Promise.all([
      this.deps.prefs.getString(SocketPrefKeys.locale).catch(() => null),
      this.deps.prefs.getInt(SocketPrefKeys.portalType).catch(() => null),
      this.deps.app.versionName().catch(() => ""),
    ]);
    const body = {
      "pv-lang": locale || "en",
      "pv-c": this.deps.app.channel,
      "pv-p": this.deps.app.os(),
      "pv-vc": version,
      portalType: portalType ?? 201,
    };
    await this.hub.send(new SendSocketMessage("CONNECT", null, body));
  }

  private sendSubscribe(): Promise<boolean> {
    const topic = TOPICS(this.deps.userId() ?? "null");
    return this.hub.send(new SendSocketMessage("SUBSCRIBE", new SendHeaders({ extra: { topic, rpc: "true" } })));
  }

  private sendPing(): Promise<boolean> {
    const room = this.deps.currentRoomId();
    const headers = new SendHeaders({ extra: { topic: `/room/${room === "-1" ? "null" : room}` } });
    return this.hub.send(new SendSocketMessage("PINGREQ", headers));
  }
}

/** The run-wide part: the locks, the keep-alive interval and the current session. */
export class SocketHub {
  readonly initLock = new AsyncLock();
  /** Guards packet ids, the request queue, reply matching and the queue scan. */
  readonly lock = new AsyncLock();
  /** Set by an accepted CONNACK for the rest of the run; not reset at logout. */
  keepAliveMs = DEFAULT_KEEP_ALIVE_MS;
  readonly headerSources: HeaderSources;
  private session: SocketSession | null = null;
  private started = false;

  constructor(
    private readonly deps: SocketUtilDeps,
    private readonly events: SocketUtilEvents,
  ) {
    this.headerSources = {
      userId: () => deps.userId(),
      session: () => deps.prefs.getString(SocketPrefKeys.session).catch(() => null),
      locale: () => deps.prefs.getString(SocketPrefKeys.locale).catch(() => null),
      keepAliveSeconds: () => Math.trunc(this.keepAliveMs / 1000),
      commonHeaders: () => deps.commonHeaders(),
    };
  }

  /** The session's connection, made on first use (and again after a logout). */
  getInstance(): SocketSession {
    if (!this.session) {
      this.deps.logger.i("new socketUtil!");
      this.session = new SocketSession(this, this.deps, this.events);
      if (!this.started) {
        this.started = true;
        this.events.firstInstance();
      }
    }
    return this.session;
  }

  /** The session now, without making one. */
  currentSession(): SocketSession | null {
    return this.session;
  }

  logOutSocket(): void {
    this.session?.logOut();
    this.session = null;
  }

  /** Encodes and writes a frame through the current session; a refused header set is logged and not sent. */
  async send(message: SendSocketMessage): Promise<boolean> {
    let text: string;
    try {
      text = await message.getMessage(this.headerSources);
    } catch (error) {
      // A refused header set, or a header source that failed: nothing half-built goes out.
      const why = error instanceof FrameEncodeError ? error.message : String(error);
      this.deps.logger.e(`signalling ${message.type} frame not sent: ${why}`);
      return false;
    }
    return this.getInstance().sendSocketMessage(text);
  }
}

export function createSocketUtil(deps: SocketUtilDeps, events: SocketUtilEvents): SocketHub {
  return new SocketHub(deps, events);
}
