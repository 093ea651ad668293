/*
 * Renders either the seat grid or the PK board into one React root and feeds it generated updates
 * on timers while frames are sampled. The runner calls run through window with a kind and a length
 * in seconds. The grid receives new props and voice marks directly, while the board is driven
 * through broadcast streams inside stubbed services, so its own listeners and state handling are
 * part of what is timed. A counter n shapes the data of both kinds, and a finished run clears its
 * timers and empties the root.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createStore } from "zustand/vanilla";
import "@/styles/global.css";
import { createBroadcast } from "@/common/room_socket/broadcast";
import { parseMicLayout } from "@/module/go_live/start_live_util";
import { LiveData } from "@/module/live/live_data";
import type { PkInfoContent } from "@/module/room/room_msg_pub_records";
import { type MicBean, micBean } from "@/module/seat/mic_bean";
import { MicVoiceController } from "@/module/seat/mic_volume_assist";
import { PkStateBloc } from "@/ui/page/room/bloc/pk_state_bloc";
import type { RoomBloc } from "@/ui/page/room/bloc/room_bloc";
import { MicPage } from "@/ui/page/room/mic/mic_page";
import type { SeatViewEnv } from "@/ui/page/room/mic/widgets/mic_view_item";
import { PkBoard } from "@/ui/page/room/pk/pk_board";
import type { RoomServices } from "@/ui/page/room/room_services";
import { systemClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { sampleFrames } from "../frame_sampler";

installViewKit({});
const root = createRoot(document.getElementById("root") as HTMLElement);
const OWNER = 1000;
const OPPONENT = 2000;
/**
 * Two rows of five, whose idx values 0 to 9 match the micIndex values that seats() produces.
 */
const rows = parseMicLayout(
  JSON.stringify([[0, 1, 2, 3, 4].map((idx) => ({ idx, use: 1 })), [5, 6, 7, 8, 9].map((idx) => ({ idx, use: 1 }))]),
);
/**
 * The nickname carries n, so each list differs from the last in all ten seats and the grid has
 * real changes to render.
 */
const seats = (n: number): MicBean[] =>
  Array.from({ length: 10 }, (_, i) =>
    micBean({ micIndex: i, micOnline: true, userId: OWNER + i, nikName: `speaker ${i} ${n}`, img: "", mute: false }),
  );
/**
 * Amounts fall with i and grow with n: for n = 2 the three fans have given 6, 4 and 2. The two
 * calls use bases 3000 and 4000, so the sides share no fan id.
 */
const gifters = (n: number, base: number) =>
  Array.from({ length: 3 }, (_, i) => ({
    consume: n * (3 - i),
    user: { id: base + i, nickname: `fan ${i}`, headimg: "" },
  }));

/** A battle's push after `n` score changes. */
const push = (n: number, now: number): PkInfoContent =>
  ({
    pkId: 7,
    status: 1,
    startTime: now,
    endTime: now + 300_000,
    remainingTime: 300_000,
    sourceUser: OWNER,
    sourceRoom: OWNER,
    sourceGifts: 100 * n,
    sourceTopGifts: gifters(n, 3000),
    sourceOnline: true,
    sourceNickName: "Ava",
    targetUser: OPPONENT,
    targetRoom: OPPONENT,
    targetGifts: 70 * n + (n % 5) * 90,
    targetTopGifts: gifters(n, 4000),
    targetOnline: true,
    targetNickName: "Bella",
  }) as unknown as PkInfoContent;

/** Services enough for the board: its message stream, the socket status, the engine's volume reports. */
function boardServices() {
  const clock = systemClock();
  const data = new LiveData();
  data.roomId = OWNER;
  // The battle starts at 0 to 0, the even split that the check at the end of run compares against.
  data.pkInfo = push(0, Date.now());
  const messages = createBroadcast<unknown>();
  const live = createBroadcast<unknown>();
  const rtm = createBroadcast<unknown>();
  const pk = new PkStateBloc({ data: () => data, onBattleStart: () => {} });
  pk.add("PKing");
  // The casts through unknown switch off checking of these partial objects: if the board starts to
  // use another member, it is undefined here and must be added by hand.
  const bloc = {
    pkStateBloc: pk,
    roomId: OWNER,
    store: createStore(() => ({ talentInfo: null })),
  } as unknown as RoomBloc;
  const services = {
    hooks: {
      clock: {
        // Intervals and timeouts come from the same clock, so both clear functions can hand their
        // handle to clock.clear.
        setInterval: (fn: () => void, ms: number) => clock.setInterval(fn, ms),
        clearInterval: (h: unknown) => clock.clear(h as never),
        setTimeout: (fn: () => void, ms: number) => clock.setTimeout(fn, ms),
        clearTimeout: (h: unknown) => clock.clear(h as never),
      },
      // The same viewer id as myId in the grid's env, and neither of the two owners.
      currentUserId: () => 1,
      translate: (k: string) => k,
      track: () => {},
      onAppState: () => () => {},
    },
    room: {
      live: { data, onEvent: { listen: live.listen } },
      rtm: { onEvent: { listen: rtm.listen } },
      socket: {
        RoomMessageHelper: { getInstance: () => ({ messageOutStream: { listen: messages.listen } }) },
        RoomSocketUtil: {
          getInstance: () => ({ connectStatus: "Connected", socketStatusOutStream: { listen: () => () => {} } }),
        },
      },
    },
    pk: { forceEnd: () => {}, showClosing: () => {}, surrender: () => {} },
    util: { showMiniProfileDialog: () => {} },
  } as unknown as RoomServices;
  // messages and live are handed back because run pushes into them; rtm stays inside, so that
  // stream is silent.
  return { services, bloc, messages, live };
}

/**
 * "grid": the plain seat grid with ten speakers (a seat list every 200 ms, a
 * volume report every 500 ms). "board": the PK board in its place with a score
 * push every 200 ms and the same ten speakers' reports, the owners among them.
 */
async function run(kind: "grid" | "board", seconds: number): Promise<{ p95: number; longTasks: number }> {
  let n = 0;
  const timers: ReturnType<typeof setInterval>[] = [];
  if (kind === "grid") {
    const voice = new MicVoiceController(systemClock());
    // Built once, outside the timer, so env keeps its identity and only the beans change between
    // renders.
    const env: SeatViewEnv = {
      context: { qelm: false, gotMic: false, myId: 1 },
      voice: voice.store,
      emojiPlays: createStore(() => ({})),
      onTap: () => {},
      onGameEnd: () => {},
      label: (l) => l,
    };
    flushSync(() => root.render(<MicPage rows={rows} beans={seats(n)} env={env} />));
    timers.push(
      setInterval(() => {
        n += 1;
        root.render(<MicPage rows={rows} beans={seats(n)} env={env} />);
      }, 200),
      setInterval(() => {
        for (let i = 0; i < 10; i++) voice.setVoice(OWNER + i);
      }, 500),
    );
  } else {
    const { services, bloc, messages, live } = boardServices();
    // flushSync commits the board before the next line looks for it in the DOM; a plain render
    // could still be pending there.
    flushSync(() => root.render(<PkBoard bloc={bloc} services={services} />));
    if (!document.querySelector('[data-testid="pk-board"]')) throw new Error("the PK board did not render");
    timers.push(
      setInterval(() => {
        // Counting up first makes the first push differ from the opening score. The lead changes
        // hands: n = 4 gives 400 to 640, n = 5 gives 500 to 350.
        n += 1;
        // Each push is stamped with the current time and ends 300 s later, so the battle's end
        // keeps moving ahead of the run.
        messages.add({ type: "PkPublish", message: { content: push(n, Date.now()) } });
      }, 200),
      setInterval(() => {
        // The last of the ten uids is swapped for the opponent: 1000 to 1008 and 2000, which
        // covers both owners and keeps the count equal to the grid's.
        const speakers = Array.from({ length: 10 }, (_, i) => ({ uid: i === 9 ? OPPONENT : OWNER + i, volume: 60 }));
        live.add({ kind: "VolumeEvent", speakers });
      }, 500),
    );
  }
  const result = await sampleFrames(seconds);
  // the pushes reached the board: its bar moved off the even split
  if (kind === "board" && document.querySelector('[data-testid="pk-bar"]')?.getAttribute("data-share") === "208")
    throw new Error("the score pushes did not reach the board");
  // Timers stop before the root is emptied; a grid timer left running would render MicPage into it
  // again.
  for (const t of timers) clearInterval(t);
  flushSync(() => root.render(null));
  return result;
}

declare global {
  interface Window {
    __pkBoardBench: (kind: "grid" | "board", seconds: number) => Promise<{ p95: number; longTasks: number }>;
  }
}
// Assigned last, once the setup above has run, because the runner waits for this function to exist
// before calling it.
window.__pkBoardBench = run;
