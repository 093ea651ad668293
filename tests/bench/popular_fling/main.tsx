/*
 * Scrolls a virtual list of 500 generated rooms from top to bottom and reports frame times, long
 * tasks and the largest number of mounted rows. One component draws three kinds of row in the same
 * list widget, so the plain kind gives the cost of the list itself to compare against. A run
 * mounts the list, lets it settle, scrolls it frame by frame and unmounts it, leaving the shared
 * root ready for another run.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "@/styles/global.css";
import { PullRefreshList } from "@/base/pull_refresh_list";
import { createCacheManager } from "@/common/cache_manager/index";
import { RoomInfo } from "@/module/room/room_records";
import { HomeGridItem } from "@/ui/page/home/widget/home_grid_item";
import { type ListRow, RoomRow, roomRows } from "@/ui/page/home/widget/room_section";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const ROOMS = 500;
/**
 * A distance per frame, not per second: slow frames lengthen the run but do not make the list skip
 * content.
 */
const PX_PER_FRAME = 160;

installViewKit({ files: createCacheManager() });
const root = createRoot(document.getElementById("root") as HTMLElement);
/**
 * Every field derives from i, so all kinds and runs see the same data. One room in ten has pk set
 * (3, 13, 23 and so on), and ids run from 200000 to 200499.
 */
const rooms = Array.from({ length: ROOMS }, (_, i) =>
  RoomInfo.fromJson({
    id: 200_000 + i,
    title: `${["Chat", "Music", "Games"][i % 3]},Room ${i}`,
    nickname: `Host ${i}`,
    roomlevel: 1 + (i % 30),
    count: 3 + (i % 50),
    live: true,
    protectMode: i % 17 === 0 ? 1 : 0,
    pk: i % 10 === 3,
    extendVo: { activityRanking: i % 40, pk: i % 10 === 3 },
  }),
);

export type Kind = "plain" | "list" | "grid";

function Fling({ kind }: { kind: Kind }) {
  // Plain rows bypass roomRows, so they are exactly one row per room with nothing in between.
  const rows: ListRow[] =
    kind === "plain" ? rooms.map((room) => ({ kind: "room", room })) : roomRows(rooms, false, 3, kind === "grid");
  const cell = (_i: number, r: ListRow) => {
    if (kind === "plain")
      return r.kind === "room" ? <div style={{ blockSize: 84, padding: 8 }}>{r.room.title}</div> : null;
    if (r.kind === "room")
      return <RoomRow room={r.room} weekly={["200003"]} superStars={[200_001, 200_002]} onTap={() => {}} />;
    if (r.kind === "pair")
      return (
        <div style={{ display: "flex", justifyContent: "center" }}>
          {r.rooms.map((room) => (
            <HomeGridItem key={room.id} data={room} weeklyStarIds={[]} superStarIds={null} onTap={() => {}} />
          ))}
        </div>
      );
    // Any other row kind from roomRows becomes an empty block of fixed height, which keeps its
    // place in the scroll without adding content.
    return <div style={{ blockSize: 150 }} />;
  };
  return (
    <div style={{ blockSize: "100vh" }}>
      <PullRefreshList<ListRow>
        items={rows}
        itemContent={cell}
        refreshing={false}
        footer="idle"
        pullUp={false}
        onPullDown={() => {}}
        onPullUp={() => {}}
      />
    </div>
  );
}

export interface FlingResult {
  frames: number;
  p95: number;
  longTasks: number;
  maxRows: number;
}

/** Scrolls the list from top to bottom a fixed distance a frame, timing every frame. */
async function fling(kind: Kind): Promise<FlingResult> {
  flushSync(() => root.render(<Fling kind={kind} />));
  await new Promise((r) => setTimeout(r, 300));
  const scroller = document.querySelector("[data-virtuoso-scroller]") as HTMLElement;
  let longTasks = 0;
  // Observing starts after the mount and the wait, with buffered off, so long tasks from building
  // the list are not counted.
  const observer = new PerformanceObserver((list) => {
    longTasks += list.getEntries().filter((e) => e.duration > 50).length;
  });
  observer.observe({ type: "longtask", buffered: false });
  const gaps: number[] = [];
  let maxRows = 0;
  await new Promise<void>((resolve) => {
    let last = performance.now();
    const step = (now: number) => {
      gaps.push(now - last);
      last = now;
      maxRows = Math.max(maxRows, document.querySelectorAll("[data-index]").length);
      // Read afresh each frame, since a virtual list may correct its height as rows are measured.
      // The 2 px margin allows for fractional scroll positions that never reach the exact end.
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // The frame cap ends the run even if the bottom is never reached.
      if (end || gaps.length > 3000) return resolve();
      scroller.scrollTop += PX_PER_FRAME;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  observer.disconnect();
  flushSync(() => root.render(null));
  // The first gap runs from an arbitrary moment to the first frame, so it is dropped. With 200
  // gaps left, the 95th percentile is the sorted entry at index 190; with none, it is 0.
  const sorted = gaps.slice(1).sort((a, b) => a - b);
  return { frames: sorted.length, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longTasks, maxRows };
}

declare global {
  interface Window {
    __fling: (kind: Kind) => Promise<FlingResult>;
  }
}
window.__fling = fling;
