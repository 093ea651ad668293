import { createManualClock } from "@/common/room_socket/clock";
import { FakeWebSocket } from "@/common/room_socket/fake_web_socket";
import type { JsonMap } from "@/generated/json/json_rules";
import { messageDecode, type ReceivedSocketMessage } from "./codec/frame_codec";
import type { GameNav, GameRoomUi, GradientDialogOptions } from "./game_room/game_room_ports";
import { loggingVoiceEngine } from "./game_room/rtc_helper";
import type { PushHooks } from "./receive/push_routing";
import { createSignalling, type SignallingDeps } from "./signalling";
import type { SocketLogger } from "./socket_deps";

// Test doubles for the signalling socket: the sockets' one manual clock and one
// fake socket, and recording stand-ins for the views and hooks.

export { FakeWebSocket };

/** Lets pending promise chains and socket events run (real time, a few milliseconds). */
export const settle = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 2));

/** Polls until `check` holds; fails after `ms` of real time. */
export async function until(check: () => boolean, ms = 3_000, what = "condition"): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => globalThis.setTimeout(r, 5));
  }
}

/** A socket of a web view, as the service takes it: opens on the next turn, has no transport ping. */
const AcceptedWebSocket = FakeWebSocket.with({ accepts: true });

/** A sent frame read back; the kind is the frame's own type line: `ws.frames(sentFrame)`. */
export function sentFrame(text: string): ReceivedSocketMessage & { kind: string; json: Record<string, unknown> } {
  return {
    ...messageDecode(text),
    kind: text.slice(0, text.indexOf("\r\n")),
    json: JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4)),
  };
}

export function recordingLogger(): SocketLogger & { lines: string[] } {
  const lines: string[] = [];
  const add = (level: string) => (m: string, e?: unknown) => lines.push(`${level} ${m}${e ? ` ${String(e)}` : ""}`);
  return { lines, v: add("v"), d: add("d"), i: add("i"), w: add("w"), e: add("e") };
}

export function recordingUi() {
  const dialogs: GradientDialogOptions[] = [];
  const toasts: string[] = [];
  const invites: { record: JsonMap; close: () => void }[] = [];
  const matchWaits: number[] = [];
  const loading = { shown: 0, hidden: 0 };
  const lobbyWait = { shown: false };
  const ui: GameRoomUi = {
    toast: (m) => toasts.push(m),
    showLoading: () => loading.shown++,
    hideLoading: () => loading.hidden++,
    showGradientDialog: (o) => dialogs.push(o),
    showTalentOffline: (o) => o.onClosed(),
    showMatchLoading: (t) => {
      matchWaits.push(t);
      return { close: () => {} };
    },
    lobbyWaitShown: () => lobbyWait.shown,
    showInviteTp: (invite, onClosed) => invites.push({ record: invite.record, close: onClosed }),
  };
  return { ui, dialogs, toasts, invites, matchWaits, loading, lobbyWait };
}

export function fakeNav(initial: string[] = ["pagelink://index_page"]) {
  const routes = [...initial];
  // the back answer given with each push, by its place in the stack, as the navigator keeps a page's guard
  const guards = new Map<number, () => boolean>();
  const nav: GameNav = {
    routes: () => routes,
    navigateTo: (r, onBack) => {
      routes.push(r);
      if (onBack) guards.set(routes.length - 1, onBack);
    },
    canPop: () => routes.length > 1,
    pop: () => {
      guards.delete(routes.length - 1);
      routes.pop();
    },
  };
  /** The system back on the top page: its guard decides, then the page pops. True when one popped. */
  const back = (): boolean => {
    const guard = guards.get(routes.length - 1);
    if (guard && !guard()) return false;
    if (routes.length <= 1) return false;
    nav.pop();
    return true;
  };
  return { nav, routes, back };
}

export function recordingHooks() {
  const inbox: JsonMap[] = [];
  const events: string[][] = [];
  const dots: JsonMap[][] = [];
  const state = { bettingOpen: false, eventDotsRegistered: true };
  const hooks: PushHooks = {
    singleMessageAdd: (m) => void inbox.push(m),
    eventDots: () => (state.eventDotsRegistered ? { addPushEvent: (ids) => void events.push(ids) } : null),
    dealWithData: (d) => void dots.push(d),
    bettingGameOpen: () => state.bettingOpen,
  };
  return { hooks, inbox, events, dots, state };
}

export function memoryPrefs(initial: Record<string, string | number> = {}) {
  const values = new Map<string, string | number>(Object.entries(initial));
  return {
    values,
    getString: async (k: string) => {
      const v = values.get(k);
      return typeof v === "string" ? v : null;
    },
    getInt: async (k: string) => {
      const v = values.get(k);
      return typeof v === "number" ? v : null;
    },
    setString: async (k: string, v: string) => void values.set(k, v),
  };
}

/** A signalling client over test doubles; every part can be replaced. */
export function testSignalling(over: Partial<SignallingDeps> & { user?: { id: string | null } } = {}) {
  const clock = createManualClock(1_700_000_000_000, { settle });
  const logger = recordingLogger();
  const ui = recordingUi();
  const nav = fakeNav();
  const hooks = recordingHooks();
  const prefs = memoryPrefs();
  const user = over.user ?? { id: "7" };
  const tracked: string[] = [];
  const errors: string[] = [];
  const deps: SignallingDeps = {
    WebSocket: AcceptedWebSocket,
    clock,
    logger,
    prefs,
    socketAddress: async () => "ws://127.0.0.1:1/parlova-socket",
    connectHeaders: async () => ({ Cookie: "JSESSIONID=secret-cookie;app=7_x" }),
    commonHeaders: async () => ({ "Content-Type": "application/json", Cookie: "JSESSIONID=secret-cookie;app=7_x" }),
    userId: () => user.id,
    app: { os: () => "android", versionName: async () => "1.2.3", channel: "Google" },
    ui: ui.ui,
    nav: nav.nav,
    hooks: hooks.hooks,
    voiceEngine: loggingVoiceEngine(logger),
    tr: (k) => `tr:${k}`,
    track: (e) => void tracked.push(e),
    reportError: (_e, reason) => void errors.push(reason),
    quickJoin: async () => null,
    quickGame: async () => null,
    gameKind: () => null,
    gotoRechargePage: () => {},
    channelPrefix: () => "game_",
    ...over,
  };
  const signalling = createSignalling(deps);
  return { signalling, clock, logger, ui, nav, hooks, prefs, user, tracked, errors, deps };
}

/** Starts the session over a `FakeWebSocket` and accepts its CONNACK; gives the socket. */
export async function connectFake(
  t: ReturnType<typeof testSignalling>,
  connack = "CONNACK\r\nreason-code:0\r\n\r\n{}",
) {
  const before = FakeWebSocket.made.length;
  t.signalling.initSocket();
  await until(() => FakeWebSocket.made.length > before && (FakeWebSocket.made.at(-1)?.sent.length ?? 0) > 0);
  const ws = FakeWebSocket.made.at(-1) as FakeWebSocket;
  ws.receive(connack);
  await until(() => ws.sent.some((s) => s.startsWith("SUBSCRIBE")), 1_000, "SUBSCRIBE");
  return ws;
}

/** A server frame's text: type, headers, then the JSON body. */
export function serverFrame(type: string, headers: Record<string, string>, body?: unknown): string {
  const head = [type, ...Object.entries(headers).map(([k, v]) => `${k}:${v}`)].join("\r\n");
  return body === undefined ? head : `${head}\r\n\r\n${typeof body === "string" ? body : JSON.stringify(body)}`;
}
