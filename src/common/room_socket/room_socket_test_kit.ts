import { createManualClock, type ManualClock } from "./clock";
import { FakeWebSocket } from "./fake_web_socket";
import type { RoomMessage } from "./room_message_types";
import { isAllowedRoomSocketAddress } from "./room_redirect";
import { createLocalRoomContext, createRoomSocket, type RoomSocket } from "./room_socket";
import { RoomSocketConfig } from "./room_socket_config";
import type { RoomSocketDeps, RoomSocketLog, WebSocketCtor } from "./room_socket_deps";

export { FakeWebSocket };

/** The fake as Node's `ws` client: the test opens it, and it pings. */
const NodeLikeWebSocket = FakeWebSocket.with({ pings: true });

export function recordingLog(): RoomSocketLog & { lines: string[] } {
  const lines: string[] = [];
  const add = (level: string) => (m: string, e?: unknown) => {
    lines.push(`${level} ${m}${e === undefined ? "" : ` ${String(e)}`}`);
  };
  return { lines, v: add("v"), d: add("d"), i: add("i"), w: add("w"), e: add("e") };
}

export interface RoomSocketKit {
  socket: RoomSocket;
  clock: ManualClock;
  log: ReturnType<typeof recordingLog>;
  context: ReturnType<typeof createLocalRoomContext>;
  messages: RoomMessage[];
  tracked: [string, Record<string, unknown>][];
  toasts: string[];
  deps: RoomSocketDeps;
  /** Lets promise chains (preference reads, stream deliveries) run. */
  settle(): Promise<void>;
  /** Starts the transport and opens its channel, as a server taking the link. */
  openChannel(): Promise<FakeWebSocket>;
  dispose(): void;
}

/** A room socket over fake parts, or over `WebSocket` (the `ws` client) and a real address. */
export function roomSocketKit(
  options: {
    userId?: number | null;
    address?: string;
    WebSocket?: WebSocketCtor;
    allowed?: string[];
    cookie?: string;
    testEnv?: boolean;
  } = {},
): RoomSocketKit {
  const clock = createManualClock(0);
  const log = recordingLog();
  const context = createLocalRoomContext();
  const tracked: [string, Record<string, unknown>][] = [];
  const toasts: string[] = [];
  const userId = options.userId === undefined ? 9001 : options.userId;
  const deps: RoomSocketDeps = {
    WebSocket: options.WebSocket ?? NodeLikeWebSocket,
    clock,
    log,
    session: {
      storedUserId: async () => userId,
      cookie: async () => options.cookie ?? (userId === null ? "" : `${userId}_session-abcdef`),
      portalType: async () => null,
      testEnv: async () => options.testEnv ?? false,
      appVersion: async () => "3.1.0",
      commonHeader: async () => ({
        Accept: "application/json,*/*",
        Cookie: "JSESSIONID=session-abcdef",
        "pv-lang": "en",
      }),
      signedInUserId: () => userId,
    },
    context,
    socketAddress: (testEnv) =>
      options.address ?? (testEnv ? "ws://test.local:13999/websocket" : "ws://prod.local:13999/websocket"),
    redirectAllowed: (a) => isAllowedRoomSocketAddress(a, options.allowed ?? ["127.0.0.1"]),
    track: (name, props) => tracked.push([name, props]),
    toast: (t) => toasts.push(t),
    timeZone: () => "Asia/Kolkata",
  };
  const socket = createRoomSocket(deps);
  const messages: RoomMessage[] = [];
  socket.RoomMessageHelper.getInstance().messageOutStream.listen((m) => messages.push(m));
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    socket,
    clock,
    log,
    context,
    messages,
    tracked,
    toasts,
    deps,
    settle,
    /**
     * The channel open and signed in, as a service answers the auth: requests go out at once from
     * here. The auth frame is cleared from what the socket sent.
     */
    async openChannel() {
      await socket.RoomSocketUtil.getInstance().initSocket();
      const ws = FakeWebSocket.last();
      ws.open();
      clock.advance(RoomSocketConfig.authDelay);
      await settle();
      const auth = ws.frames().find((f) => f.commandId === RoomSocketConfig.authCommand);
      ws.receive({ msgType: "command", sequence: auth?.sequence, commandId: -1, code: "000000", result: null });
      await settle();
      ws.sent.length = 0;
      return ws;
    },
    dispose() {
      socket.RoomSocketUtil.getInstance().logOutSocket();
      socket.RoomMessageHelper.getInstance().queue.dispose();
    },
  };
}
