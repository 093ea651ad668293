/*
 * Mounts a grid of 1,000 records on demand and measures how smoothly it scrolls, with either the
 * real store cards or plain text cells. The view services are installed before any render, and
 * nothing is drawn until the harness calls the function published on window. Each call renders one
 * variant, lets it settle, samples the scroller's frames and unmounts the grid.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { scrollFrames } from "../scroll_frames";
import "@/styles/global.css";
import { createCacheManager } from "@/common/cache_manager/index";
import type { MicFrameRecord } from "@/module/store/store_item_records";
import { createWebSvga } from "@/platform/svga/web_svga";
import storeStyles from "@/ui/page/store/store.module.css";
import { FrameListItem } from "@/ui/page/store/store_cards";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

installViewKit({ files: createCacheManager(), svga: createWebSvga() });
const root = createRoot(document.getElementById("root") as HTMLElement);

const CARDS = 1000;
/**
 * Five files serve all 1,000 cards, picked by index: i = 7 gives 7 % 5 = 2, so "13".
 */
const MOVIES = ["11", "12", "13", "21", "41"];
// mic frames whose pictures are the local service's small animations, each with its badge and a level tag
const frames: MicFrameRecord[] = Array.from(
  { length: CARDS },
  (_, i) =>
    ({
      id: i + 1,
      name: `Frame ${i}`,
      price: 100 + i,
      currency: "bean",
      image: `${location.origin}/main/sandbox/emoji/${MOVIES[i % MOVIES.length]}.svga`,
      animationFile: "frame.svga",
      conditionType: i % 3 === 0 ? 2 : 1,
      conditionExtends: "10",
    }) as unknown as MicFrameRecord,
);

const box = { blockSize: "100vh", overflowY: "auto", background: "#f4f5f9" } as const;

function Cards() {
  return (
    <div id="scroller" style={box}>
      <div className={storeStyles.grid}>
        {frames.map((f) => (
          <span key={f.id}>
            <FrameListItem data={f} />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The baseline keeps the scroller, grid class and records of the cards, so the two runs differ in
 * what the cells hold.
 */
function PlainRows() {
  return (
    <div id="scroller" style={box}>
      <div className={storeStyles.grid}>
        {frames.map((f) => (
          <div key={f.id} style={{ aspectRatio: 0.9, padding: 8 }}>
            <div>{f.name}</div>
            <div>{(f.price ?? 0) * 10}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Scrolls the tab down and up for `seconds`: the 95th-percentile frame time and the long tasks. */
async function run(kind: "cards" | "plain", seconds: number): Promise<{ p95: number; longTasks: number }> {
  // flushSync commits the tree before it returns, so the wait below starts with the cells already
  // mounted.
  flushSync(() => root.render(kind === "cards" ? <Cards /> : <PlainRows />));
  // the first animations load before the scrolling starts
  await new Promise((r) => setTimeout(r, 1500));
  const el = document.getElementById("scroller") as HTMLElement;
  const result = await scrollFrames(el, seconds, 60);
  flushSync(() => root.render(null));
  return result;
}

declare global {
  interface Window {
    __storeBench: (kind: "cards" | "plain", seconds: number) => Promise<{ p95: number; longTasks: number }>;
  }
}
// Assigned last, because storeCardsBench polls for this function as its sign that the page is
// ready.
window.__storeBench = run;
