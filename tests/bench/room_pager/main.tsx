/*
 * Mounts the room pager on a bare page and lets a driver outside the page time its frames. A run
 * begins by drawing the pager with a new controller and then logs the gap between animation frames
 * until it is stopped, which unmounts the pager and reduces the gaps to one figure. The frame
 * list, the running flag and the controller are shared at module level, so a run must be started
 * before it is stopped and two runs cannot overlap.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createStore } from "zustand/vanilla";
import "@/styles/global.css";
import { parseMicLayout } from "@/module/go_live/start_live_util";
import { micBean } from "@/module/seat/mic_bean";
import { MicPage } from "@/ui/page/room/mic/mic_page";
import type { SeatViewEnv } from "@/ui/page/room/mic/widgets/mic_view_item";
import { PagerView } from "@/ui/page/room/pager_view";
import { PageController } from "@/ui/page/room/room_pager";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

installViewKit({});
const root = createRoot(document.getElementById("root") as HTMLElement);
/**
 * Two rows of five seats, with idx 0 to 9 matching the micIndex of the ten beans each room page
 * builds.
 */
const rows = parseMicLayout(
  JSON.stringify([[0, 1, 2, 3, 4].map((idx) => ({ idx, use: 1 })), [5, 6, 7, 8, 9].map((idx) => ({ idx, use: 1 }))]),
);
const env: SeatViewEnv = {
  context: { qelm: false, gotMic: false, myId: 1 },
  voice: null,
  emojiPlays: createStore(() => ({})),
  onTap: () => {},
  onGameEnd: () => {},
  label: (n) => n,
};
const PAGES = 21;

/** A room as the pager carries it: a title strip, ten taken seats and forty chat rows. */
function RoomLike({ index }: { index: number }) {
  // Seats 0, 3, 6 and 9 are online, so both seat states are drawn on each page.
  const beans = Array.from({ length: 10 }, (_, i) =>
    micBean({ micIndex: i, micOnline: i % 3 === 0, userId: 1000 + i, nikName: `speaker ${i}`, img: "" }),
  );
  return (
    <div style={{ blockSize: "100%", background: "linear-gradient(#3a1c71, #1a0b3a)", color: "#fff" }}>
      <div style={{ blockSize: 60, display: "flex", alignItems: "center", gap: 8, padding: 8 }}>
        <span style={{ inlineSize: 44, blockSize: 44, borderRadius: "50%", background: "#999" }} />
        <b>Room {index}</b>
      </div>
      <MicPage rows={rows} beans={beans} env={env} />
      <div style={{ overflow: "hidden", blockSize: 300 }}>
        {Array.from({ length: 40 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          <div key={i} style={{ padding: "4px 10px", margin: 4, borderRadius: 8, background: "rgb(0 0 0 / 30%)" }}>
            user {i}: a line of the room's chat number {i}
          </div>
        ))}
      </div>
    </div>
  );
}

let frames: number[] = [];
let running = false;
let current: PageController | null = null;

/** Draws the pager (room pages or empty ones) and starts counting frame times. */
function start(withRooms: boolean) {
  const controller = new PageController(0);
  current = controller;
  // Rendering synchronously puts the pager in the document before the first frame is counted and
  // before the driver's call returns.
  flushSync(() =>
    root.render(
      <div style={{ position: "fixed", inset: 0 }}>
        <PagerView
          controller={controller}
          count={PAGES}
          canScroll={() => true}
          onScrollEnd={() => {}}
          page={(i) => (withRooms ? <RoomLike index={i} /> : <div style={{ blockSize: "100%" }} />)}
          testId="pager"
        />
      </div>,
    ),
  );
  frames = [];
  running = true;
  let last = performance.now();
  const tick = (t: number) => {
    frames.push(t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Stops counting: the 95th-percentile frame time in ms and the page the swipes reached. */
function stop(): { p95: number; page: number | null } {
  // A tick already requested still runs once, but it requests no other and comes too late to
  // change the result computed here.
  running = false;
  const page = current?.page ?? null;
  flushSync(() => root.render(null));
  // The first gap runs from the start call to the first frame, not from frame to frame, so it is
  // dropped.
  const sorted = frames.slice(1).sort((a, b) => a - b);
  // With 200 gaps left the index is 190, the 191st shortest; with none the result is 0.
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, page };
}

declare global {
  interface Window {
    __pagerBench: { start(withRooms: boolean): void; stop(): { p95: number; page: number | null } };
  }
}
// Assigned last, so a driver that waits for this property finds the page ready to start.
window.__pagerBench = { start, stop };
