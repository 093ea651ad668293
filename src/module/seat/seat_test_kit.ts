/*
 * Builds the real seat kit over fakes, so a test can drive the seats and read what they did.
 * Outgoing calls end up in plain arrays: socket commands in `sent`, live session calls in `live`,
 * and table, dialog and announcement calls in `dialogs`. Input goes the other way, through
 * `events`, the manual clock, the download listener and each command's `reply` or `timeOut`. The
 * stream and download parts are started here, but a test that needs volumes has to call
 * `kit.volume.init()` itself.
 */
import { createBroadcast } from "@/common/room_socket/broadcast";
import { createManualClock } from "@/common/room_socket/clock";
import type { RoomSocketApi } from "@/common/room_socket/room_socket_api";
import { Response } from "@/module/common/common_records";
import type { LiveEvent } from "@/module/live/live_events";
import { MicAssist } from "./mic_assist";
import type { MicBlocState } from "./mic_bean";
import type { SeatDeps, SeatModeHolder } from "./seat_deps";
import { createSeatKit } from "./seat_kit";
import { MicItem, MicUserPublish } from "./seat_records";

/** A command the seats sent, with its answer and time-out callbacks. */
export interface SentCommand {
  kind: "micOperation" | "micMuteOperation" | "requestMic";
  args: Record<string, unknown>;
  /**
   * Runs the command's success callback whatever the code, so a refusal is played by passing a
   * refusing code; without such a callback nothing happens.
   */
  reply(code: string, desc?: string): void;
  timeOut(): void;
}

export const ME = 100001;
export const ROOM = 200001;

/** A seat list of `roomId` from plain seat objects (decoded as the socket decodes them). */
export function seatList(roomId: number, content: unknown[] | null, roomInfo: object | null = null) {
  // Going through `fromJson` gives tests the record's own reading rules, such as a numeric text
  // becoming a number.
  return MicUserPublish.fromJson({ msgType: "pub", type: 3, roomId, content, roomInfo });
}

export const seat = (values: Record<string, unknown> = {}) => MicItem.fromJson(values);

/** The seat kit over fakes: a socket that records, a live session that records, a manual clock. */
export function seatKit(
  o: {
    /**
     * Null means nobody is signed in; leaving it out signs in `ME`.
     */
    me?: number | null;
    roomId?: number;
    muteChangeRole?: string;
    guardians?: number[];
    /** A real room socket's commands instead of the recording fake. */
    api?: () => RoomSocketApi;
    clock?: ReturnType<typeof createManualClock>;
    emojiCatalogue?: SeatDeps["emojiCatalogue"];
  } = {},
) {
  const clock = o.clock ?? createManualClock(0);
  const sent: SentCommand[] = [];
  const live: string[] = [];
  const toasts: string[] = [];
  const tracks: [string, Record<string, unknown>][] = [];
  // Synchronous delivery lets a test check the effect of an event on the line after `add`.
  const events = createBroadcast<LiveEvent>(undefined, { sync: true });
  const rtm = createBroadcast<unknown>(undefined, { sync: true });
  const dialogs: string[] = [];
  let invite: (() => void) | null = null;
  const mode = { value: "party" as "party" | "qelm", tag: null as string | null, modes: [] as (string | null)[] };
  const holder: SeatModeHolder = {
    get mode() {
      return mode.value;
    },
    setMode: (m) => {
      mode.modes.push(m);
      // Only "4002" selects the table mode; any other value, null included, falls back to "party",
      // while `modes` keeps the raw values in order.
      mode.value = m === "4002" ? "qelm" : "party";
    },
    setMicTag: (t) => {
      mode.tag = t;
    },
  };
  const record =
    (kind: SentCommand["kind"]) =>
    (args: Record<string, unknown> & { onSuccess?: (r: Response) => void; onTimeOut?: () => void }) => {
      // The arguments are kept whole, callbacks included, and nothing is answered until the test
      // calls `reply` or `timeOut`.
      sent.push({
        kind,
        args,
        reply: (code, desc) => args.onSuccess?.({ ...Response.empty(), code, desc: desc ?? null }),
        timeOut: () => args.onTimeOut?.(),
      });
    };
  // Only these three commands exist behind the cast, so code that calls another one needs it added
  // here or fails with a TypeError.
  const api = {
    micOperation: record("micOperation"),
    micMuteOperation: record("micMuteOperation"),
    requestMic: record("requestMic"),
  } as unknown as RoomSocketApi;
  // The test holds this same object: setting `answer` to false plays a refusal, and `asked` counts
  // the requests.
  const permission = { answer: true, asked: 0 };
  const downloads = {
    unpacked: new Map<string, string>(),
    added: [] as { url: string; folder: string; fileName: string }[],
    listener: null as ((e: { id: string; status: string; progress: number }) => void) | null,
  };
  // Compared with undefined rather than defaulted with `??`, which would turn an explicit null
  // into `ME`.
  const me = o.me === undefined ? ME : o.me;
  const deps: SeatDeps = {
    live: {
      // A role change with `runTimemute` is recorded with ":muted" at the end, so one string shows
      // both.
      setClientRole: async (role, named) => void live.push(`role:${role}${named?.runTimemute ? ":muted" : ""}`),
      muteRemoteAudioStream: async (uid, muted) => void live.push(`remote:${uid}:${muted}`),
      muteLocalAudioStream: (muted) => void live.push(`local:${muted}`),
      engineRole: (role) => void live.push(`engine:${role}`),
      onEvent: { listen: events.listen },
      roomId: () => o.roomId ?? ROOM,
      pk: () => null,
      restricted: () => false,
    },
    api: o.api ?? (() => api),
    me: () => (me === null ? null : { id: me, level: 5, roomlevel: 5 }),
    muteChangeRole: () => o.muteChangeRole ?? "1",
    config: () => null,
    toast: (t) => toasts.push(t),
    track: (e, p) => tracks.push([e, p]),
    clock: {
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (h) => clock.clearTimeout(h as never),
      setInterval: (fn, ms) => clock.setInterval(fn, ms),
      clearInterval: (h) => clock.clearInterval(h as never),
      now: () => clock.now(),
    },
    isAndroid: () => false,
    microphone: async () => {
      permission.asked += 1;
      return permission.answer;
    },
    modeHolder: () => holder,
    table: {
      connect: (_a, r) => dialogs.push(`table:connect:${r}`),
      disconnect: () => dialogs.push("table:disconnect"),
      roomId: () => null,
      seatStatus: () => undefined,
      unite: () => null,
      sitDown: () => {},
      standUp: () => {},
      kickPlayer: () => {},
    },
    tableAddress: () => "wss://table.test/socket",
    guardianIds: () => o.guardians ?? [],
    isAtRoom: () => true,
    showMicInviteDialog: (accept) => {
      dialogs.push("invite");
      invite = accept;
    },
    pkRtm: () => dialogs.push("pkRtm"),
    rtmEvents: { listen: rtm.listen },
    setAnnouncement: (t) => dialogs.push(`announcement:${t}`),
    emojiCatalogue: o.emojiCatalogue ?? (() => null),
    frameAddress: (image, still) => `${still ? "still" : "13"}/${image}`,
    emojiZipAddress: (name) => (name ? `https://frames.test/${name}` : ""),
    downloads: {
      add: async (d) => {
        // Pushed before the id is built, so the first download is "task-1" and the number is its
        // place in `added`, counted from 1.
        downloads.added.push(d);
        return `task-${downloads.added.length}`;
      },
      // One listener is held whatever the key: a later `listen` replaces it, and any `remove`
      // clears it.
      listen: (_key, l) => {
        downloads.listener = l;
      },
      remove: () => {
        downloads.listener = null;
      },
      folder: async (p) => `/res/${p}`,
      unzip: async (folder) => {
        // Records the file `svgaIn` will find: unpacking into "/res/a" makes "/res/a/emoji.svga"
        // its answer, and a folder never unpacked gives null.
        downloads.unpacked.set(folder, `${folder}/emoji.svga`);
        return true;
      },
      svgaIn: async (folder) => downloads.unpacked.get(folder) ?? null,
      clean: () => {},
    },
    autoInvite: () => dialogs.push("autoInvite"),
    // Shares the list with `track`, so both kinds of event keep their common order.
    taRoom: (e) => tracks.push([e, {}]),
    roomSocketStatus: () => "RoomSocketStatus.Connected",
  };
  const assist = new MicAssist();
  // Set before the stream starts, with the same fallback as the live session's `roomId`, so the
  // two agree on the room.
  assist.roomId = o.roomId ?? ROOM;
  const kit = createSeatKit(assist, deps);
  const states: MicBlocState[] = [];
  let refreshes = 0;
  kit.setRefresh(() => {
    refreshes += 1;
  });
  kit.stream.init();
  kit.downloads.init();
  return {
    kit,
    assist,
    deps,
    clock,
    sent,
    live,
    toasts,
    tracks,
    events,
    dialogs,
    permission,
    downloads,
    mode,
    states,
    // A getter, because a plain property would copy the count at the time of return and stay
    // there.
    get refreshes() {
      return refreshes;
    },
    accept: () => invite?.(),
    /** Lets queued promise steps run. */
    async settle() {
      // Each turn lets the steps already queued run, so a chain of several awaits gets through;
      // one that needs more than ten turns would still be pending.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    commands: (kind?: SentCommand["kind"]) => sent.filter((s) => kind === undefined || s.kind === kind),
  };
}
