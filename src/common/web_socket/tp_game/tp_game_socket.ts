import { type Clock, clockSetBackWatch, heldTimeWatch } from "@/common/room_socket/clock";
import { failureText } from "@/module/common/reply_text";
import { TpRoomEntity } from "@/module/tp_room/tp_room_records";
import { type HeaderSources, messageDecode, SendHeaders, SendSocketMessage } from "../codec/frame_codec";
import type { GameBaseSendResp } from "../game_room/game_base_send_resp";
import { frameTypeOf } from "../game_room/send_msg_type";
import { SignallingChannel } from "../socket_channel";
import type { SocketLogger, WebSocketCtor } from "../socket_deps";
import type { SocketStatus } from "../socket_status";
import { ClosableStream } from "./closable_stream";
import {
  TPSocketConfig as Config,
  categoryOf,
  MAX_RECONNECT_DELAY_S,
  type TPSocketConfig,
  tableUrl,
  urlLogText,
} from "./tp_socket_config";

/** What the table socket shows of the server's notices. */
export interface TPSocketUi {
  toast(text: string): void;
  /** "Now Watching": no close button, 400 design units high (a plain confirm in a voice room's table mode). */
  showWatch(o: { message: string; color: "purple" | "green" }): void;
  /** Back to the route opened before the table page; nothing when the table page is not open. */
  leaveGameRoomPage(): void;
}

export interface TPGameSocketDeps {
  WebSocket: WebSocketCtor;
  clock: Clock;
  logger: SocketLogger;
  /** The standard header lines of every frame (client id, session, language, keep-alive, common headers). */
  headers: HeaderSources;
  /** The login cookie (user id, "_", session id): the table service's token; empty when logged out. */
  cookie(): Promise<string>;
  buildNumber(): Promise<string>;
  /** The operating system's name ("android"). */
  clientType(): string;
  /** Network reachability changes; returns the unsubscribe function. */
  connectivity: { onChange(listener: (online: boolean) => void): () => void };
  /** Whether the address (before the token is added) may be dialled. */
  allowed(address: string): boolean;
  ui: TPSocketUi;
  tr(key: string): string;
  /** Timing of one request, named by its command and packet id (never the frame, which carries the session). */
  telemetry: { start(name: string): void; stop(name: string): void };
  /** A decoded snapshot for the command side's stream. */
  publish(entity: TpRoomEntity): void;
  /** After a full teardown: the command side ends its stream. */
  disposed(): void;
}

const WATCHING_CODE = 920002;

// a table notice carries the service's words; a code, a key or an exception's text in their place is logged, not shown
const toastNotice = (ui: { toast(text: string): void }, text: string | null | undefined) => {
  const readable = failureText(text, "", "table notice");
  if (readable !== "") ui.toast(readable);
};

/**
 * The one client of a Teen Patti table's web socket. Frames have the
 * signalling socket's form; there is no CONNECT frame (the URL's token names
 * the caller), so the connection counts as accepted with the server's CONNACK.
 * Everything runs on the event loop: no locks.
 */
export class TPGameSocket {
  private channel: SignallingChannel | null = null;
  private open = false;
  /** The full URL last built (token, build number and client type appended). */
  url: string | null = null;
  /** The full URL of the connection last opened. */
  connectedUrl: string | null = null;
  /** As the connectivity port last said; true until it says otherwise. */
  private deviceOnline = true;
  private packetCounter = 0;
  private timeoutTimer: unknown = null;
  private heartbeatTimer: unknown = null;
  private reconnectTimer: unknown = null;
  readonly pending: GameBaseSendResp[] = [];
  config: TPSocketConfig | null = null;
  tryConnect = 0;
  /** Reconnection attempts since the last accepted CONNACK; each waits twice as long as the one before. */
  private failedRuns = 0;
  private current: SocketStatus = "TryConnecting";
  /** Links the server has accepted (CONNACK) so far: a command sent on an earlier one has an unknown outcome. */
  private accepted = 0;
  readonly statusStream: ClosableStream<SocketStatus>;
  private stopConnectivity: (() => void) | null = null;
  private disposedAll = false;
  /** Counts `disconnect` and `disposeSocket`: a connection being made when one comes is not opened. */
  private leaves = 0;

  constructor(private readonly deps: TPGameSocketDeps) {
    this.statusStream = new ClosableStream((e) => deps.logger.e("table status listener failed", e));
  }

  get status(): SocketStatus {
    return this.current;
  }

  /** The number of links the server has accepted on this socket; it changes with each reconnection. */
  get acceptedLinks(): number {
    return this.accepted;
  }

  /** A channel is open and the server accepted it: a command written now reaches the table. */
  get canSend(): boolean {
    return this.channel !== null && this.open && this.current === "Connected";
  }

  /**
   * A player's command may go: an accepted channel while the device reports its network. Offline, a link
   * not yet seen dead still takes frames, and carries them to the table once the network is back, in a
   * later turn than the one they were tapped in.
   */
  get canCommand(): boolean {
    return this.canSend && this.deviceOnline;
  }

  private setStatus(status: SocketStatus): void {
    this.current = status;
    this.statusStream.publish(status);
  }

  // ---- opening ----

  async initSocket(url: string | null | undefined, config?: TPSocketConfig | null): Promise<void> {
    const log = this.deps.logger;
    if (!url) {
      log.e("TPGameSocket initSocket url is empty!");
      return;
    }
    if (this.disposedAll) {
      log.w("TPGameSocket initSocket after dispose: ignored");
      return;
    }
    this.cancelReconnect();
    let full: string;
    if (url === this.url) {
      if (this.channel) return;
      full = url;
    } else {
      if (!this.deps.allowed(url)) {
        log.e(`TPGameSocket refuses the table address ${urlLogText(url)}`);
        return;
      }
      const leaves = this.leaves;
      full = tableUrl(url, {
        token: await this.deps.cookie().catch(() => ""),
        buildNumber: await this.deps.buildNumber().catch(() => ""),
        clientType: this.deps.clientType(),
      });
      // Left while the token was read: opened now, the socket would outlive the table, reconnecting.
      if (leaves !== this.leaves) {
        log.i("TPGameSocket initSocket: the table was left meanwhile, not opened");
        return;
      }
      this.url = full;
      if (full === this.connectedUrl && this.channel) return;
      this.connectedUrl = full;
      const next = config ?? Config.defaultConfig(0);
      const category = categoryOf(url);
      if (category !== null) next.category = category;
      this.config = next;
    }
    this.openChannel(full);
  }

  private openChannel(full: string): void {
    const log = this.deps.logger;
    this.stopConnectivity?.();
    this.stopConnectivity = this.deps.connectivity.onChange((online) => {
      this.deviceOnline = online;
      if (!online) this.statusStream.publish("Close");
      else if (this.current === "Connected") this.statusStream.publish("Connected");
      else if (!this.channel && this.reconnectTimer !== null) {
        // attempts that failed while offline have stretched the wait (up to a minute): a round
        // would play on without the viewer though the network is back. They say nothing of the
        // network now, so its waits start over: a device reports its network a moment before the
        // link carries anything, and the attempt made then may fail too.
        this.deps.logger.i("TPGameSocket network back: reconnecting now");
        this.failedRuns = 0;
        this.cancelReconnect();
        this.reconnect();
      }
    });
    this.setStatus("TryConnecting");
    const config = this.config;
    log.i(`TPGameSocket connect ${urlLogText(full)}`);
    this.closeChannel();
    try {
      const channel: SignallingChannel = new SignallingChannel(
        this.deps.WebSocket,
        full,
        { upgrade: "websocket" },
        this.deps.clock,
        () => (config?.keepAlive ?? 5) * 1000,
        log,
        {
          text: (text) => {
            if (this.channel === channel) this.receivedMessage(text);
          },
          lost: (reason, detail) => {
            if (this.channel !== channel) return;
            log.w(`TPGameSocket lost (${reason}): ${detail}`);
            this.channel = null;
            this.open = false;
            this.setStatus("Close");
            this.delayTryReconnect();
          },
          ping: () => {
            if (this.channel === channel) this.beat();
          },
        },
      );
      this.channel = channel;
      this.open = true;
    } catch (error) {
      // A socket that cannot even be made (a bad address, the platform refusing it) is tried again
      // later like a lost one, so a table never stays silently dead.
      log.e(`TPGameSocket initSocket, catch error: ${String(error)}`);
      this.channel = null;
      this.open = false;
      this.delayTryReconnect();
    }
  }

  private closeChannel(): void {
    const c = this.channel;
    this.channel = null;
    this.open = false;
    c?.close();
  }

  // ---- reception ----

  private receivedMessage(text: string): void {
    this.deps.logger.v(`TPGameSocket received ${text.length} chars`);
    let frame: ReturnType<typeof messageDecode>;
    try {
      frame = messageDecode(text);
    } catch (error) {
      this.deps.logger.e(`TPGameSocket frame dropped: ${String(error)}`);
      return;
    }
    const roomId = frame.headers["room-id"];
    if (!this.config || roomId === undefined || roomId !== this.config.roomId) {
      this.deps.logger.e(
        `TPGameSocket _messageHandler not match roomId: ${roomId ?? "null"}, config:${this.config?.roomId ?? "null"}`,
      );
      return;
    }
    switch (frame.type) {
      case "CONNACK":
        this.onConnack(frame.headers);
        return;
      case "DISCONNECT":
        this.deps.logger.w("TPGameSocket DISCONNECT");
        this.disposeSocket();
        return;
      case "SUBACK":
      case "PUBLISH":
      case "UNSUBSCRIBE":
        this.matchRespMessage(frame.headers, frame.data);
        return;
      default:
        return;
    }
  }

  private onConnack(headers: Readonly<Record<string, string>>): void {
    const config = this.config;
    if (headers["reason-code"] !== "0" || !config) {
      this.deps.logger.e(`TPGameSocket CONNACK refused: ${headers["reason-code"] ?? "none"}`);
      this.disposeSocket();
      return;
    }
    const keepAlive = headers["keep-alive"];
    if (keepAlive !== undefined) {
      const n = Number.parseInt(keepAlive, 10);
      config.keepAlive = Number.isFinite(n) && n > 0 ? n : 5;
    }
    this.failedRuns = 0;
    this.accepted += 1;
    this.sendHeartbeat();
    this.setStatus("Connected");
  }

  private matchRespMessage(headers: Readonly<Record<string, string>>, body: string | undefined): void {
    if (body !== undefined) this.handleBody(body);
    const cmd = headers["x-cmd"];
    const packetId = headers["packet-id"];
    if (cmd === undefined || packetId === undefined) return;
    const at = this.pending.findIndex((r) => String(r.packetId) === packetId && r.cmd === cmd);
    if (at < 0) return;
    const [request] = this.pending.splice(at, 1);
    this.deps.telemetry.stop(requestName(request));
  }

  private handleBody(body: string): void {
    const ui = this.deps.ui;
    let entity: TpRoomEntity;
    try {
      const json: unknown = JSON.parse(body);
      entity = TpRoomEntity.fromJson(json);
    } catch (error) {
      this.deps.logger.e(`TPGameSocket body dropped: ${String(error)}`);
      return;
    }
    const command = entity.command;
    if (entity.data && command === "publish") {
      this.deps.publish(entity);
    } else {
      this.deps.logger.e(`TPGameSocket notice ${command ?? "null"} code ${entity.code ?? "null"}`);
      toastNotice(ui, entity.message);
      if (command === "exitRoom") {
        ui.leaveGameRoomPage();
        const message = entity.data?.message;
        if (entity.data?.code === WATCHING_CODE && message) ui.showWatch({ message, color: "purple" });
        else toastNotice(ui, message);
      }
    }
    if (command === "selfStandUp") ui.showWatch({ message: this.deps.tr("stand_up_tip"), color: "green" });
    if (command === "beKicked") toastNotice(ui, entity.data?.message);
  }

  // ---- sending ----

  /** Numbers, queues and writes one request; the caller has checked that a channel is open. */
  async sendGameMsg(request: GameBaseSendResp): Promise<void> {
    // The frame's header lines are read from storage, and the link may be replaced meanwhile (another
    // table dialled, or the same one again after a loss). Written on the new link, the request would go
    // out before its CONNACK: to another table (a table page's leave of the table before lands on its
    // own), or into a later turn.
    const channel = this.channel;
    this.packetCounter += 1;
    request.packetId = this.packetCounter;
    request.sendTime ??= this.deps.clock.now();
    this.pending.push(request);
    const roomId = this.config?.roomId ?? "";
    const headers = new SendHeaders({
      extra: { topic: `/room/${roomId}`, "packet-id": String(request.packetId), route: "mode=upstream,rpc=req" },
    });
    let text: string;
    try {
      text = await new SendSocketMessage(frameTypeOf(request.msgType), headers, request.body ?? {}).getMessage(
        this.deps.headers,
      );
    } catch (error) {
      this.deps.logger.e(`TPGameSocket ${requestName(request)} not encoded: ${String(error)}`);
      return;
    }
    this.sendMessage(text, request, channel);
  }

  /**
   * Writes one encoded frame (lost when no channel is open). A frame made for a link is written on that
   * link only: lost when it has gone; the request stays pending until the time-out scan drops it.
   */
  sendMessage(text: string, request?: GameBaseSendResp, madeFor: SignallingChannel | null = this.channel): void {
    this.checkSocketTimeout();
    if (madeFor !== this.channel) {
      this.deps.logger.w(`TPGameSocket ${request ? requestName(request) : "frame"} lost: its link went meanwhile`);
      return;
    }
    if (request) this.deps.logger.i(`TPGameSocket send ${requestName(request)}`);
    this.channel?.send(text);
    if (request) this.deps.telemetry.start(requestName(request));
  }

  private sendHeartbeat(): void {
    const clock = this.deps.clock;
    if (this.heartbeatTimer !== null) clock.clearInterval(this.heartbeatTimer);
    const seconds = this.config?.keepAlive || 5;
    this.heartbeatTimer = clock.setInterval(() => this.beat(), seconds * 1000);
  }

  private beat(): void {
    // The timer outlives a lost link until the next CONNACK restarts it: a beat of the old link must
    // not reach a new one before the server has accepted it.
    const channel = this.channel;
    if (!channel || !this.canSend) return;
    const roomId = this.config?.roomId ?? "";
    void SendSocketMessage.pingreq(roomId, this.deps.headers).then(
      (text) => {
        if (this.channel === channel && this.canSend) channel.send(text);
      },
      (error) => this.deps.logger.e(`TPGameSocket ping not encoded: ${String(error)}`),
    );
  }

  private checkSocketTimeout(): void {
    if (this.timeoutTimer !== null) return;
    const clock = this.deps.clock;
    const every = (this.config?.checkInterval ?? 1) * 1000;
    // Fresh watches for each run of the scan, primed now: the gap since a scan that stopped with the queue
    // empty is neither a clock set back nor time held.
    const setBack = clockSetBackWatch();
    const held = heldTimeWatch(every);
    setBack(clock.now());
    held(clock.now());
    this.timeoutTimer = clock.setInterval(() => {
      const limit = this.config?.timeOut ?? 15;
      const now = clock.now();
      this.followClockJumps(now, setBack(now), held(now));
      for (let i = this.pending.length - 1; i >= 0; i--) {
        const r = this.pending[i];
        if (Math.trunc((now - (r.sendTime ?? now)) / 1000) > limit) {
          this.pending.splice(i, 1);
          this.deps.logger.w(`TPGameSocket ${requestName(r)} timed out`);
          r.onTimeOut?.();
        }
      }
      if (this.pending.length === 0) this.stopTimeoutScan();
    }, every);
  }

  /**
   * Requests are stamped with the wall clock. One set back (by hand, or by the network's time) moves the requests
   * stamped before it back by as much, or they would wait that much longer for their time-out; one that jumped
   * forward, or timers held with a frozen page, moves them on, or every request in flight would time out at once.
   */
  private followClockJumps(now: number, back: number, ahead: number): void {
    if (back > 0) {
      this.deps.logger.w(`TPGameSocket requests: the clock went back ${back} ms`);
      for (const r of this.pending) if (r.sendTime != null && r.sendTime > now) r.sendTime -= back;
    }
    if (ahead > 0) {
      this.deps.logger.i(`TPGameSocket requests: ${Math.round(ahead / 1000)} s passed unscanned, not counted`);
      for (const r of this.pending) if (r.sendTime != null) r.sendTime += ahead;
    }
  }

  private stopTimeoutScan(): void {
    if (this.timeoutTimer !== null) this.deps.clock.clearInterval(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.deps.clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  // ---- reconnection and teardown ----

  private delayTryReconnect(): void {
    const config = this.config;
    if (!config?.shouldReconnect || this.disposedAll) return;
    const base = config.reconnectDelay || 5;
    const wait = Math.min(base * 2 ** this.failedRuns, MAX_RECONNECT_DELAY_S);
    this.failedRuns += 1;
    this.cancelReconnect();
    this.deps.logger.i(`TPGameSocket reconnects in ${wait} s`);
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.channel) this.reconnect();
    }, wait * 1000);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.deps.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private reconnect(): void {
    const config = this.config;
    if (!config?.shouldReconnect || !this.url) return;
    if (config.alongeconnect) {
      void this.initSocket(this.url, config);
      return;
    }
    if (this.tryConnect < 3) {
      this.tryConnect += 1;
      void this.initSocket(this.url, config);
    }
  }

  /** Closes for good: no reconnection; a later `initSocket` opens a new connection. */
  disconnect(): void {
    this.deps.logger.i("TPGameSocket disconnect");
    this.leaves += 1;
    if (this.config) {
      this.config.roomId = "";
      this.config.shouldReconnect = false;
    }
    this.cancelReconnect();
    const had = this.channel !== null;
    this.closeChannel();
    this.stopTimeoutScan();
    this.stopHeartbeat();
    if (had) this.setStatus("Close");
  }

  /** Full teardown: the channel, the URLs, the timers, the status stream and the command side. */
  disposeSocket(): void {
    this.deps.logger.i("TPGameSocket disposeSocket");
    this.leaves += 1;
    this.disposedAll = true;
    this.cancelReconnect();
    this.closeChannel();
    this.url = null;
    this.connectedUrl = null;
    this.stopTimeoutScan();
    this.stopHeartbeat();
    this.tryConnect = 0;
    // Told before the stream ends: the views would otherwise keep showing a dead table as connected.
    if (this.current !== "Close") this.setStatus("Close");
    this.statusStream.close();
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.deps.disposed();
  }

  /** Forgets the address of the last connection, so a connect to the same address opens anew. */
  forgetConnectedUrl(): void {
    this.connectedUrl = null;
  }

  get disposed(): boolean {
    return this.disposedAll;
  }
}

const requestName = (r: GameBaseSendResp): string => {
  const command = r.body?.command;
  return `tp ${typeof command === "string" ? command : r.cmd || "publish"} ${r.packetId}`;
};
