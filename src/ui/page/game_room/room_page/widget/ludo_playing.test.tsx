// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { eventBus } from "@/common/event_bus";
import { PageRouteContext, type PageRouteContextValue } from "@/common/navigator/page_route_context";
import { createManualClock } from "@/common/room_socket/clock";
import type { NativeGameCallHandler, NativeGamePort } from "@/platform/native_game/native_game_port";
import type { WebViewOptions } from "@/platform/web_view/web_view_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { BridgeDeps } from "@/ui/widget/web/js_channel_handler";
import { type WebContainerDeps, webContainerGroup } from "@/ui/widget/web/web_bridge_services";
import { recordingWebView } from "../../../../../../tests/harness/web_view_double";
import type { GameRoomServices } from "../../game_room_services";
import { GameRoomGetLogic, type GameRoomLogicDeps } from "../../getx/game_room_get_logic";
import { GameUtils, nativeGameHooks, type ZegoCodeReply } from "../../ludo/native_game";
import type { GameMicBloc } from "../../mic/game_mic_bloc";
import { GameRoomProvider } from "../game_room_context";
import { GameRoomScreenPlaying } from "./ludo_playing";

// The prop flights are stubbed to draw nothing, so the playing screen renders without the services
// they would need.
vi.mock("./game_props", () => ({ GameLudoPropsPlaying: () => null }));

afterEach(cleanup);

const log = { v: () => {}, i: () => {}, w: () => {}, e: () => {} };
/**
 * Stands in for room requests whose answers these tests don't need: the promise never settles, so
 * no late reply can change the state mid-test. The comma in `<T,>` keeps the type parameter from
 * being read as a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => {});

/** The native view's maker: it keeps each view's creation parameters, and plays the game's calls. */
function nativeGamePort() {
  const created: Readonly<Record<string, unknown>>[] = [];
  let onCall: NativeGameCallHandler | null = null;
  const port: NativeGamePort = {
    create(container, params, handler) {
      created.push(params);
      // Keeps the handler of the newest view, so `call` speaks as the game would; before any view
      // is made `call` answers null.
      onCall = handler;
      const panel = container.ownerDocument.createElement("div");
      panel.setAttribute("data-testid", "native-game");
      container.appendChild(panel);
      return { invoke: () => {}, dispose: () => panel.remove() };
    },
  };
  return { port, created, call: async (method: string) => (onCall ? onCall(method, null) : null) };
}

/** A native game room (game id known) whose code requests are answered from `replies`, in order. */
function nativeRoom(replies: (ZegoCodeReply | null)[]) {
  const local = nativeGamePort();
  const utils = new GameUtils(log);
  const clock = createManualClock(0);
  let asked = 0;
  // The hooks and the logic need each other, so the hooks get closures that read this variable
  // later; until the logic is assigned they see null and update nothing.
  let logic: GameRoomGetLogic | null = null;
  const native = nativeGameHooks({
    utils,
    state: () => logic?.state ?? null,
    // Each request takes the next reply, and one past the end of the list gets null, the same as
    // no reply.
    zegoCode: async () => replies[asked++] ?? null,
    update: () => logic?.update(),
    report: () => {},
    track: () => {},
    toast: () => {},
    clock,
    log,
  });
  logic = new GameRoomGetLogic({
    context: () => ({ roomId: "9", userId: "7", subCategory: "zegomg" }),
    pushes: { listen: () => () => {} },
    api: { queryUserInfo: never, configDisplay: never, queryConcern: never, giftList: never, followUser: never },
    clock,
    log,
    native,
  } as Partial<GameRoomLogicDeps> as GameRoomLogicDeps);
  // The game id must be in the state before the render, because the view's parameters are worked
  // out while drawing. It arrives as a string and reaches the view as a whole number.
  if (logic.state) logic.state.statusNotify = { body: { game: { thirdPartyId: "1468180338417" } } } as never;
  const services = {
    log,
    gameUtils: utils,
    nativeGame: local.port,
    nativeGameSettings: () => ({ appKey: "k", appId: "1" }),
  } as unknown as GameRoomServices;
  render(
    <GameRoomProvider value={{ services, logic, mic: null as never }}>
      <GameRoomScreenPlaying />
    </GameRoomProvider>,
  );
  // `asked` is handed out as a function so that a test reads the current count and not the zero it
  // had at this moment.
  return { local, logic, asked: () => asked };
}

/**
 * Lets the code request made on mount resolve and redraw the screen. The chain here consists of
 * promises and not timers, so a few microtask turns inside act are enough.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe("the native game's view", () => {
  it("fetches the platform's code, shows the game with it, and answers the game's request for a fresh one", async () => {
    const room = nativeRoom([
      { code: "0", data: { code: "c1", expireDate: 5 } },
      { code: "0", data: { code: "c2", expireDate: 6 } },
    ]);
    await settle();
    // One view, made with the first reply: the expiry 5 is passed as the string "5" and the game
    // id as a number.
    expect(room.local.created.map((p) => [p.appCode, p.expireDate, p.mgId])).toEqual([["c1", "5", 1468180338417]]);
    expect(screen.getByTestId("native-game")).toBeTruthy();
    // The game's call runs through the handler given at creation to the code fetch set as
    // `codeExpiry`, which consumes the second reply and also stores it in the state.
    expect(await room.local.call("mg_expire_app_code")).toBe("c2");
    expect(room.logic.state?.codeData).toEqual({ code: "c2", expireDate: 6 });
    // the next status push rebuilds the room: the running game keeps its view
    act(() => room.logic.update());
    // The effect that makes the view depends on the game id alone, so neither the new code nor the
    // redraw makes a second one, which would restart the game.
    expect(room.local.created).toHaveLength(1);
    expect(screen.getByTestId("native-game")).toBeTruthy();
  });

  // The refusal carries a code in its data on purpose: a reply code other than "0" must keep that
  // "c1" from being used.
  it.each([
    ["a refusal", { code: "1", data: { code: "c1", expireDate: 5 } }],
    ["a reply without a code", { code: "0", data: null }],
    ["no reply", null],
  ])("keeps the loading circle after %s", async (_, reply) => {
    const room = nativeRoom([reply]);
    await settle();
    // Exactly one request went out, so the empty list below means the reply was turned down, not
    // that it was never asked for.
    expect(room.asked()).toBe(1);
    expect(room.local.created).toEqual([]);
    expect(room.logic.state?.codeData.code).toBeNull();
  });
});

const GAME_HOST = "https://h5.example.com";
/**
 * Shared by the board tests and refilled by `boardSetup` before each one: the options and
 * addresses of the web views made, and the count of pops from the container.
 */
let views: WebViewOptions[];
let made: string[];
let popped: number;

/** The Ludo board of a game room page, its page loaded; what its close did. */
async function ludoBoard(roomId: string) {
  // The object is changed in place by the fakes below, so a test may take it first and read the
  // results after the close.
  const done = { exits: 0, closedOwn: [] as number[] };
  const services = {
    log: { v: () => {}, i: () => {}, w: () => {}, e: () => {} },
    showLudo: () => true,
    gameWebAllowed: () => true,
    roomId: () => roomId,
    exitRoom: () => {
      done.exits += 1;
    },
    translate: (k: string) => k,
  } as unknown as GameRoomServices;
  const logic = {
    state: { subCategory: "ludo", ludoUrl: `${GAME_HOST}/ludo/index.html?roomId=9`, exited: false },
    store: createStore(() => ({ version: 0, ids: {} })),
    sendGameConfigToWebView: () => {},
  } as unknown as GameRoomGetLogic;
  // The board's own page has key 7, so a close that targets it shows up as 7 in `closedOwn`, apart
  // from the container's pop.
  const own = {
    route: { key: 7 },
    controller: { close: (key: number) => void done.closedOwn.push(key) },
    isTop: true,
  } as unknown as PageRouteContextValue;
  const tree = (route: PageRouteContextValue) => (
    <PageRouteContext.Provider value={route}>
      <GameRoomProvider value={{ services, logic, mic: {} as GameMicBloc }}>
        <GameRoomScreenPlaying />
      </GameRoomProvider>
    </PageRouteContext.Provider>
  );
  const view = render(tree(own));
  // The container waits for its services and other async answers before it makes the web view, so
  // fake time has to move before `views` holds anything.
  await act(() => vi.advanceTimersByTimeAsync(100));
  const page = views.at(-1);
  if (!page) throw new Error("no web view was made");
  // a pop-up comes over the room: the page is no longer on top, and the board is drawn again
  const covered = async () => {
    // A new route value makes the memoized board draw again, since it reads that context; passing
    // the same object would not.
    view.rerender(tree({ ...own, isTop: false }));
    await act(() => vi.advanceTimersByTimeAsync(100));
  };
  return { page, done, logic, covered };
}

/** A web view that records the pages it makes, and the web container's services. */
function boardSetup() {
  beforeEach(() => {
    vi.useFakeTimers();
    views = [];
    popped = 0;
    made = [];
    const webView = recordingWebView((url, options) => {
      views.push(options);
      made.push(url);
    });
    installViewKit({ webView });
    const quiet = () => {};
    const deps = {
      bridge: {
        log: { v: quiet, i: quiet, w: quiet, e: quiet },
        // Must name the host of `GAME_HOST`, from which the tests send their channel messages.
        bridgeHosts: () => ["h5.example.com"],
        wbAlert: () => null,
      } as Partial<BridgeDeps> as BridgeDeps,
      webCookie: async (url: string) => url,
      buildNumber: async () => "1",
      ipCountry: async () => null,
      checkLogin: quiet,
      showLoading: quiet,
      hideLoading: quiet,
      trackGame: quiet,
      logEvent: quiet,
      startTrace: async () => ({ stop: async () => {} }),
      // the page stack's pop: whatever is on top goes
      pop: () => {
        popped += 1;
      },
    } as Partial<WebContainerDeps> as WebContainerDeps;
    webContainerGroup.reset({ deps: async () => deps });
  });
  afterEach(() => {
    // Unmounts the board first, while the container's services and the fake timers it was drawn
    // with are still in place.
    cleanup();
    webContainerGroup.reset();
    vi.useRealTimers();
  });
}

describe("the Ludo board's close", () => {
  boardSetup();

  // With room "9" the service's exit runs once and the page is left open; with "-1" no exit is
  // sent and the page with key 7 is closed directly.
  it.each([
    ["in a joined room sends the exit; the service's Exit closes the page", "9", 1, []],
    ["on a page opened by a link without a joined room closes its own page", "-1", 0, [7]],
  ])("%s, and pops nothing on top", async (_, roomId, exits, closedOwn) => {
    const { page, done } = await ludoBoard(roomId);
    await act(async () => {
      // Plays the page's own close request, sent from the main frame of the game's host.
      page.onChannelMessage?.({ channel: "Pop", message: "", origin: GAME_HOST, mainFrame: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(done.exits).toBe(exits);
    expect(done.closedOwn).toEqual(closedOwn);
    // The container's pop takes whatever is on top, which could be a pop-up over the room, so the
    // board's close must not reach it.
    expect(popped).toBe(0);
  });
});

describe("the Ludo board's page", () => {
  boardSetup();

  it("stays the page it was made with when a battle's address comes and the board is drawn again", async () => {
    const { logic, covered } = await ludoBoard("9");
    // A copy is needed: `made` grows in place, and comparing it with itself at the end would pass
    // even if a second page had been made.
    const first = made.slice();
    expect(first).toHaveLength(1);
    if (logic.state) logic.state.ludoUrl = `${GAME_HOST}/ludo/index.html?roomId=9&battleId=5001`;
    // With the web view's handle set and the room not exited, this event causes no redraw; the
    // redraw comes from `covered` below.
    act(() => eventBus.fire("GameRoomGetEvent", { name: "updateWebView" }));
    await covered();
    // The board still passes the address kept from its first draw, so the one with battleId=5001
    // never becomes a page load.
    expect(made).toEqual(first);
  });
});
