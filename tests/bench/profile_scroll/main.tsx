/*
 * Times the scrolling of a profile made of animated badges and 100 status cards, or of a plain
 * page holding the same names and texts. Both variants put their content in a scrolling box with
 * the same id, so run can mount either one and hand that element to the shared scroll helper.
 * Neither is virtualised: all 100 entries stay in the DOM throughout.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { scrollFrames } from "../scroll_frames";
import "@/styles/global.css";
import { createCacheManager } from "@/common/cache_manager/index";
import type { StatusInfo } from "@/module/status/status_records";
import { createWebSvga } from "@/platform/svga/web_svga";
import { SlogItem, SlogSeparator } from "@/ui/page/status_cards";
import { WearBadgeItem } from "@/ui/widget/badges/badges";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

// The badge images are svga files, so the view kit is given a player for them as well as the file
// cache.
installViewKit({ files: createCacheManager(), svga: createWebSvga() });
const root = createRoot(document.getElementById("root") as HTMLElement);

const STATUSES = 100;
/**
 * Five files serve eight badges by wrapping around, so the first three appear twice.
 */
const MOVIES = ["11", "12", "13", "21", "41"];
// eight animated badges, the local service's small animations
const BADGES = Array.from({ length: 8 }, (_, i) => ({
  iconPng: `${location.origin}/main/sandbox/emoji/${MOVIES[i % MOVIES.length]}.svga`,
}));

/**
 * The values cycle to vary the cards: 25 avatar addresses are each used four times, and comment
 * and gift counts include zero. Times are an hour apart, as strings of milliseconds.
 */
const statuses: StatusInfo[] = Array.from(
  { length: STATUSES },
  (_, i) =>
    ({
      id: `bench-${i}`,
      userId: "100002",
      nickName: `Member ${i}`,
      avatar: `${location.origin}/main/static/ok/bench_${i % 25}.png?s=96`,
      sex: i % 2 === 0 ? 1 : 2,
      addTime: String(Date.UTC(2025, 0, 1) + i * 3_600_000),
      content: { text: `Status ${i}: an evening in the music room with friends`, image: [] },
      likeCount: 10 + i,
      commentCount: i % 4,
      giftCount: i % 5,
      medals: [],
    }) as unknown as StatusInfo,
);

// the profile page's purple, under the cards' white text
const box = {
  blockSize: "100vh",
  overflowY: "auto",
  color: "#fff",
  background: "linear-gradient(to bottom, #d251f9, #32249d)",
} as const;

function ProfileRows() {
  return (
    <div id="scroller" style={box}>
      <div style={{ padding: 16 }}>
        <WearBadgeItem badges={BADGES} size={44} />
      </div>
      {statuses.map((s, i) => (
        <div key={s.id}>
          {i > 0 ? <SlogSeparator /> : null}
          <SlogItem status={s} location="otherUser" showMore />
        </div>
      ))}
    </div>
  );
}

/**
 * Fixed-height blocks with two lines of text, without images, badges or separators, give the
 * baseline cost of scrolling.
 */
function PlainRows() {
  return (
    <div id="scroller" style={box}>
      <div style={{ padding: 16, blockSize: 44 }} />
      {statuses.map((s) => (
        <div key={s.id} style={{ blockSize: 160, padding: 16 }}>
          <div>{s.nickName}</div>
          <div>{s.content?.text}</div>
        </div>
      ))}
    </div>
  );
}

/** Scrolls the page down and up for `seconds`: the 95th-percentile frame time and the long tasks. */
async function run(kind: "profile" | "plain", seconds: number): Promise<{ p95: number; longTasks: number }> {
  // The commit must be synchronous for the mount cost to fall before the wait, which applies to
  // both kinds so that their runs stay alike.
  flushSync(() => root.render(kind === "profile" ? <ProfileRows /> : <PlainRows />));
  // the badges' animations load before the scrolling starts
  await new Promise((r) => setTimeout(r, 1500));
  const el = document.getElementById("scroller") as HTMLElement;
  const result = await scrollFrames(el, seconds, 40);
  // Unmounting removes the scroller, so the next run's lookup by id cannot find this one.
  flushSync(() => root.render(null));
  return result;
}

declare global {
  interface Window {
    __profileBench: (kind: "profile" | "plain", seconds: number) => Promise<{ p95: number; longTasks: number }>;
  }
}
// The runner polls for this function after loading the page, so its presence marks the setup as
// done.
window.__profileBench = run;
