/*
 * Exercises the hooks that seatAppHooks builds over a local platform and a fresh store, in three
 * areas: a user's certification, emoji files kept on disk and a pushed announcement. Each case
 * builds its own hooks, because the set of emoji files found playable and the map of folders
 * handed out live inside one seatAppHooks call and would carry over otherwise. Emoji cases write a
 * file first, then ask svgaIn for the folder and look at both the answer and the file system.
 */
import { strToU8 } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { DownLoadManager } from "@/common/util/utility_names";
import { ApiHelper } from "@/module/api/api_helper";
import { apiGroup } from "@/module/api/api_hooks";
import { UserCertificationEntity } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { createReadCtrl } from "@/ui/page/room/live_chat/read_ctrl";
import { encodeSvga } from "../../../../sandbox/static/svga_writer";
import { createEmojiCatalogue, seatAppHooks } from "./seat_app_hooks";

// The spies sit on shared objects such as ApiHelper, logger and DownLoadManager, so one left in
// place would answer for the next test.
afterEach(() => vi.restoreAllMocks());

describe("the mini profile's certification", () => {
  // Both rows get the same record for user 7; only the return code differs, so the null of the
  // second comes from the hook's comparison with "000000".
  it.each([
    ["a success", "000000", "cert.png"],
    ["a refusal that still carries records", "900001", null],
  ])("from %s", async (_, returnCode, icon) => {
    const platform = installLocalPlatform();
    const hooks = seatAppHooks(
      { store: createAppStore({ readPref: async () => null }), platform, emojis: createEmojiCatalogue() },
      {} as never,
    );
    vi.spyOn(ApiHelper, "queryCertification").mockResolvedValue(
      UserCertificationEntity.fromJson({
        returnCode,
        record: [{ userId: 7, certificationInfos: [{ icon: "cert.png" }] }],
      }),
    );
    expect((await hooks.people.certification(7))?.icon ?? null).toBe(icon);
  });
});

describe("a seat emoji kept in its folder", () => {
  const SVGA = new Uint8Array(encodeSvga({ width: 10, height: 10, fps: 20, frames: 1, images: {}, sprites: [] }));
  const setup = () => {
    const platform = installLocalPlatform();
    const hooks = seatAppHooks(
      { store: createAppStore({ readPref: async () => null }), platform, emojis: createEmojiCatalogue() },
      {} as never,
    );
    return { fs: platform.fileSystem, svgaIn: hooks.downloads.svgaIn };
  };

  // Both files end in .svga, so svgaIn finds them by name and only the check of their content can
  // turn them down.
  it.each([
    ["a page in place of the animation", strToU8("<html>not found</html>")],
    ["an animation cut short", SVGA.slice(0, 12)],
  ])("as %s (kept before downloads were checked) is removed, so the emoji is fetched again", async (_, bytes) => {
    const { fs, svgaIn } = setup();
    vi.spyOn(logger, "w").mockImplementation(() => {});
    await fs.writeBytes("/res/Emojie/laugh/3/laugh.svga", bytes);
    expect(await svgaIn("/res/Emojie/laugh/3")).toBeNull();
    expect(await fs.exists("/res/Emojie/laugh/3/laugh.svga")).toBe(false);
  });

  it("found damaged, lets the download queue take its archive again, though the queue finished it in this run", async () => {
    const forgetFolder = vi.fn(async () => {});
    vi.spyOn(DownLoadManager, "_getInstance").mockReturnValue({ forgetFolder } as never);
    vi.spyOn(logger, "w").mockImplementation(() => {});
    const platform = installLocalPlatform();
    const { downloads } = seatAppHooks(
      { store: createAppStore({ readPref: async () => null }), platform, emojis: createEmojiCatalogue() },
      {} as never,
    );
    // Asking for the folder first matters: it records which path the queue knows it by, and svgaIn
    // would otherwise pass on the resolved folder instead of "Emojie/laugh/3".
    const folder = await downloads.folder("Emojie/laugh/3");
    await platform.fileSystem.writeBytes(`${folder}/laugh.svga`, SVGA.slice(0, 12));
    expect(await downloads.svgaIn(folder)).toBeNull();
    expect(forgetFolder.mock.calls).toEqual([["Emojie/laugh/3"]]);
  });

  it("whole, plays, read once in the run however often it is sent", async () => {
    const { fs, svgaIn } = setup();
    await fs.writeBytes("/res/Emojie/laugh/3/laugh.svga", SVGA);
    // Of the three sends below, the first reads the file and remembers its path; the other two
    // return after listing the folder.
    const reads = vi.spyOn(fs, "readBytes");
    for (let i = 0; i < 3; i++) expect(await svgaIn("/res/Emojie/laugh/3")).toBe("/res/Emojie/laugh/3/laugh.svga");
    expect(reads).toHaveBeenCalledOnce();
  });
});

describe("an announcement pushed to the room", () => {
  // Taken before the test fills in its own hooks; restoreAllMocks undoes spies only, so these two
  // are put back separately.
  const wired = apiGroup.get();
  afterEach(() => apiGroup.fill({ setAnnouncement: wired.setAnnouncement, readCtrl: wired.readCtrl }));

  it("becomes the title bar's line as well as the text the announcement dialog opens with", () => {
    const chat = createReadCtrl("Welcome to the room");
    const kept: string[] = [];
    apiGroup.fill({ setAnnouncement: (text) => void kept.push(text), readCtrl: () => chat });
    const hooks = seatAppHooks(
      {
        store: createAppStore({ readPref: async () => null }),
        platform: installLocalPlatform(),
        emojis: createEmojiCatalogue(),
      },
      {} as never,
    );
    hooks.setAnnouncement("Karaoke at nine");
    expect({ kept, line: chat.store.getState().announcement }).toEqual({
      kept: ["Karaoke at nine"],
      line: "Karaoke at nine",
    });
  });
});
