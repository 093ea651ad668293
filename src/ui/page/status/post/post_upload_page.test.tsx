// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { MUSIC_PLAYER_ID, resetPostHandlerForTests } from "@/module/status/older/post_handler";
import { SLogStyle } from "@/module/status/older/post_model";
import { olderPostInFlight } from "@/module/status/older/post_upload";
import { slogPostGroup } from "@/module/status/slog_post_handler";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { postHandler } from "./post_handler_deps";
import PostUploadPage from "./post_upload_page";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Opens the page over a voice slog whose made audio is "/made/rc.m4a"; every read of that file waits until
 * `release` lets the reads so far through.
 */
async function openHeld(around: (page: ReactElement) => ReactElement = (page) => page) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  installViewKit({ toast: () => {} });
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:made", revokeObjectURL: () => {} }));
  const local = installLocalPlatform();
  const held: Array<() => void> = [];
  const readBytes = local.fileSystem.readBytes;
  vi.spyOn(local.fileSystem, "readBytes").mockImplementation((path) =>
    path === "/made/rc.m4a" ? new Promise((r) => held.push(() => r(new Uint8Array([1, 2, 3])))) : readBytes(path),
  );
  // a handler of this platform's player, not of an earlier test's
  resetPostHandlerForTests();
  const handler = postHandler();
  await handler.startComposition({ style: SLogStyle.Voice, recordedClips: [{ duration: 5_000, path: "/c1.m4a" }] });
  vi.spyOn(handler, "recordCombine").mockResolvedValue("/made/rc.m4a");
  vi.spyOn(handler, "calculateDuration").mockResolvedValue(5);
  const page = render(around(<PostUploadPage />));
  const release = () =>
    act(async () => {
      for (const r of held.splice(0)) r();
      await vi.advanceTimersByTimeAsync(10);
    });
  return { local, page, release, player: local.audioPlayers.player(MUSIC_PLAYER_ID), reading: () => held.length > 0 };
}

/**
 * Lets the page's renders and effects run, the clock standing still, until `holds`: they run on React's own
 * scheduling, in real time, which on a busy machine outlasts any fixed count of steps; and a clock moved on
 * meanwhile would bring the made audio's start due before the page showed it was made.
 */
async function until(what: string, holds: () => boolean) {
  const end = performance.now() + 4_000;
  while (!holds()) {
    if (performance.now() > end) throw new Error(`the page never came to this: ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The page has made its audio and shows its play image; the made audio's start is not due yet. */
const made = () =>
  until("the made audio shown", () => screen.queryByRole("button", { name: /^Click to (Play|Pause)$/ }) !== null);

/** Time for the made audio's start to come due, a step at a time: once the page shows it made, the start waits on the clock alone. */
async function due() {
  await made();
  for (let i = 0; i < 6; i++) await tick(100);
}

/** The play/pause image under the card, and what it shows now. */
const playImage = () => screen.getByRole("button", { name: /^Click to (Play|Pause)$/ });

it("a page closed while its made audio is still being read starts no playback afterwards", async () => {
  const { local, page, release, player } = await openHeld();
  // the made audio is due to start; its file is still being read when the page closes
  await due();
  expect(local.fileSystem.readBytes).toHaveBeenCalledWith("/made/rc.m4a");
  page.unmount();
  await release();
  expect(player.played).toEqual([]);
  expect(player.state()).not.toBe("playing");
});

describe("the made audio's play image", () => {
  it("a tap while the made audio's first play is still being read stops it instead of playing it from the start", async () => {
    const { release, player } = await openHeld();
    await due();
    expect(playImage().getAttribute("aria-label")).toBe("Click to Pause");
    fireEvent.click(playImage());
    await release();
    expect([player.played.length, player.state(), playImage().getAttribute("aria-label")]).toEqual([
      0,
      "stopped",
      "Click to Play",
    ]);
    fireEvent.click(playImage());
    await release();
    expect([player.played.length, player.state()]).toEqual([1, "playing"]);
  });

  it("a play tapped before the made audio starts by itself is not started over by it", async () => {
    const { release, player } = await openHeld();
    await made();
    fireEvent.click(playImage());
    await release();
    expect(player.played).toHaveLength(1);
    await due();
    await release();
    expect([player.played.length, player.state()]).toEqual([1, "playing"]);
  });
});

describe("Post", () => {
  it.each([
    ["while the made audio's first play is still being read", due],
    ["before the made audio starts by itself", made],
  ])("tapped %s keeps the audio silent during the upload", async (_when, wait) => {
    const hooks = slogPostGroup.get();
    let endUpload: () => void = () => {};
    vi.spyOn(slogPostGroup, "get").mockReturnValue({
      ...hooks,
      retryDelaysMs: () => [],
      send: () => new Promise((r) => (endUpload = () => r(false))),
    });
    const { release, player } = await openHeld();
    await wait();
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    try {
      await due();
      await release();
      await until("the upload shown", () => screen.queryByRole("dialog", { name: "Uploading" }) !== null);
      expect([player.played, player.state()]).toEqual([[], "stopped"]);
    } finally {
      // the post ends, so the next opening of the page is not turned away as one still posting
      await act(async () => endUpload());
      await until("the post ended", () => !olderPostInFlight());
    }
  });
});

describe("a page opened over the post while it goes up", () => {
  it("stays open once it is posted: the composer's pages beneath it close", async () => {
    const hooks = slogPostGroup.get();
    let endUpload: () => void = () => {};
    vi.spyOn(slogPostGroup, "get").mockReturnValue({
      ...hooks,
      retryDelaysMs: () => [],
      userId: async () => "42",
      send: () => new Promise((r) => (endUpload = () => r(true))),
      postSlog: async () => ({ code: "0", message: "" }) as never,
    });
    const nav = testNavigator({ setTimer: (fn) => fn() });
    setCurrentNavigator(nav);
    for (const [name, pageId] of [
      ["pagelink://slog/post", "SLogPostPage"],
      ["pagelink://slog/post/upload", "PostUploadPage"],
    ])
      void nav.open({ name, pageId, args: {} } as never);
    const route = nav.stack.top();
    try {
      const { release } = await openHeld((page) => (
        <PageRouteContext.Provider value={{ route: route as never, controller: nav, isTop: true }}>
          {page}
        </PageRouteContext.Provider>
      ));
      await made();
      fireEvent.click(screen.getByRole("button", { name: "Post" }));
      await due();
      await release();
      await until("the upload shown", () => screen.queryByRole("dialog", { name: "Uploading" }) !== null);
      act(() => void nav.open({ name: "pagelink://wallet", pageId: "WalletPage", args: {} } as never));
      await act(async () => endUpload());
      await until("the post ended", () => !olderPostInFlight());
      await until("the composer closed", () => nav.stack.entries().length < 4);
      expect(nav.stack.entries().map((e) => e.name)).toEqual(["/", "pagelink://wallet"]);
    } finally {
      await act(async () => endUpload());
      releaseTestNavigator(nav);
    }
  });
});
