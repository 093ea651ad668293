import { beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { ShareUtil } from "@/common/util/utility_names";
import { LiveData } from "@/module/live/live_data";
import { liveRoomGroup } from "@/ui/page/room/room_services_load";
import { createRoomHelper } from "@/ui/page/room/util/room_helper";
import type { ViewKitServices } from "@/ui/widget/kit/view_kit_services";

// each piece of code fails to come once (a dropped link), then loads
const pieces = ["home", "pickers", "share", "room"];
/**
 * Hoisted because the toast mock's factory below is itself moved above the imports and needs this
 * object to exist by then.
 */
const code = vi.hoisted(() => ({
  failing: new Set<string>(),
  opened: [] as string[],
  toasts: [] as string[],
  load(piece: string, made: Record<string, unknown>): Record<string, unknown> {
    // Set.delete returns true only if the piece was still in the set, so one call both checks and
    // clears the failure: "home" throws on its first load and passes on its second.
    if (this.failing.delete(piece)) throw new TypeError("Failed to fetch dynamically imported module");
    return made;
  },
}));
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
/**
 * Imported after the toast mock is in place, so the kit's failure messages land in code.toasts.
 */
const { viewKitWiring } = await import("./view_kit");

/**
 * The wiring reads the platform's fields while it is being built, so a platform object must be
 * there. The store and downloads are used only inside members these cases do not call.
 */
const kit = viewKitWiring({ platform: { fileSystem: {} }, skin: () => null } as never) as Pick<
  ViewKitServices,
  "goLive" | "pickFriends" | "shareToFriends" | "enterRoom" | "shareTo"
>;

// each case starts with none of the kit's code loaded, so a case whose code fails does not find it kept by a
// case before it
beforeEach(() => {
  code.failing = new Set(pieces);
  // Emptied in place, since the mocks write to these same arrays.
  code.toasts.length = 0;
  code.opened.length = 0;
  // Unlike vi.mock, doMock is not hoisted and applies to the next dynamic import, which is how the
  // kit fetches these modules.
  vi.doMock("@/ui/page/home/util/home_util_app", () =>
    code.load("home", { HomeUtil: { goLive: async (where: string) => void code.opened.push(`live ${where}`) } }),
  );
  vi.doMock("@/ui/page/share/friend_pickers", () =>
    code.load("pickers", {
      pickFriends: async () => {
        code.opened.push("picker");
        return [{ id: 1 }];
      },
    }),
  );
  vi.doMock("@/ui/page/share/friend_share", () =>
    code.load("share", {
      shareAndTell: async () => {
        code.opened.push("shared");
        return { delivered: true };
      },
    }),
  );
  // The room's code comes through a lazy group and not a mocked import, so a new lazy loader is
  // put in for each case; one already loaded would keep its result.
  liveRoomGroup.reset({
    services: lazy(async () =>
      code.load("room", { helper: { enterRoom: (id: number) => void code.opened.push(`room ${id}`) } }),
    ) as never,
  });
});

describe("a kit step the user tapped whose code does not load", () => {
  // Each row holds the step's name, the tap, the value it resolves to when its code is absent, and
  // the entry the second tap must leave in code.opened.
  it.each([
    ["going live", () => kit.goLive("new_live"), undefined, "live new_live"],
    // nothing is sent to friends the picker could not offer
    ["the friend picker", () => kit.pickFriends("share"), null, "picker"],
    ["the share to friends", () => kit.shareToFriends("ShareRoom", {}, []), false, "shared"],
    ["a room's entry", async () => kit.enterRoom(7, "user_profile_page"), undefined, "room 7"],
  ])("%s says it failed and resolves as not done, and the next tap goes on", async (_, tap, undone, opened) => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    expect(await tap()).toEqual(undone);
    // Waiting is needed because enterRoom returns at once and its failure shows up later. At this
    // point there must be exactly one toast and nothing opened.
    await vi.waitFor(() => expect([code.toasts, code.opened]).toEqual([[translate("failed")], []]));
    await tap();
    // Still one toast: the second tap loads the code and opens the step without another message.
    await vi.waitFor(() => expect([code.toasts, code.opened]).toEqual([[translate("failed")], [opened]]));
    warned.mockRestore();
  });
});

describe("a room tapped on a profile, a friend list, a search, a status or a chat", () => {
  const room5 = "pagelink://room_list_page?roomId=5";
  // The last column is the page stack expected afterwards, bottom page first.
  it.each([
    ["another room, while one is open, is not stacked over it", 7, [room5, "pagelink://user_profile/7"]],
    ["the open room comes back to the front", 5, [room5]],
  ])("%s", async (_, tapped, left) => {
    const data = new LiveData();
    data.isInRoom = true;
    data.roomId = 5;
    const stack = [room5, "pagelink://user_profile/7"];
    // A real room helper runs over a plain array of routes, so its choice between opening,
    // returning and staying shows as pushes and removals.
    const helper = createRoomHelper({
      data: () => data,
      currentUserId: () => 100001,
      navigate: (route) => void stack.push(route),
      track: () => {},
      logEvent: () => {},
      routeNames: () => stack,
      pop: () => void stack.pop(),
      popFrom: () => {},
      // Removes everything above the topmost room page. With the room at index 0, splice starts at
      // 1 and takes the profile off, leaving just the room.
      popUntilRoomList: () => void stack.splice(stack.findLastIndex((n) => n.includes("room_list_page")) + 1),
      webGameOpen: () => false,
      micRows: () => 2,
      leaveWithoutPage: () => {},
    });
    // The spy still runs the real method. It is there because the kit's enterRoom returns nothing
    // to wait for.
    const entered = vi.spyOn(helper, "enterRoom");
    liveRoomGroup.reset({ services: lazy(async () => ({ helper })) as never });
    kit.enterRoom(tapped, "user_profile_page");
    await vi.waitFor(() => expect(entered).toHaveBeenCalled());
    // Waits for the helper's own result, so the stack is compared only after the entry has
    // finished.
    await entered.mock.results[0]?.value;
    // Room 7 leaves both pages as they were, with nothing pushed or popped; room 5 loses the
    // profile lying over it.
    expect(stack).toEqual(left);
  });
});

describe("a share to an outside app", () => {
  it("hands on the status's poster and content and the room's cover, which the message and preview are made of", async () => {
    // Replaced with a fixed answer, so no real share starts and the arguments can be read back.
    const share = vi.spyOn(ShareUtil, "share").mockResolvedValue(true);
    const content = { text: "sunset", images: "a.jpg" };
    await kit.shareTo("WhatsApp", { advert: null, room: null, status: { id: "s1", nickName: "Moon", content } });
    await kit.shareTo("WhatsApp", { advert: null, room: { id: 42, roomimg: "cover.jpg" }, status: null });
    // The room and the status have fixed places in the call, and the absent one must arrive as
    // null, not as an object with empty fields.
    expect(share.mock.calls).toEqual([
      ["WhatsApp", null, null, { id: "s1", nickName: "Moon", content }],
      ["WhatsApp", null, { id: 42, roomimg: "cover.jpg" }, null],
    ]);
    share.mockRestore();
  });
});
