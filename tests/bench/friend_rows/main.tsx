/*
 * Mounts the friend rows in a bare host page and puts a timing function on window for an outside
 * driver to call. A pass either sorts the friends or takes the list sorted at load, renders it,
 * waits for rows and unmounts.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "@/styles/global.css";
import { createCacheManager } from "@/common/cache_manager/index";
import { FriendUtil } from "@/module/social/friend_util";
import { FriendRows } from "@/ui/page/share/friend_pickers";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { benchFriends } from "../friend_fixture";

const friends = benchFriends();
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
      // Polled once a frame; a list that renders fewer than eight rows would leave the promise
      // pending.
      if (host.querySelectorAll('[data-testid="friend-row"]').length >= 8) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function pass(kind: "sorted" | "presorted"): Promise<number> {
  const start = performance.now();
  // Only the sorted kind does its sorting inside the timed span.
  const list = kind === "sorted" ? (FriendUtil.sortFriends(friends) ?? []) : presorted;
  flushSync(() =>
    root.render(<FriendRows friends={list} selected={[]} max={20} onChanged={() => {}} textColor="#fff" />),
  );
  await firstRows();
  const took = performance.now() - start;
  // Unmounted after the clock is read, since leftover rows would satisfy firstRows at once in the
  // next pass.
  flushSync(() => root.render(null));
  return took;
}

declare global {
  interface Window {
    __friendBench: (kind: "sorted" | "presorted") => Promise<number>;
  }
}
window.__friendBench = pass;
