// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { MUSIC_PLAYER_ID } from "@/module/status/older/post_handler";
import { SLogStyle } from "@/module/status/older/post_model";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { postHandler } from "./post_handler_deps";
import PostUploadPage from "./post_upload_page";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("a page closed while its made audio is still being read starts no playback afterwards", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  installViewKit({ toast: () => {} });
  const local = installLocalPlatform();
  let release: (bytes: Uint8Array) => void = () => {};
  const held = new Promise<Uint8Array>((r) => {
    release = r;
  });
  const readBytes = local.fileSystem.readBytes;
  vi.spyOn(local.fileSystem, "readBytes").mockImplementation((path) =>
    path === "/made/rc.m4a" ? held : readBytes(path),
  );
  const handler = postHandler();
  await handler.startComposition({ style: SLogStyle.Voice, recordedClips: [{ duration: 5_000, path: "/c1.m4a" }] });
  vi.spyOn(handler, "recordCombine").mockResolvedValue("/made/rc.m4a");
  vi.spyOn(handler, "calculateDuration").mockResolvedValue(5);
  const page = render(<PostUploadPage />);
  // the made audio is due to start; its file is still being read when the page closes
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
  expect(local.fileSystem.readBytes).toHaveBeenCalledWith("/made/rc.m4a");
  page.unmount();
  await act(async () => {
    release(new Uint8Array([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(10);
  });
  const player = local.audioPlayers.player(MUSIC_PLAYER_ID);
  expect(player.played).toEqual([]);
  expect(player.state()).not.toBe("playing");
});
