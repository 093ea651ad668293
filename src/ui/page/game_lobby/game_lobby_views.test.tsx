// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { translate } from "@/common/i18n/intl";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { createManualClock } from "@/common/room_socket/clock";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { GameLobbyData, GameLobbyEntity, GameSliderEntity } from "@/module/lobby/lobby_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { createManualClock as createTapClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit, viewKit } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import {
  BALANCE_TAP_MS,
  BalanceRow,
  bannerRoute,
  GameItem,
  GameSlider,
  goTab,
  LobbyCheckInIcon,
  LobbyPages,
  LobbyTabs,
} from "./game_lobby_page";
import { createLobbyStore, type LobbyDeps } from "./lobby_data";
import {
  dismissQlmMatchDialog,
  type MatchWaitDeps,
  QlmMatchDialog,
  showQlmMatchDialog,
  WAIT_GAME_TAG,
} from "./qlm_match_dialog";

/** The system back key as the platform sends it. */
function backKey() {
  // Handlers live in a set, so registering the same function twice keeps one entry, and the
  // function that `onBackButton` returns takes out just its own handler. A press with nothing
  // registered does nothing.
  const handlers = new Set<() => void>();
  return {
    onBackButton(h: () => void) {
      handlers.add(h);
      return () => void handlers.delete(h);
    },
    onStateChange: () => () => {},
    exitApp: async () => {},
    pressBack: () => {
      // The set is copied before the calls, because a handler may add or remove handlers while it
      // runs. A press thus reaches exactly those that were registered when it came.
      for (const h of [...handlers]) h();
    },
  };
}

/** A lobby without a cache (what it saves, it reads back) whose requests answer as `asked` says, else with nothing. */
function uncachedLobby(asked: Partial<Pick<LobbyDeps, "categories" | "rooms">>) {
  // The map starts empty, so the first read of a key gives null and a read after a save gives the
  // saved text. Each call makes its own map, so one store's saves do not reach the store of
  // another case.
  const kept = new Map<string, string>();
  // `asked` is spread last and so replaces the defaults above it. Without it, categories and
  // sliders answer null and rooms an empty list, which lets a case state just the request it is
  // about.
  return createLobbyStore({
    read: async (key) => kept.get(key) ?? null,
    save: async (key, text) => void kept.set(key, text),
    categories: async () => null,
    sliders: async () => null,
    rooms: async () => [],
    setQelmModels: () => {},
    log: () => {},
    ...asked,
  });
}

/** React's warnings of two rows under one key, from here to the case's end. */
function sameKeyWarnings(): () => unknown[][] {
  // Call this before rendering, since React reports duplicate keys while it renders. The spy also
  // silences every other `console.error` for the rest of the case, so an unrelated React warning
  // will not show in the output either.
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  onTestFinished(() => errors.mockRestore());
  // The result is a function and not a list: it filters the calls made up to the moment it is
  // called, so a case calls it after its last render. React passes its message as the first
  // argument, hence `c[0]`.
  return () => errors.mock.calls.filter((c) => String(c[0]).includes("same key"));
}

beforeEach(() => {
  installViewKit({ config: () => ({ uploadBaseUrl: "https://cdn.test/" }) as never });
});
// `lobbyGroup` is one object shared by all cases. Without the reset, functions that one case
// filled in would still be there for the next, which would then write to the lists of a finished
// case.
afterEach(() => {
  cleanup();
  lobbyGroup.reset();
  vi.useRealTimers();
});

/**
 * The index goes into both the picture and the route, so an assertion can tell which tile it sees
 * or which was tapped. `extra` comes last and can replace any of the standard fields.
 */
const tile = (i: number, extra: Record<string, unknown> = {}) => ({
  img: `g${i}.png`,
  routeType: 1,
  param: `pagelink://game/${i}`,
  ...extra,
});

describe("the game block", () => {
  // Each row gives the number of games, the expected layout and the number of tiles in each line.
  // From 1 to 6 games the lines add up to the number of games, for example 5 as 2 + 3. Seven games
  // have no layout: the block falls back to "0" and shows nothing, not the first six.
  it.each([
    [0, "0", []],
    [1, "1", [1]],
    [2, "2", [2]],
    [3, "3", [1, 2]],
    [4, "4", [2, 2]],
    [5, "5", [2, 3]],
    [6, "6", [3, 3]],
    [7, "0", []],
  ])("%i games: layout %s with rows %j", (n, layout, rows) => {
    const data = GameLobbyData.fromJson({ item: Array.from({ length: n }, (_, i) => tile(i)) });
    render(<GameItem data={data} scale={1} />);
    const block = screen.getByTestId("game-item");
    expect(block.dataset.layout).toBe(layout);
    // The block's direct children are its lines and their children are the tiles, so a wrapper
    // element added at either level would change these counts.
    expect([...block.children].map((r) => r.children.length)).toEqual(rows);
  });

  it("a closed game shows its closed picture; a configuration without an open status is closed too", () => {
    // The three tiles cover a status of 0 with a notice, no status and no notice, and a status of
    // 1. The second tells a missing status from an open one.
    const data = GameLobbyData.fromJson({
      item: [
        tile(0, { gameRoomOpenConfig: { openStatus: 0, disableImgUrl: "closed.png", alertMsg: "Later" } }),
        tile(1, { gameRoomOpenConfig: { disableImgUrl: "closed1.png" } }),
        tile(2, { gameRoomOpenConfig: { openStatus: 1 } }),
      ],
    });
    const toasts: string[] = [];
    const routes: string[] = [];
    lobbyGroup.fill({
      toast: (t) => void toasts.push(t),
      navigateTo: (r) => void routes.push(r),
      setCurrency: () => {},
    });
    render(<GameItem data={data} scale={1} />);
    const tiles = screen.getAllByTestId("game-tile");
    expect(tiles.map((t) => [t.dataset.enabled, t.querySelector("img")?.getAttribute("src")])).toEqual([
      ["false", "https://cdn.test/closed.png"],
      ["false", "https://cdn.test/closed1.png"],
      ["true", "https://cdn.test/g2.png"],
    ]);
    // All three tiles are tapped before anything is checked. The first toasts "Later", the second
    // is closed but has no notice and so adds no toast, and the third alone navigates. The exact
    // lists also prove that a closed tile does not navigate.
    for (const t of tiles) fireEvent.click(t);
    expect(toasts).toEqual(["Later"]);
    expect(routes).toEqual(["pagelink://game/2"]);
  });
});

describe("the banner slider", () => {
  const entries = (ids: number[]) => ids.map((id) => ({ id, img: `b${id}.png`, name: `banner ${id}` }));
  // Reads one column from top to bottom. `data-entry` holds the one-based position of the banner
  // shown within its carousel, not its id: a carousel holding just banner 6 reads as 1. A child
  // that is no banner, such as the placeholder of an empty group, reads as 0.
  const cells = (side: string) =>
    [...screen.getByTestId(`lobby-banners-${side}`).children].map((c) =>
      c.getAttribute("data-testid") === "lobby-banner" ? Number(c.getAttribute("data-entry")) : 0,
    );

  it("gives each banner of a carousel a dot of its own when a reply names a banner twice", () => {
    const warnings = sameKeyWarnings();
    // Ids 3, 3 and 4 make two dots collide if a dot's key is built from the banner's id alone.
    const reply = GameSliderEntity.fromJson({
      record: [{ location: "left", sliderAreas: [{ name: "Game", item: entries([3, 3, 4]) }] }],
    });
    render(<GameSlider logo="logo.png" banners={reply} clock={createManualClock() as never} />);
    expect(warnings()).toEqual([]);
  });

  it("shows on each side the Game carousels of the first record for that side, the logo between them", () => {
    const reply = GameSliderEntity.fromJson({
      record: [
        { location: "right" },
        {
          location: "left",
          sliderAreas: [
            { name: "Game", item: entries([1, 2, 3]) },
            { name: "Home", item: entries([4, 5]) },
            { name: "Game", item: [] },
            { name: "Game", item: entries([6]) },
          ],
        },
        { location: "left", sliderAreas: [{ name: "Game", item: entries([7]) }] },
        { sliderAreas: [{ name: "Game", item: entries([8]) }] },
      ],
    });
    const { container } = render(<GameSlider logo="logo.png" banners={reply} clock={createManualClock() as never} />);
    // The left column takes the second record: its first and fourth areas show a banner, while
    // "Home" and the empty "Game" leave placeholders, giving 1, 0, 0, 1. The later left record
    // with banner 7 and the record without a side are ignored. The right record has no areas, so
    // that column is empty.
    expect([cells("left"), cells("right")]).toEqual([[1, 0, 0, 1], []]);
    expect(
      screen.getAllByTestId("lobby-banner").map((b) => within(b).getByRole("button").getAttribute("aria-label")),
    ).toEqual(["banner 1", "banner 6"]);
    expect(container.querySelector('img[src="https://cdn.test/logo.png"]')).not.toBeNull();
    // a group that shows nothing takes no place in its column
    expect(screen.getAllByTestId("lobby-banner-empty").map((e) => e.hidden)).toEqual([true, true]);
  });

  it("moves every carousel of more than one banner on every 5 s, both sides together", async () => {
    const clock = createManualClock();
    const reply = GameSliderEntity.fromJson({
      record: [
        {
          location: "left",
          sliderAreas: [
            { name: "Game", item: entries([1, 2, 3]) },
            { name: "Game", item: entries([4]) },
          ],
        },
        { location: "right", sliderAreas: [{ name: "Game", item: entries([5, 6]) }] },
      ],
    });
    render(<GameSlider banners={reply} clock={clock as never} />);
    // One millisecond short of the interval nothing may have moved; the next millisecond brings
    // the first turn. The pair pins the interval to exactly 5 s.
    await act(() => clock.advanceAsync(4_999));
    expect([cells("left"), cells("right")]).toEqual([[1, 1], [1]]);
    await act(() => clock.advanceAsync(1));
    expect([cells("left"), cells("right")]).toEqual([[2, 1], [2]]);
    // Ten seconds are two more turns. The left carousel of three goes 2, 3, 1 and the right one of
    // two goes 2, 1, 2, so both wrap around, while the single banner stays at 1.
    await act(() => clock.advanceAsync(10_000));
    expect([cells("left"), cells("right")]).toEqual([[1, 1], [2]]);
  });

  it("shows at most five dots under a carousel of seven banners, the lit one following its page", async () => {
    const clock = createManualClock();
    const reply = GameSliderEntity.fromJson({
      record: [{ location: "left", sliderAreas: [{ name: "Game", item: entries([1, 2, 3, 4, 5, 6, 7]) }] }],
    });
    render(<GameSlider banners={reply} clock={clock as never} />);
    // The dots are the children of the `div` that follows the banner's button in the same parent.
    // If there is no such `div`, the list is empty and the comparison fails without an exception
    // being thrown.
    const dots = () =>
      [...(screen.getByTestId("lobby-banner").querySelector("button ~ div")?.children ?? [])].map((d) =>
        d.className.includes("dotOn") ? 1 : 0,
      );
    expect(dots()).toEqual([1, 0, 0, 0, 0]);
    // Five turns lead from banner 1 to banner 6. With five dots the sixth banner starts over at
    // the first dot (index 5 modulo 5 is 0), so the dots look as they did at the start although
    // the page has changed.
    await act(() => clock.advanceAsync(25_000));
    expect([cells("left"), dots()]).toEqual([[6], [1, 0, 0, 0, 0]]);
  });

  it("leaves a carousel that a new reply cut to one banner standing: its banner does not slide in again every 5 s", async () => {
    const clock = createManualClock();
    const reply = (ids: number[]) =>
      GameSliderEntity.fromJson({
        record: [{ location: "left", sliderAreas: [{ name: "Game", item: entries(ids) }] }],
      });
    const view = render(<GameSlider banners={reply([1, 2])} clock={clock as never} />);
    // Rendering again in the same tree keeps the component and its state, so a rotation started
    // for two banners would still be running if the shorter reply did not stop it.
    view.rerender(<GameSlider banners={reply([1])} clock={clock as never} />);
    const banner = screen.getByRole("button", { name: "banner 1" });
    await act(() => clock.advanceAsync(10_000));
    // `toBe` compares the DOM element itself. Finding a button of the same name would not be
    // enough, because a banner that slid in again as a new element would carry that name too.
    expect(screen.getByRole("button", { name: "banner 1" })).toBe(banner);
  });

  it("holds both sides for 15 s from a touch on any banner; a touch while held does not hold longer", async () => {
    const clock = createManualClock();
    const reply = GameSliderEntity.fromJson({
      record: [
        { location: "left", sliderAreas: [{ name: "Game", item: entries([1, 2, 3, 4, 5, 6]) }] },
        { location: "right", sliderAreas: [{ name: "Game", item: entries([7, 8, 9, 10, 11, 12]) }] },
      ],
    });
    render(<GameSlider banners={reply} clock={clock as never} />);
    const [left, right] = screen.getAllByTestId("lobby-banner");
    await act(() => clock.advanceAsync(5_000));
    // The touch comes at 5 s, just after both sides turned to 2, so the hold lasts until 20 s. It
    // is made on the right side while the left is checked as well, which shows that the hold is
    // shared.
    fireEvent.pointerDown(right);
    await act(() => clock.advanceAsync(10_000));
    fireEvent.pointerDown(left);
    // The second touch came at 15 s and this step ends at 24.999 s. The hold ended at 20 s, and
    // the rotation then needs a whole interval, so the next turn falls on 25 s. Had the second
    // touch prolonged the hold to 30 s, the check one millisecond later would still read 2.
    await act(() => clock.advanceAsync(5_000 + 4_999));
    expect([cells("left"), cells("right")]).toEqual([[2], [2]]);
    await act(() => clock.advanceAsync(1));
    expect([cells("left"), cells("right")]).toEqual([[3], [3]]);
    // the second touch's restart finds the timers running and starts no second one
    await act(() => clock.advanceAsync(10_000));
    // Turns at 30 s and 35 s take both sides from 3 to 5. A second set of timers beside the first
    // would have turned them further. Six banners a side leave room for this without wrapping.
    expect([cells("left"), cells("right")]).toEqual([[5], [5]]);
  });
});

describe("a banner swipe", () => {
  it.each([
    ["ltr", 100, 40],
    ["rtl", 40, 100],
  ])("in a %s page, turns its carousel either way and opens nothing", (dir, from, to) => {
    // The direction belongs to the document and outlives the rendered tree, so it is put back when
    // the case ends, also when an assertion fails. Otherwise later cases would run in a
    // right-to-left page.
    document.dir = dir;
    onTestFinished(() => {
      document.dir = "";
    });
    // Replacing `navigateTo` both keeps the banner's route from being opened and counts the
    // attempts, which must stay at zero.
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    const reply = GameSliderEntity.fromJson({
      record: [
        {
          location: "left",
          sliderAreas: [{ name: "Game", item: [1, 2, 3].map((id) => ({ id, name: `b${id}`, route: "pagelink://x" })) }],
        },
      ],
    });
    render(<GameSlider banners={reply} clock={createManualClock() as never} />);
    const cell = screen.getByTestId("lobby-banner");
    // The events are `MouseEvent`s under pointer names so that they carry `clientX`, which gives
    // the swipe its direction. A click on the button follows because a browser may send one after
    // the pointer is released; it must not count as a tap on the banner.
    const swipe = (from: number, to: number) => {
      fireEvent(cell, new MouseEvent("pointerdown", { bubbles: true, clientX: from }));
      fireEvent(cell, new MouseEvent("pointerup", { bubbles: true, clientX: to }));
      fireEvent.click(within(cell).getByRole("button"));
    };
    // towards the start of the line is forward
    swipe(from, to);
    // The entry is read into a variable at once, because `cell` is the live element and its value
    // changes with the swipes that follow. Forward goes from 1 to 2; the two turns back go to 1
    // and then wrap to 3.
    const afterNext = cell.dataset.entry;
    swipe(to, from);
    swipe(to, from);
    expect([afterNext, cell.dataset.entry, opened.mock.calls.length]).toEqual(["2", "3", 0]);
    opened.mockRestore();
  });

  it.each([
    ["ltr", 100, 40],
    ["rtl", 40, 100],
  ])(
    "in a %s page, brings the banner in from the reading end on a turn forward and from its start on a turn back",
    async (dir, from, to) => {
      document.dir = dir;
      onTestFinished(() => {
        document.dir = "";
      });
      const clock = createManualClock();
      const reply = GameSliderEntity.fromJson({
        record: [
          {
            location: "left",
            sliderAreas: [
              { name: "Game", item: [1, 2, 3].map((id) => ({ id, name: `b${id}`, route: "pagelink://x" })) },
            ],
          },
        ],
      });
      render(<GameSlider banners={reply} clock={clock as never} />);
      const cell = screen.getByTestId("lobby-banner");
      const swipe = (a: number, b: number) => {
        fireEvent(cell, new MouseEvent("pointerdown", { bubbles: true, clientX: a }));
        fireEvent(cell, new MouseEvent("pointerup", { bubbles: true, clientX: b }));
      };
      // the side the stylesheet slides the new banner in from, in the page's direction
      const comesIn = () => [cell.dataset.entry, within(cell).getByRole("button").dataset.enters];
      const seen = [];
      // The first turn is back from banner 1, so it wraps to 3 and still enters from the start:
      // the side follows the direction of the turn, not whether the number grew or shrank. The
      // last step shows the reverse, wrapping forward from 3 to 1 and entering from the end.
      swipe(to, from);
      seen.push(comesIn());
      swipe(to, from);
      seen.push(comesIn());
      swipe(from, to);
      seen.push(comesIn());
      // the rotation turns forward, after its pause for the touches
      await act(() => clock.advanceAsync(15_000 + 5_000));
      seen.push(comesIn());
      expect(seen).toEqual([
        ["3", "start"],
        ["2", "start"],
        ["3", "end"],
        ["1", "end"],
      ]);
    },
  );
});

describe("a banner tap is counted", () => {
  // The columns are the route, the analytics events expected and whether a page opens. Just the
  // web page logs a `click_event`; the app route opens without one. The last two rows open
  // nothing, yet their tap is still tracked.
  it.each([
    ["a web page", "https://h5.a/week", [["click_event", "room_page", "slider", "Week"]], true],
    ["an app route", "pagelink://room_list_page", [], true],
    ["a route of neither kind", "game/2", [], false],
    ["no route", null, [], false],
  ])("for %s, with its side and name", (_, route, logged, opens) => {
    const tracked: unknown[] = [];
    const events: unknown[][] = [];
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    lobbyGroup.fill({ track: (p) => void tracked.push(p) });
    // Four fields of each event are kept, in a fixed order, so that a row of the table can be
    // compared with them directly.
    installViewKit({
      logEvent: (e) => void events.push([e.name, e.params?.location, e.params?.item_name, e.params?.value]),
    });
    const one = GameSliderEntity.fromJson({
      record: [
        { location: "right", sliderAreas: [{ name: "Game", item: [{ id: 1, img: "b.png", name: "Week", route }] }] },
      ],
    });
    render(<GameSlider banners={one} clock={createManualClock() as never} />);
    fireEvent.click(screen.getByRole("button", { name: "Week" }));
    // This holds for all four routes, so tracking must not depend on whether the route can be
    // opened. The position comes from the side of the banner's record.
    expect(tracked).toEqual([{ module: "game", location: "menu", position: "right", name: "Week" }]);
    expect(events).toEqual(logged);
    expect(opened.mock.calls.length).toBe(opens ? 1 : 0);
    opened.mockRestore();
  });
});

describe("a banner's web route", () => {
  // The address is encoded as a whole. Left as it is, its `&t=2` would be read as a parameter of
  // the app route and be lost to the web page. The name needs the same for its `&`, and is used
  // both as share name and as title.
  it("opens in the web container under the banner's name, the page's own query kept whole", () =>
    expect(bannerRoute("https://h5.a/week?k=1&t=2", "Win & Share")).toBe(
      "pagelink://web_view_page_v2?url=https%3A%2F%2Fh5.a%2Fweek%3Fk%3D1%26t%3D2&shareName=Win%20%26%20Share&title=Win%20%26%20Share",
    ));

  // Half of a surrogate pair makes `encodeURIComponent` throw a `URIError`, so it has to be
  // replaced before encoding. The replacement character U+FFFD is what appears here as
  // `%EF%BF%BD`.
  it("a name or address the service cut inside an emoji still gives the route, with the half shown as a replacement mark", () =>
    expect(bannerRoute("https://h5.a/w?t=\uD83D", "Week \uD83D")).toBe(
      "pagelink://web_view_page_v2?url=https%3A%2F%2Fh5.a%2Fw%3Ft%3D%EF%BF%BD&shareName=Week%20%EF%BF%BD&title=Week%20%EF%BF%BD",
    ));

  // An app route passes through unchanged and the name is not added to it. A route that is neither
  // web nor app gives null, as the empty one does.
  it.each([
    ["pagelink://room_list_page", "pagelink://room_list_page"],
    ["game/2", null],
    ["", null],
  ])("an app route %j leads to %j", (route, target) => expect(bannerRoute(route, "x")).toBe(target));
});

describe("a tab jump with a game", () => {
  /** A lobby whose first load has no games in "qelm"; the refresh brings `items` once released. */
  const lobbyWith = (items: unknown[]) => {
    // The games go into the second category, so a jump that is to find them needs sub-tab 1. The
    // first category stays empty.
    const reply = (games: unknown[]) =>
      GameLobbyEntity.fromJson({
        code: "0",
        data: [
          { title: "Games", category: "games", item: [] },
          { title: "Qelm", category: "qelm", item: games },
        ],
      });
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` already holds the real function when it is
    // returned below. Requests from the third on share this one promise and all answer together.
    const later = new Promise<ReturnType<typeof reply>>((resolve) => {
      release = () => resolve(reply(items));
    });
    let asked = 0;
    // without a cache the lobby loads twice (the second time over what the first saved)
    const store = uncachedLobby({ categories: () => (asked++ < 2 ? Promise.resolve(reply([])) : later) });
    return { store, release };
  };
  // All recorded functions write to one list, so the assertions check the order between them as
  // well: the currency must be set before the match starts. Two further functions are filled in
  // without being recorded.
  const calls = () => {
    const c: unknown[][] = [];
    lobbyGroup.fill({
      setCurrency: (x) => void c.push(["currency", x]),
      matchGame: (g, m) => void c.push(["match", g, m]),
      toast: (t) => void c.push(["toast", t]),
      setGameSubType: () => {},
      quickEnterRoom: () => {},
    });
    return c;
  };
  const jump = { mainTab: 1, subTab: 1, functionName: "gameRoomMatch", gameName: "qelm", functionParam: "fast" };
  // `param` is JSON inside a string, and its `functionParam` lists the game and the mode. These
  // are what the jump's `gameName` and `functionParam` have to match, here "qelm" and "fast".
  const game = (config: unknown) => ({
    routeType: 2,
    currency: "gold",
    param: JSON.stringify({ functionName: "gameRoomMatch", functionParam: ["qelm", "fast"] }),
    gameRoomOpenConfig: config,
  });

  it.each([
    [
      "an open game starts after the running load",
      { openStatus: 1 },
      [
        ["currency", "gold"],
        ["match", "qelm", "fast"],
      ],
    ],
    [
      "a closed game toasts its notice and starts nothing",
      { openStatus: 0, alertMsg: "Closed" },
      [["toast", "Closed"]],
    ],
    ["a configuration without an open status starts nothing", {}, []],
  ])("%s", async (_name, config, expected) => {
    const t = lobbyWith([game(config)]);
    // This first load uses up the two empty replies, so the lobby knows its tabs but no game. The
    // refresh further down is the third request and waits for `release`.
    await t.store.load();
    const c = calls();
    // the jump comes while a refresh runs: its game is looked up in what that load brings
    const loading = t.store.refresh();
    // The jump is not awaited here, because it waits for a load whose reply has not been released
    // yet. Both promises are awaited after the release instead.
    const jumped = goTab(t.store, jump);
    t.release();
    await loading;
    await jumped;
    // The tab changes in all three cases. A closed game stops the match, not the move to its tab.
    expect(t.store.getState().tab).toBe(1);
    expect(c).toEqual(expected);
  });

  it("a game that is not found after the load starts nothing; a tab out of range or another main tab does nothing", async () => {
    const t = lobbyWith([game({ openStatus: 1 })]);
    await t.store.load();
    const loading = t.store.refresh();
    t.release();
    await loading;
    const c = calls();
    // Each of the three jumps differs from the working one in a single field: a mode no game has,
    // a sub-tab past the two categories (0 and 1), and another main tab. The game itself is open
    // and loaded, so nothing else can explain the empty list.
    await goTab(t.store, { ...jump, functionParam: "pro" });
    await goTab(t.store, { ...jump, subTab: 2 });
    await goTab(t.store, { ...jump, mainTab: 0 });
    expect(c).toEqual([]);
    // A jump that names no game is a plain change of tab, and sub-tab 0 is a valid target, not a
    // missing value.
    await goTab(t.store, { mainTab: 1, subTab: 0, functionName: "1" });
    expect(t.store.getState().tab).toBe(0);
  });
});

describe("the lobby's failure views", () => {
  /** A lobby without a cache whose categories and rooms requests answer what the test hands in, one by one. */
  const lobby = () => {
    type Answer<T> = { resolve(v: T): void; reject(e: Error): void };
    // Each request puts the two ends of its promise into the queue of its kind and stays open
    // until the case answers it. Answers are taken from the front, so they go to the requests in
    // the order these were made.
    const asks = { categories: [] as Answer<GameLobbyEntity | null>[], rooms: [] as Answer<never[]>[] };
    const store = uncachedLobby({
      categories: () => new Promise((resolve, reject) => asks.categories.push({ resolve, reject })),
      rooms: () => new Promise((resolve, reject) => asks.rooms.push({ resolve, reject })),
    });
    // The pages are rendered before the load starts, and the load is not awaited: it cannot finish
    // until the case has answered its requests.
    render(<LobbyPages lobby={store} scale={1} />);
    void store.load();
    const reply = GameLobbyEntity.fromJson({ code: "0", data: [{ title: "Games", category: "games", item: [] }] });
    /** Answers the waiting request of that kind once it is asked. */
    const answer = async (kind: keyof typeof asks, what: "fail" | "empty" | "categories") => {
      // A request may be made some asynchronous steps after the answer before it, so the queue can
      // still be empty here. Taking from it without waiting would give `undefined`.
      await expect.poll(() => asks[kind].length).toBeGreaterThan(0);
      const a = asks[kind].shift() as Answer<unknown>;
      await act(async () =>
        what === "fail" ? a.reject(new Error("offline")) : a.resolve(what === "empty" ? [] : reply),
      );
    };
    return { store, answer };
  };
  // `getByRole` throws when the button is missing, which suits a button about to be clicked. The
  // two helpers below use `query…` and give null, so that a case can also assert absence.
  const retry = () => screen.getByRole("button", { name: translate("tap_retry") });
  const loading = () => screen.queryByRole("status");
  const noRooms = () => screen.queryByTestId("lobby-no-rooms");

  it("rooms that a reply names twice, or not by id, are each shown under a key of their own", async () => {
    const warnings = sameKeyWarnings();
    const store = uncachedLobby({
      categories: async () =>
        GameLobbyEntity.fromJson({ code: "0", data: [{ title: "Games", category: "games", item: [] }] }),
      // Two rooms share id 9 and two have no id, so a key made from the id alone would collide in
      // both pairs. All four must be shown, which rules out dropping the duplicates to avoid the
      // warning.
      rooms: async () => [{ roomId: 9 }, { roomId: 9 }, {}, {}] as never[],
    });
    render(<LobbyPages lobby={store} scale={1} />);
    await act(async () => store.load());
    await expect.poll(() => screen.queryAllByTestId("game-hall-item").length).toBe(4);
    expect(warnings()).toEqual([]);
  });

  it("categories that a reply names twice, or not at all, each keep a tab of their own", async () => {
    const warnings = sameKeyWarnings();
    const store = uncachedLobby({
      categories: async () =>
        GameLobbyEntity.fromJson({
          code: "0",
          data: [
            { title: "Hot", category: "game_hot", item: [] },
            { title: "Hot again", category: "game_hot", item: [] },
            { title: "Unnamed", item: [] },
            { title: "Unnamed too", item: [] },
          ],
        }),
    });
    render(<LobbyTabs lobby={store} />);
    await act(async () => store.load());
    await expect
      .poll(() => screen.queryAllByRole("tab").map((t) => t.textContent))
      .toEqual(["Hot", "Hot again", "Unnamed", "Unnamed too"]);
    // Both "Hot" tabs carry the category `game_hot`. Picking the second shows that selection, too,
    // goes by the tab and not by its category name.
    fireEvent.click(screen.getByRole("tab", { name: "Hot again" }));
    expect(screen.getByRole("tab", { name: "Hot again" }).getAttribute("aria-selected")).toBe("true");
    expect(warnings()).toEqual([]);
  });

  it("categories that fail with nothing shown offer a retry, which shows the loading view while it asks", async () => {
    const t = lobby();
    expect(loading()).not.toBeNull();
    await t.answer("categories", "fail");
    expect(screen.getByText(translate("network_error"))).toBeTruthy();
    fireEvent.click(retry());
    expect(loading()).not.toBeNull();
    // without a cache the categories are asked twice, then the rooms of the saved ones
    await t.answer("categories", "categories");
    await t.answer("categories", "categories");
    await t.answer("rooms", "empty");
    expect(noRooms()).not.toBeNull();
    expect(screen.queryByRole("button", { name: translate("tap_retry") })).toBeNull();
  });

  it("rooms that fail on the first load offer a retry, not 'no rooms'; an empty answer to it shows the empty state", async () => {
    const t = lobby();
    await t.answer("categories", "categories");
    await t.answer("categories", "categories");
    await t.answer("rooms", "fail");
    expect(noRooms()).toBeNull();
    fireEvent.click(retry());
    // While the retry runs, the loading view has to show and the empty state must not: a failed
    // request says nothing about whether there are rooms.
    expect([loading() !== null, noRooms()]).toEqual([true, null]);
    // One categories answer is enough this time. The first load saved its categories, so the store
    // now reads them back and does not start without a cache.
    await t.answer("categories", "categories");
    await t.answer("rooms", "empty");
    expect([loading(), noRooms() !== null]).toEqual([null, true]);
  });
});

describe("the match waiting overlay", () => {
  function overlay(
    timeoutSec: number | null,
    matchId: string | null = "m-2",
    cancelAnswer: { code: string; codeMsg: string } | null | undefined = undefined,
  ) {
    const tapClock = createTapClock();
    // time that passes while the page is hidden and its timers are held
    const away = { ms: 0 };
    // The timers stay those of `tapClock`; just the reading of the time is shifted. Raising
    // `away.ms` therefore lets time pass without any tick firing, as when a page is in the
    // background.
    const clock = { ...tapClock, now: () => tapClock.now() + away.ms };
    let push: (cmd: string, id: string | null) => void = () => {};
    const events: string[] = [];
    // one wait's deps, as the overlay is shown with them; each draw of the overlay host hands a new close
    const deps: MatchWaitDeps = {
      // `push` is set when the dialog subscribes, and does nothing before. Dropping the
      // subscription is recorded as "unlisten", so the exact event lists below also show that the
      // dialog did not unsubscribe or subscribe anew midway.
      listen: (on) => {
        push = (cmd, id) => on(cmd, id, { id });
        return () => events.push("unlisten");
      },
      matchId: () => matchId,
      enter: (f) => events.push(`enter ${(f as { id: string }).id}`),
      cancel: async () => {
        events.push("cancel");
        return cancelAnswer;
      },
      // Holding the page gives back the function that pops it. "page popped" is thus recorded when
      // that function is called, not when the hold begins.
      holdPage: () => () => events.push("page popped"),
      trackCancel: () => events.push("cancel tracked"),
      toast: (t) => events.push(`toast ${t}`),
    };
    // Each call makes a new `close` function while `deps` and the clock stay the same. `close`
    // merely records, so the dialog stays mounted after it, and the cases can check what it does
    // with later input.
    const view = () => (
      <ClockContext.Provider value={clock}>
        <QlmMatchDialog timeoutSec={timeoutSec} close={() => events.push("close")} deps={deps} />
      </ClockContext.Provider>
    );
    const drawn = render(view());
    return {
      events,
      away,
      redraw: () => drawn.rerender(view()),
      advance: (ms: number) => act(() => tapClock.advance(ms)),
      push: (cmd: string, id: string | null) => act(() => push(cmd, id)),
    };
  }

  it("reads the wait's line under the waiting rabbit, with the wait's own close picture", () => {
    overlay(null);
    const wait = screen.getByTestId("qlm-match-dialog");
    expect(wait.textContent).toBe("Waiting for other players… 0");
    expect([...wait.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "/assets/images/tbg_rabbit.png",
      "/assets/images/tbg_close.webp",
    ]);
  });

  it("counts seconds and at the time-out closes, sends the cancel and toasts", () => {
    const t = overlay(3);
    t.advance(2_000);
    expect(screen.getByTestId("qlm-match-seconds").textContent).toBe("2");
    expect(t.events).toEqual([]);
    t.advance(1_000);
    // The dialog closes before the cancel is sent, so the user does not wait for the answer.
    // "cancel tracked" is missing on purpose: that event stands for a cancel by the user.
    expect(t.events).toEqual(["close", "cancel", "toast Time out!"]);
  });

  it.each([0, -1])("a limit of %i s is no limit: the wait goes on counting", (limit) => {
    const t = overlay(limit);
    t.advance(90_000);
    expect(screen.getByTestId("qlm-match-seconds").textContent).toBe("90");
    expect(t.events).toEqual([]);
  });

  it("goes on counting, and times out on time, when the overlays are drawn again meanwhile", () => {
    const t = overlay(3);
    t.advance(2_000);
    // another overlay opening or closing draws this one again
    t.redraw();
    // With a limit of 3 s and 2 s already gone, one more second must end the wait. A count
    // restarted by the new `close` would stand at 1 here and record nothing.
    t.advance(1_000);
    expect(t.events).toEqual(["close", "cancel", "toast Time out!"]);
  });

  it.each([
    { awayMs: 20_000, seconds: "21", events: [] },
    { awayMs: 90_000, seconds: "91", events: ["close", "cancel", "toast Time out!"] },
  ])("back from $awayMs ms in the background, shows $seconds s and times out once past the limit", (o) => {
    const t = overlay(60);
    t.away.ms = o.awayMs;
    // A single tick after the absence has to show the whole time: 20 s away and 1 s here make 21.
    // Adding one per tick would show 1, so the seconds must come from the clock's reading.
    t.advance(1_000);
    expect(screen.getByTestId("qlm-match-seconds").textContent).toBe(o.seconds);
    t.advance(1_000);
    expect(t.events).toEqual(o.events);
  });

  it("a found push of an older match enters nothing; the current match's enters once", () => {
    const t = overlay(null);
    // Both the command and the match id have to fit. The first push has the right command with an
    // older id, the second the current id with another command; neither may close the dialog.
    t.push("gameMatchResp 1.0", "m-1");
    t.push("gameMatch 1.0", "m-2");
    expect(t.events).toEqual([]);
    t.push("gameMatchResp 1.0", "m-2");
    expect(t.events).toEqual(["close", "enter m-2"]);
  });

  it("a wait for no match of the queue (a quick game's) enters no found push, whatever its match id", () => {
    const t = overlay(null, null);
    t.push("gameMatchResp 1.0", "m-1");
    // The wait's match id is null and so is the push's. A bare comparison of the two would call
    // them equal, so having no id has to be ruled out separately.
    t.push("gameMatchResp 1.0", null);
    expect(t.events).toEqual([]);
    expect(screen.getByTestId("qlm-match-dialog")).toBeTruthy();
  });

  it("once the match is found the wait is over: a repeated push, the time-out and the close control do nothing more", () => {
    // the overlay is still on screen until its close has been drawn; what comes meanwhile must not act again
    const t = overlay(2);
    t.advance(1_000);
    // The match arrives after 1 s of a 2 s limit. The second push, the limit reached one second
    // later and the click then each try to end the wait again, and any of them getting through
    // would lengthen the list.
    t.push("gameMatchResp 1.0", "m-2");
    t.push("gameMatchResp 1.0", "m-2");
    t.advance(1_000);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(t.events).toEqual(["close", "enter m-2"]);
  });

  it("the close control closes, tracks the user's cancel and sends it", () => {
    const t = overlay(null);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(t.events).toEqual(["close", "cancel tracked", "cancel"]);
  });
  // The last column holds what follows the answer. No connection (null) still pops the page, after
  // a toast. A refusal keeps the page and shows its message, or a general text if that is empty.
  // An unreadable answer (`undefined`) is a different case from null and does nothing.
  it.each([
    ["no connection", null, ["toast No connection,please try again later!", "page popped"]],
    ["the cancel's success", { code: "000000", codeMsg: "" }, ["page popped"]],
    ["a refusal", { code: "15010", codeMsg: "Already matched" }, ["toast Already matched"]],
    ["a refusal without a reason", { code: "15010", codeMsg: "" }, [`toast ${translate("failed")}`]],
    ["an answer that could not be read", undefined, []],
  ])("the close control's cancel answered by %s", async (_, answer, after) => {
    const t = overlay(null, "m-2", answer);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The cancel answers through a promise. This empty asynchronous step lets it settle, so that
    // its consequences are in the list before the comparison.
    await act(async () => {});
    expect(t.events).toEqual(["close", "cancel tracked", "cancel", ...after]);
  });
  // Being taken away must send the cancel although no control was touched, without counting it as
  // the user's. A found match and the wait's own end must not send it. The exact lists also catch
  // a cancel sent twice.
  it.each([
    ["taken away from outside (a sign-out closes every overlay)", ["cancel"]],
    ["closed by its close control", ["cancel tracked", "cancel"]],
    ["ended by the match", ["enter m-2"]],
    ["ended by its own road (a quick game's table answered)", []],
  ])("a wait %s leaves the service's queue once, and only when no match was entered", async (how, expected) => {
    const overlays = createOverlayStore();
    installViewKit({ overlays });
    let push: (cmd: string, id: string) => void = () => {};
    const events: string[] = [];
    // `showQlmMatchDialog` returns the function that ends the wait from the caller's side. It is
    // used for the "own road" row.
    const end = showQlmMatchDialog(null, {
      listen: (on) => {
        push = (cmd, id) => on(cmd, id, { id });
        return () => {};
      },
      matchId: () => "m-2",
      enter: (f) => events.push(`enter ${(f as { id: string }).id}`),
      cancel: async () => {
        events.push("cancel");
        return undefined;
      },
      holdPage: () => () => events.push("page popped"),
      trackCancel: () => events.push("cancel tracked"),
      toast: (t) => events.push(`toast ${t}`),
    });
    const entry = overlays.top();
    if (!entry) throw new Error("the wait did not show");
    // The case renders the entry's content itself and connects its close to the real store.
    // Nothing here unmounts that content when the entry closes, so the cancel expected in the
    // first row has to come from the closing, not from an unmount.
    render(entry.build((r) => overlays.close(entry.id, r)));
    // The action is chosen by the wording of the row's title. A title reworded so that none of
    // these tests fits would fall through to the last branch and push a match.
    if (how.startsWith("taken")) act(() => void overlays.close(entry.id));
    else if (how.startsWith("closed")) fireEvent.click(screen.getByRole("button", { name: "Close" }));
    else if (how.includes("own road")) act(end);
    else act(() => push("gameMatchResp 1.0", "m-2"));
    await act(async () => {});
    expect(overlays.isShowing(WAIT_GAME_TAG)).toBe(false);
    expect(events).toEqual(expected);
  });

  it("the back key neither closes it nor pops the page beneath; once it has gone, back pops again", async () => {
    const lifecycle = backKey();
    const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
    // `setTimer` runs its function at once, so whatever the navigator would delay happens
    // immediately and the case needs no clock.
    const nav = new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle, obs, setTimer: (fn) => fn() });
    nav.attach(null);
    setCurrentNavigator(nav);
    // The overlay store gets the navigator's dialogs, which links the two for this case. They are
    // fetched through a function each time they are needed.
    installViewKit({ overlays: createOverlayStore({ dialogs: () => nav.dialogs }) });
    try {
      void nav.open({ name: "pagelink://game_lobby", pageId: "NotFoundPage", args: { name: "lobby" } } as never);
      const deps = {
        listen: () => () => {},
        matchId: () => "",
        enter() {},
        cancel: async () => undefined,
        holdPage: () => () => {},
        trackCancel() {},
        toast() {},
      };
      showQlmMatchDialog(60, deps);
      // With the dialog up, this press must change neither the page stack nor the overlay. The
      // same press after the dismissal pops the lobby, which proves that the handler was working
      // all along and the dialog had held it.
      lifecycle.pressBack();
      await act(async () => {});
      expect(nav.stack.entries().map((e) => e.name)).toEqual(["/", "pagelink://game_lobby"]);
      expect(viewKit().overlays.isShowing(WAIT_GAME_TAG)).toBe(true);
      dismissQlmMatchDialog();
      await act(async () => {});
      lifecycle.pressBack();
      await act(async () => {});
      expect(nav.stack.entries().map((e) => e.name)).toEqual(["/"]);
    } finally {
      // The current navigator is global and the shared clean-up does not reset it. The `finally`
      // block keeps a failed assertion from leaving this one to later cases.
      nav.dispose();
      setCurrentNavigator(null);
    }
  });
});

describe("the check-in icon", () => {
  it("asks for the days once per 2 s of taps, and tracks each ask", () => {
    // Starting at 10 s and not at zero keeps the first tap well away from time zero, so it cannot
    // be mistaken for a repeat.
    const clock = createTapClock(10_000);
    const asks: boolean[] = [];
    const tracked: unknown[] = [];
    lobbyGroup.fill({ openCheckIn: (automatic) => void asks.push(automatic), track: (e) => void tracked.push(e) });
    render(
      <ClockContext.Provider value={clock}>
        <LobbyCheckInIcon label="Check in" />
      </ClockContext.Provider>,
    );
    const icon = screen.getByRole("button", { name: "Check in" });
    // the icon is the looping calendar animation
    expect(within(icon).getByTestId("check-in-animation")).toBeTruthy();
    fireEvent.click(icon);
    // The second tap comes 1,999 ms after the first and is dropped. The third comes 2,001 ms after
    // the first and asks again, so a dropped tap does not start the pause anew. Dropped taps are
    // not tracked either, which leaves two records for three taps.
    clock.advance(1999);
    fireEvent.click(icon);
    expect(asks).toEqual([false]);
    clock.advance(2);
    fireEvent.click(icon);
    expect(asks).toEqual([false, false]);
    expect(tracked).toEqual([
      { module: "game", location: "open_check_in" },
      { module: "game", location: "open_check_in" },
    ]);
  });
});

describe("the balance row", () => {
  it("shows the user's head from the avatar store, and the default head when it fails to load", () => {
    const user = { id: 7, headimg: "head/7.jpg", sex: 2 };
    // These three functions are all that the Provider is given as a store. The user stays the same
    // object between reads, so the selected value does not change.
    const app = { getState: () => ({ userInfo: user }), subscribe: () => () => {}, dispatch: () => {} };
    render(
      <Provider store={app as never}>
        <BalanceRow />
      </Provider>,
    );
    const head = screen.getByRole("button", { name: "Me" }).querySelector("img") as HTMLImageElement;
    expect(head.getAttribute("src")).toBe(ImageUtil.avatar("head/7.jpg", 7, { scene: "C" }));
    // The failed load is simulated by sending the image's error event. The same element must then
    // switch to the default picture, as `head` is not looked up again.
    fireEvent.error(head);
    expect(head.getAttribute("src")).toBe("/assets/images/avatar_male.webp");
  });

  it.each([
    ["beans", "lobby-beans", ["bean"]],
    ["gold", "lobby-gold", ["gold"]],
  ])(
    "a quick double or triple tap on the %s opens its recharge once; a tap after the pause opens it again",
    (_, testId, once) => {
      const clock = createTapClock(10_000);
      const opened: string[] = [];
      lobbyGroup.fill({ recharge: (currency) => void opened.push(currency) });
      const app = { getState: () => ({ userInfo: null }), subscribe: () => () => {}, dispatch: () => {} };
      render(
        <Provider store={app as never}>
          <ClockContext.Provider value={clock}>
            <BalanceRow />
          </ClockContext.Provider>
        </Provider>,
      );
      const block = screen.getByTestId(testId);
      fireEvent.click(block);
      // The three taps share one clock time, so the second and third fall within the pause
      // whatever its length. The list must hold a single recharge.
      fireEvent.click(block);
      fireEvent.click(block);
      expect(opened).toEqual(once);
      // The pause is taken from the page's own constant, so the case keeps working if its length
      // changes. The extra millisecond puts the tap clearly past the limit and leaves the exact
      // boundary open.
      clock.advance(BALANCE_TAP_MS + 1);
      fireEvent.click(block);
      expect(opened).toEqual([...once, ...once]);
    },
  );
});
