/*
 * Mounts the seat grid in a bare page and gives a page driver one function that measures frames
 * while the grid is kept busy. A run draws the grid once, lets two timers feed it fresh seat lists
 * and voice reports while the sampler works, then unmounts it. Runs share one React root, so they
 * must not overlap.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { createStore } from "zustand/vanilla";
import "@/styles/global.css";
import { parseMicLayout } from "@/module/go_live/start_live_util";
import { type MicBean, micBean } from "@/module/seat/mic_bean";
import { MicVoiceController } from "@/module/seat/mic_volume_assist";
import { MicPage } from "@/ui/page/room/mic/mic_page";
import type { SeatViewEnv } from "@/ui/page/room/mic/widgets/mic_view_item";
import { systemClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { sampleFrames } from "../frame_sampler";

installViewKit({});
const root = createRoot(document.getElementById("root") as HTMLElement);
const rows = parseMicLayout(
  JSON.stringify([[0, 1, 2, 3, 4].map((idx) => ({ idx, use: 1 })), [5, 6, 7, 8, 9].map((idx) => ({ idx, use: 1 }))]),
);
/**
 * Every call builds new beans whose names carry `n`, so each list changes all ten seats. The muted
 * seat walks over 0 to 6: n = 8 mutes seat 1, and seats 7 to 9 are never muted.
 */
const seats = (n: number): MicBean[] =>
  Array.from({ length: 10 }, (_, i) =>
    micBean({
      micIndex: i,
      micOnline: true,
      userId: 1000 + i,
      nikName: `speaker ${i} ${n}`,
      img: "",
      mute: n % 7 === i,
    }),
  );

/** Ten speakers for `seconds`: a seat list every 200 ms, a volume report every 500 ms; frame times and long tasks. */
async function run(withRipples: boolean, seconds: number): Promise<{ p95: number; longTasks: number }> {
  const clock = systemClock();
  const voice = new MicVoiceController(clock);
  const env: SeatViewEnv = {
    context: { qelm: false, gotMic: false, myId: 1 },
    voice: withRipples ? voice.store : null,
    emojiPlays: createStore(() => ({})),
    onTap: () => {},
    onGameEnd: () => {},
    label: (n) => n,
  };
  let n = 0;
  flushSync(() => root.render(<MicPage rows={rows} beans={seats(n)} env={env} />));
  const lists = setInterval(() => {
    n += 1;
    root.render(<MicPage rows={rows} beans={seats(n)} env={env} />);
  }, 200);
  // every speaker is loud in every report: the controller names each seat in turn
  const reports = setInterval(() => {
    // Reports are made without ripples too, so the two kinds of run differ only in `env.voice`.
    for (let i = 0; i < 10; i++) voice.setVoice(1000 + i);
  }, 500);
  const result = await sampleFrames(seconds);
  // Both timers stop before the unmount; a later list would mount the grid again.
  clearInterval(lists);
  clearInterval(reports);
  flushSync(() => root.render(null));
  return result;
}

declare global {
  interface Window {
    __seatBench: (withRipples: boolean, seconds: number) => Promise<{ p95: number; longTasks: number }>;
  }
}
window.__seatBench = run;
