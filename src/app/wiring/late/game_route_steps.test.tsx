// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import { actionRouteDefaults } from "@/common/service/action_route/action_route_deps";
import { pushRoute } from "@/common/service/action_route/route_push_util";
import type { Signalling } from "@/common/web_socket/signalling";
import type { MTaskQueryDataTasks } from "@/module/market/market_records";
import { type GameRoomServices, gameRoomGroup } from "@/ui/page/game_room/game_room_services";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { gameActionRouteSteps } from "./game_route_steps";

// The steps load their views on first use; loaded here once, a step's wait is only its own work.
beforeAll(async () => {
  // Imports are cached, so the steps' own dynamic imports resolve quickly afterwards. The longer
  // timeout covers this first load.
  await Promise.all([
    import("@/ui/page/game_room/widget/game_event"),
    import("@/ui/widget/dialog/invite_room_dialog"),
    import("@/ui/page/game_lobby/game_rank"),
  ]);
}, 20_000);

afterEach(() => {
  cleanup();
  // Drops the services a test filled in, so the next one does not inherit them.
  gameRoomGroup.reset();
});

/**
 * The dialog steps tested here never ask for signalling; only the sub category and quick join
 * steps do.
 */
const noSignalling = () => Promise.reject(new Error("no signalling in this test"));

function push(route: string) {
  // The game steps are spread last, so they replace the defaults of the same name.
  pushRoute(route, { ...actionRouteDefaults(), ...gameActionRouteSteps(noSignalling as () => Promise<Signalling>) });
}

describe("the game links' dialogs", () => {
  it("a task link without an index opens the task dialog for its group, which a tap outside does not close", async () => {
    // Records the group each task query asks for, to show that the link's `type` travels through
    // the step and the dialog to the query.
    const asked: (string | null)[] = [];
    const services = {
      queryTasks: async (group: string | null) => {
        asked.push(group);
        return [{ id: 1, groupName: "gameRoom", taskConditions: [] }] as unknown as MTaskQueryDataTasks[];
      },
      log: { v: () => {}, i: () => {}, w: () => {}, e: () => {} },
      translate: (k: string) => k,
    } as unknown as GameRoomServices;
    // Has to be filled before the link is pushed, because the step loads the game room services
    // from this group and shows no dialog without them.
    gameRoomGroup.fill({ services: lazy(async () => services) });
    const shown: { build: (close: () => void) => ReactNode; options: unknown }[] = [];
    installViewKit({
      showDialog: (build, options) => {
        shown.push({ build: build as (close: () => void) => ReactNode, options });
        // Never resolves, so the dialog counts as open for the rest of the test.
        return new Promise(() => {});
      },
    });
    push("pagelink://vkt_game_task?type=gameRoom");
    // `push` returns before the step's imports and services have arrived, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].options).toMatchObject({ name: "game_event_dialog", barrierDismissible: false });
    // The stub only captured the builder; rendering it here mounts the real dialog, which then
    // queries its tasks.
    render(shown[0].build(() => {}));
    expect(await screen.findByTestId("game-event-dialog")).toBeTruthy();
    expect(asked).toEqual(["gameRoom"]);
  });

  it("the Ludo invitation link sends the live room's card to the friends picked", async () => {
    const shared: { type: string; record: Record<string, unknown>; to: number[] }[] = [];
    const kinds: string[] = [];
    installViewKit({
      // A number here, while the shared card carries the room id as the string "5001".
      currentLiveRoomId: () => 5001,
      currentUser: () => ({ id: 42, nickname: "Omar", headimg: "https://cdn.test/o.png", level: 3, sex: 2 }),
      pickFriends: async (kind) => {
        kinds.push(kind);
        // The one friend picked, whose id 5 is the only recipient expected below.
        return [{ id: 5, nickname: "A" }] as never;
      },
      shareToFriends: async (type, record, friends) => {
        shared.push({ type, record: record as Record<string, unknown>, to: friends.map((f) => f.id as number) });
        return true;
      },
      trackMap: () => {},
      toast: () => {},
    });
    // The link sits in the middle of a sentence, so this also covers finding it within surrounding
    // text.
    push("see pagelink://vkt_ludo_invite now");
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    expect(kinds).toEqual(["ludoLive"]);
    // A partial match: the card may hold further fields, but its title must be the current user's
    // nickname.
    expect(shared[0]).toMatchObject({
      type: "ShareGameRoom",
      record: { roomId: "5001", isLiveRoomLudo: true, title: "Omar" },
      to: [5],
    });
  });

  it("the rank link opens the ranking sheet of its game type, also without one", async () => {
    const shown: unknown[] = [];
    const closers: (() => void)[] = [];
    installViewKit({
      showDialog: (_build, options) => {
        shown.push(options);
        // Keeps each sheet's promise open and stores its resolver, so the test decides when the
        // sheet closes.
        return new Promise<void>((closed) => closers.push(closed));
      },
    });
    push("pagelink://vkt_game_rank?gameType=1012");
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // one sheet at a time: the next link comes once the first sheet has closed
    closers[0]?.();
    push("pagelink://vkt_game_rank");
    // The second link carries no game type and must still bring up a sheet, making two in total.
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[0]).toMatchObject({ name: "game_rank", presentation: "sheet" });
  });
});
