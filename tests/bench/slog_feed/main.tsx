/*
 * Scrolls a list of 500 made-up statuses to its end in the browser and measures frames, long tasks
 * and mounted rows. The same records feed either the real status tab, which loads them page by
 * page through a store answered in memory, or a plain virtual list that has them all from the
 * start. Each run mounts one kind, scrolls it on animation frames and unmounts it, so runs must
 * follow one another.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Virtuoso } from "react-virtuoso";
import "@/styles/global.css";
import { StatusInfo, type StatusListEntity } from "@/module/status/status_records";
import { SlogTab } from "@/ui/page/status/slog/slog_tab";
import { createSlogTabStore } from "@/ui/page/status/slog/slog_tab_store";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

installViewKit({});
const root = createRoot(document.getElementById("root") as HTMLElement);
const COUNT = 500;

/**
 * Picture counts vary by index: i = 7 gets four, i = 4 gets none and so an empty `images` text.
 * Times step back one hour per status, newest first.
 */
const statuses = Array.from({ length: COUNT }, (_, i) => {
  const id = String(5001 + i);
  const pictures = i % 5 === 4 ? 0 : (i % 4) + 1;
  const images = Array.from({ length: pictures }, (_, n) => `/main/status_pics/${id}/${n}.png`);
  return StatusInfo.fromJson({
    id,
    userId: String(2002 + (i % 5)),
    nickName: `Host ${i}`,
    addTime: String(Date.now() - i * 3_600_000),
    likeCount: i % 9,
    commentCount: i % 4,
    giftCount: i % 3,
    content: {
      text: `Status ${i}\nwith a second line`,
      images: images.join(","),
      audio: i % 3 === 0 ? { duration: 5 } : null,
    },
  });
});

/**
 * Pages count from 1 and hold ten rows: page 3 is statuses 20 to 29, and page 51 is empty. Types
 * other than "Featured" get no rows, though `total` stays 500.
 */
function page(type: string, p: number): StatusListEntity {
  const rows = type === "Featured" ? statuses.slice((p - 1) * 10, p * 10) : [];
  return { code: "0", message: null, data: { list: { rows, total: COUNT }, tops: [] }, returnCode: null };
}

/**
 * The baseline rows carry the test id that the run counts. Splitting an empty `images` text yields
 * one empty string, which the filter drops.
 */
function PlainRows() {
  return (
    <Virtuoso
      style={{ blockSize: "100vh" }}
      data={statuses}
      itemContent={(_i, s) => (
        <div data-testid="slog-item" style={{ padding: 8, color: "#fff" }}>
          <div>{s.nickName}</div>
          <div>{s.content?.text}</div>
          <div style={{ display: "flex", gap: 4 }}>
            {(s.content?.images ?? "")
              .split(",")
              .filter(Boolean)
              .map((u) => (
                <img key={u} src={u} alt="" style={{ inlineSize: 120, blockSize: 120, objectFit: "cover" }} />
              ))}
          </div>
        </div>
      )}
    />
  );
}

/** Scrolls the list down at a steady pace to its end: frame times, long tasks and the most cards in the page at once. */
async function run(
  kind: "cards" | "plain",
): Promise<{ p95: number; longTasks: number; peakRows: number; seconds: number }> {
  const store = createSlogTabStore({ queryStatusList: async (t, p) => page(t, p), toast: () => {} });
  flushSync(() => root.render(kind === "cards" ? <SlogTab store={store} /> : <PlainRows />));
  // Half a second for the first rows to settle before anything is measured.
  await new Promise((r) => setTimeout(r, 500));
  // Looked up anew on every frame; `offsetParent` is null inside a hidden panel, so the first
  // displayed scroller wins.
  const scroller = () =>
    [...document.querySelectorAll<HTMLElement>("[data-virtuoso-scroller]")].find((e) => e.offsetParent !== null) ??
    null;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) longTasks += 1;
  });
  observer.observe({ type: "longtask", buffered: false });
  const frames: number[] = [];
  let peakRows = 0;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    let last = performance.now();
    const tick = (t: number) => {
      frames.push(t - last);
      last = t;
      const el = scroller();
      peakRows = Math.max(peakRows, document.querySelectorAll("[data-testid='slog-item']").length);
      // The 2 px slack absorbs fractional scroll positions. With no scroller the end counts as
      // reached, and `loaded` alone decides.
      const atEnd = el ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : true;
      // The cards can touch the bottom while the next page is still on its way, so the end counts
      // only once all 500 are in the store.
      const loaded = kind === "plain" || (store.store.getState().Featured.list?.length ?? 0) >= COUNT;
      // After two minutes the run resolves anyway, with the figures gathered so far.
      if ((atEnd && loaded) || t - started > 120_000) resolve();
      else {
        el?.scrollBy(0, 80);
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
  observer.disconnect();
  flushSync(() => root.render(null));
  // The first interval is dropped, as it runs from an arbitrary moment rather than from a frame.
  // With 200 intervals left, p95 is the one at index 190.
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longTasks,
    peakRows,
    seconds: (performance.now() - started) / 1000,
  };
}

declare global {
  interface Window {
    __slogBench: typeof run;
  }
}
window.__slogBench = run;
