// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import { PageRouteContext, type PageRouteContextValue } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { createBroadcast } from "@/common/room_socket/broadcast";
import { createManualClock } from "@/common/room_socket/clock";
import { ChatLogger } from "@/common/web_socket/game_room/chat_logger";
import type { GameBase } from "@/common/web_socket/game_room/game_base";
import { RoomStatusNotifyEntity } from "@/module/game/game_notice_records";
import { ChatPublish } from "@/module/game/game_room_records";
import { thrownFirstRender } from "../../../../../tests/harness/thrown_render";
import { type GameRoomServices, gameRoomGroup } from "../game_room_services";
import { GameRoomGetLogic, type GameRoomLogicDeps } from "../getx/game_room_get_logic";
import { GameMicBloc } from "../mic/game_mic_bloc";
import GameRoomPage from "./game_room_page";

// The room's drawing is left out; the match part waits once for its code, as a lazily loaded view
// does, so React throws the page's first render away and renders it again.
const thrown = thrownFirstRender();
vi.mock("../ludo/game_kind_page", () => ({ GameKindMatchPage: () => thrown.Waits() }));
vi.mock("../mic/game_mic_page", () => ({ GameRoomMicPage: () => null }));
vi.mock("../widget/game_event", () => ({ GameEvent: () => null }));
vi.mock("./widget/ludo_playing", () => ({ GameRoomScreenPlaying: () => null }));
const footer = vi.hoisted(() => ({ view: (): ReactNode => null }));
vi.mock("./widget/game_room_frame", () => ({
  GameRoomBackground: () => null,
  GameRoomHeader: () => null,
  GameRoomFooter: () => footer.view(),
}));

// a phone with a home bar (a bottom inset of 34)
vi.mock("@/ui/widget/kit/size_num", async (actual) => {
  const m = await actual<typeof import("@/ui/widget/kit/size_num")>();
  return { ...m, sizeNum: () => m.sizeNum({ width: 360, height: 780, top: 20, bottom: 34 }) };
});

afterEach(() => {
  cleanup();
  footer.view = () => null;
});

const never = <T,>() => new Promise<T>(() => {});
const log = { v: () => {}, i: () => {}, w: () => {}, e: () => {} };

async function roomPage(roomId = "9", chat: { clear(): void } = { clear: () => {} }) {
  const pushes = createBroadcast<GameBase>(undefined, { sync: true });
  const counts = { made: 0, listening: 0, ownerAsked: 0, exits: 0 };
  const events: string[] = [];
  const listen = (l: (m: GameBase) => void) => {
    counts.listening += 1;
    const off = pushes.listen(l);
    return () => {
      counts.listening -= 1;
      off();
    };
  };
  const deps = {
    context: () => ({ roomId: "9", userId: "7", subCategory: "ludo" }),
    pushes: { listen },
    api: {
      queryUserInfo: () => {
        counts.ownerAsked += 1;
        return never();
      },
      configDisplay: never,
      queryConcern: never,
      giftList: never,
      followUser: never,
    },
    download: never,
    preloadImage: () => {},
    fire: { getEvent: (name) => void events.push(name), gift: () => {}, webConfig: () => {} },
    track: () => {},
    trackDuration: () => {},
    toast: () => {},
    clock: createManualClock(0),
    log,
  } as Partial<GameRoomLogicDeps> as GameRoomLogicDeps;
  const services = {
    newLogic: () => {
      counts.made += 1;
      return new GameRoomGetLogic(deps);
    },
    newMicBloc: () =>
      new GameMicBloc({
        roomId: () => "9",
        selfId: () => "7",
        pushes: { listen },
        micPermission: async () => true,
        send: async () => null,
        toast: () => {},
        tr: (k) => k,
        muteRemote: () => {},
        microphoneFailed: () => () => {},
        log,
      }),
    chat: { logger: chat },
    roomId: () => roomId,
    exitRoom: () => {
      counts.exits += 1;
    },
    onResume: () => () => {},
    keepScreenOn: () => {},
    log,
  } as unknown as GameRoomServices;
  gameRoomGroup.reset({ services: lazy(async () => services) });
  await gameRoomGroup.get().services.load();
  const route = { key: 1, args: {} } as unknown as PageProps<"GameRoomPage">["route"];
  const guards: Array<(() => boolean | Promise<boolean>) | null> = [];
  const controller = { setBackGuard: (_key: number, g: (() => boolean) | null) => void guards.push(g) };
  const own = { route, controller, isTop: true } as unknown as PageRouteContextValue;
  const view = await thrown.render(
    <PageRouteContext.Provider value={own}>
      <GameRoomPage route={route} />
    </PageRouteContext.Provider>,
    () => screen.findByTestId("game-room-page"),
  );
  const back = () => guards.findLast((g) => g !== null)?.();
  return { counts, events, pushes, view, back };
}

describe("the game room page", () => {
  it("renders thrown away while its code loads leave no holder listening: a push is handled once", async () => {
    const { counts, events, pushes, view } = await roomPage();
    expect(counts.made).toBeGreaterThan(1);
    // the room's controller and its voice seats
    expect(counts.listening).toBe(2);
    expect(counts.ownerAsked).toBe(1);
    pushes.add({
      kind: "RoomStatusNotifyEntity",
      record: RoomStatusNotifyEntity.fromJson({
        route: { room: "9" },
        body: { roomId: "9", subCategory: "ludo", game: { attribute: { url: "https://game.example/ludo" } } },
      }),
    });
    expect(events).toEqual(["updateWebView"]);
    view.unmount();
    expect(counts.listening).toBe(0);
  });

  it.each([
    ["a joined room sends the exit and stays for the service's answer", "9", false, 1],
    ["a page opened by a link without a joined room lets the back gesture close it", "-1", true, 0],
  ])("%s", async (_, roomId, leaves, exits) => {
    const { counts, back } = await roomPage(roomId);
    expect(await back()).toBe(leaves);
    expect(counts.exits).toBe(exits);
  });
});

describe("the game room page's task icon", () => {
  it("stands 80 design units above the room's bottom reservation, clear of the footer over a home bar", async () => {
    await roomPage();
    const column = screen.getByTestId("game-room-task").parentElement;
    // 360 wide: 80 design units are 40; the reservation is the larger of the inset and 65 units (34 and 32.5)
    expect(column?.style.paddingBlockEnd).toBe("34px");
    expect(screen.getByTestId("game-room-task").style.insetBlockEnd).toBe("74px");
  });
});

describe("the game room page's chat", () => {
  it("starts empty: the lines of the room visited before do not show, the first line of this one does", async () => {
    const { ChatView } = await vi.importActual<typeof import("./widget/game_chat")>("./widget/game_chat");
    footer.view = () => <ChatView />;
    const line = (content: string) =>
      ChatPublish.fromJson({
        body: { type: "publicChat", sender: "8", content },
        resources: { user: { "8": { property: { nickName: "Ann" } } } },
      });
    const logger = new ChatLogger();
    logger.add(line("from the room before"));
    await roomPage("9", logger);
    expect(screen.queryByText(/from the room before/)).toBeNull();
    act(() => logger.add(line("hello")));
    expect(screen.getAllByTestId("game-chat-row").map((r) => r.textContent)).toEqual(["Ann: hello"]);
  });
});
