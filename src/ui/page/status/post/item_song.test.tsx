// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PostHandlerObject } from "@/module/status/older/post_handler";
import { bgMusic, postHandlerEnv } from "@/module/status/older/post_handler_env.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { DownloadRequest } from "@/ui/widget/photo_viewer/download_dialog";

// the composer's handler of the test, and a dialog whose download ends when the test says so
const held = vi.hoisted(() => ({
  handler: null as PostHandlerObject | null,
  asked: [] as Array<{ request: DownloadRequest; end: () => void }>,
}));
// The factory reads held.handler at call time, so a test can put a new handler there before it
// renders the row.
vi.mock("./post_handler_deps", () => ({ postHandler: () => held.handler }));
vi.mock("@/ui/widget/photo_viewer/download_dialog", () => ({
  DownloadDialog: {
    // The request is recorded as soon as the dialog opens, while its promise stays pending until
    // the test calls end, so a download can be left halfway.
    open: (request: DownloadRequest) => new Promise<void>((end) => void held.asked.push({ request, end })),
  },
}));

const { SongItem } = await import("./item_song");

beforeEach(() => {
  // Emptied in place because the mocked dialog keeps pushing into this same array.
  held.asked.length = 0;
  installViewKit({ toast: () => {} });
});
afterEach(cleanup);

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they make.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("an online music of the older composer", () => {
  it.each([
    ["plays it while the row is shown", false],
    ["plays nothing once the list was left", true],
  ])("downloaded, %s", async (_n, leaveFirst) => {
    const env = postHandlerEnv();
    held.handler = env.handler;
    const bloc = await env.handler.startComposition({ pictures: [] });
    const play = vi.spyOn(env.player, "play");
    const onSelect = vi.fn();
    const view = render(
      <SongItem music={bgMusic()} bloc={bloc} expanded={false} onSelect={onSelect} onUse={() => {}} onCut={() => {}} />,
    );
    // The row ignores taps until its file check has answered, so the check has to finish before
    // the click.
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Sunrise" }));
    await settle();
    const [{ request, end }] = held.asked;
    // Unmounting before onDownloaded runs clears the row's shown flag while its download is still
    // open.
    if (leaveFirst) view.unmount();
    const saved = `${request.savedDir}/${request.fileName}`;
    // The file is written before the callback, in the order of a real download, because the
    // callback makes the row check for its file again.
    await env.fs.writeBytes(saved, new Uint8Array([1]));
    request.onDownloaded(saved);
    end();
    await settle();
    expect(play).toHaveBeenCalledTimes(leaveFirst ? 0 : 1);
    // The row marks the music as playing only when it is still mounted, so a row that was left
    // must leave playingMusic null.
    expect(bloc.preState.playingMusic === null).toBe(leaveFirst);
  });

  it("two quick taps on the row ask for one download; once it failed, a tap asks again", async () => {
    const env = postHandlerEnv();
    held.handler = env.handler;
    const bloc = await env.handler.startComposition({ pictures: [] });
    render(
      <SongItem music={bgMusic()} bloc={bloc} expanded={false} onSelect={() => {}} onUse={() => {}} onCut={() => {}} />,
    );
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Sunrise" }));
    // This tap comes in the same turn as the first, before any dialog is up, so only the row's
    // one-at-a-time guard can drop it.
    fireEvent.click(screen.getByRole("button", { name: "Sunrise" }));
    await settle();
    expect(held.asked).toHaveLength(1);
    // The dialog ends without onDownloaded, which is how a failed download looks to the row: the
    // guard is released and the music still has no file.
    held.asked[0].end();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Sunrise" }));
    await settle();
    expect(held.asked).toHaveLength(2);
  });

  it.each([
    ["a held Enter on the row asks for one download, not one per repeat", "Sunrise", [false, true, true], 1],
    ["Enter on the row's cut button is the button's: no download", "Cut", [false], 0],
  ])("%s", async (_n, on, repeats, asked) => {
    const env = postHandlerEnv();
    held.handler = env.handler;
    const bloc = await env.handler.startComposition({ pictures: [] });
    render(<SongItem music={bgMusic()} bloc={bloc} expanded onSelect={() => {}} onUse={() => {}} onCut={() => {}} />);
    await settle();
    const target = screen.getByRole("button", { name: on });
    // A key down on the cut button bubbles to the row's own handler, which has to tell it from a
    // press on the row itself.
    for (const repeat of repeats) fireEvent.keyDown(target, { key: "Enter", repeat });
    await settle();
    expect(held.asked.length).toBe(asked);
  });
});
