import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "@/styles/global.css";
import { createCacheManager } from "@/common/cache_manager/index";
import { RoomInfo } from "@/module/room/room_records";
import { FriendUtil } from "@/module/social/friend_util";
import { FriendRows } from "@/ui/page/share/friend_pickers";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const COUNT = 5000;
const NAMES = ["bob", "Alice", "alan", "Zed", "7up", "_x", "Émile", "نور", "Layla", "omar"];

/** The same 5,000 friends every pass: a tenth live with counts, the rest under mixed names. */
const friends = Array.from({ length: COUNT }, (_, i) =>
  RoomInfo.fromJson({
    id: 300_000 + i,
    nickname: `${NAMES[i % NAMES.length]}${(i * 7919) % COUNT}`,
    live: i % 10 === 0,
    count: (i * 31) % 97,
    level: 1 + (i % 40),
    sex: 1 + (i % 2),
  }),
);
const presorted = FriendUtil.sortFriends(friends) ?? [];

installViewKit({ files: createCacheManager() });
document.documentElement.style.setProperty("--w", `${390 / 720}px`);
const host = document.getElementById("root") as HTMLElement;
host.style.cssText = "block-size: 844px; display: flex; flex-direction: column;";
const root = createRoot(host);

/** Resolves once the list shows its first rows. */
function firstRows(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (host.querySelectorAll('[data-testid="friend-row"]').length >= 8) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function pass(kind: "sorted" | "presorted"): Promise<number> {
  const start = performance.now();
  const list = kind === "sorted" ? (FriendUtil.sortFriends(friends) ?? []) : presorted;
  flushSync(() =>
    root.render(<FriendRows friends={list} selected={[]} max={20} onChanged={() => {}} textColor="#fff" />),
  );
  await firstRows();
  const took = performance.now() - start;
  flushSync(() => root.render(null));
  return took;
}

declare global {
  interface Window {
    __friendBench: (kind: "sorted" | "presorted") => Promise<number>;
  }
}
window.__friendBench = pass;
