/*
 * Sends room links through the navigator's enterRoom into a real room helper, whose navigation is
 * played out on a plain array of route names. Each case sets the open room in LiveData and the
 * pages in the array, follows one link, and compares what is left. The helper reaches the wiring
 * through liveRoomGroup, so that must be reset with the case's own helper before the link is
 * followed.
 */
import { describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import type { RoomEntryOptions } from "@/common/navigator/navigator_link_hooks";
import { LiveData } from "@/module/live/live_data";
import { liveRoomGroup } from "@/ui/page/room/room_services_load";
import { createRoomHelper } from "@/ui/page/room/util/room_helper";
import type { WiringContext } from "./context";
import { navigatorWiring } from "./navigation";

const links = navigatorWiring({} as WiringContext).navigator as {
  enterRoom(roomId: number, opts: RoomEntryOptions): Promise<void>;
};

/** The room entry over a stack of route names: pushes (or replaces, when asked) and pops as the navigator does. */
function helperOver(data: LiveData, stack: string[], how: { replaces?: boolean; popsToRoom?: boolean } = {}) {
  return createRoomHelper({
    data: () => data,
    currentUserId: () => 100001,
    navigate: (route, { replace }) => {
      // A replace drops the top page before the push, so a link that wrongly replaced would show
      // up as a missing page as well as an added one.
      if (replace && how.replaces) stack.pop();
      stack.push(route);
    },
    track: () => {},
    logEvent: () => {},
    routeNames: () => stack,
    pop: () => void stack.pop(),
    popFrom: () => {},
    popUntilRoomList: () => {
      // Keeps everything up to the last room list page: with room 5 at index 0 under two pages,
      // splice(1) leaves just room 5. With no such page the index is -1 and splice(0) would empty
      // the stack, which is why the case without a room turns this off.
      if (how.popsToRoom !== false) stack.splice(stack.findLastIndex((n) => n.includes("room_list_page")) + 1);
    },
    webGameOpen: () => false,
    micRows: () => 2,
    leaveWithoutPage: () => {},
  });
}

describe("a notice's or a web page's room link while a room is open", () => {
  const room5 = "pagelink://room_list_page?roomId=5";
  // The open room lies at the bottom with two pages over it, so returning to it, stacking another
  // room and replacing the top page each leave a different array.
  const over = [room5, "pagelink://inbox", "pagelink://system_msg_page/3"];
  it.each([
    ["a notice link to another room does not replace the page over the open room with it", 7, { replace: true }, over],
    ["a web page's link to another room does not stack it over the open room", 7, { location: "webview_page" }, over],
    ["a link to the open room brings it back to the front", 5, { replace: true }, [room5]],
  ])("%s", async (_, roomId, opts, left) => {
    const data = new LiveData();
    data.isInRoom = true;
    data.roomId = 5;
    const stack = [...over];
    // Replacing is switched on here because two of the cases ask for it; otherwise the array would
    // treat a replace as a plain push.
    const helper = helperOver(data, stack, { replaces: true });
    const entered = vi.spyOn(helper, "enterRoom");
    liveRoomGroup.reset({ services: lazy(async () => ({ helper })) as never });
    await links.enterRoom(roomId, opts);
    await entered.mock.results[0]?.value;
    expect(stack).toEqual(left);
    liveRoomGroup.reset();
  });
});

describe("a room link from outside the app with no room open", () => {
  it("enters with the link's function, game code, tag and mode", async () => {
    const data = new LiveData();
    const stack = ["pagelink://index_page"];
    const helper = helperOver(data, stack, { popsToRoom: false });
    liveRoomGroup.reset({ services: lazy(async () => ({ helper })) as never });
    await links.enterRoom(7, { funcType: 3, gameCode: 12, tag: "t", roomMode: "m" });
    // Each option must survive two steps to appear here: the wiring copies it only when it is set,
    // and the helper then writes it into the route.
    expect(stack.at(-1)).toBe("pagelink://room_list_page?roomId=7&tag=t&funcType=3&gameCode=12&roomMode=m");
    liveRoomGroup.reset();
  });
});

describe("a room link at a game room or a Teen Patti table", () => {
  // Encoding keeps the socket address's own colon and slashes inside the one query value.
  const table = `pagelink://game_tp_room_page?roomId=88&socketUrl=${encodeURIComponent("wss://tp.example/ws")}`;
  it.each([
    ["a game room", ["pagelink://index_page", "pagelink://game_room_page"], null, 7],
    ["a table", ["pagelink://index_page", table], null, 7],
    [
      "a table opened from the live room the link names",
      ["pagelink://index_page", "pagelink://room_list_page?roomId=5", table],
      5,
      5,
    ],
  ])("enters no live room over %s: the member stays where the game is", async (_, open, inRoom, roomId) => {
    const data = new LiveData();
    // A null room stands for no live room open. In the third case the link names room 5 while room
    // 5 is open under the table, so bringing it to the front would drop the table.
    data.isInRoom = inRoom !== null;
    data.roomId = inRoom;
    const stack = [...open];
    const helper = helperOver(data, stack);
    liveRoomGroup.reset({ services: lazy(async () => ({ helper })) as never });
    await links.enterRoom(roomId, { location: "app_notification" });
    expect(stack).toEqual(open);
    // The stack alone would miss an entry that changed the current room without navigating, so the
    // room id is checked too.
    expect(data.roomId).toBe(inRoom);
    liveRoomGroup.reset();
  });
});
