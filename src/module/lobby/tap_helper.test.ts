/*
 * Checks which app hooks a tap on a lobby game reaches, with what arguments and in what order.
 * Each table row gives a name, the item's fields and the expected calls; the item is read through
 * its record, tapped, and the recorded calls are compared. The hooks live in one shared group, so
 * every case installs a fresh recorder before the tap and the group is reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameLobbyDataItem } from "./lobby_records";
import { type LobbyHooks, lobbyGroup, TapHelper } from "./tap_helper";

afterEach(() => lobbyGroup.reset());

/** Every hook a tap reaches, recorded as [name, ...args]. */
function recorder() {
  const calls: unknown[][] = [];
  const rec =
    (name: keyof LobbyHooks) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // These ten are the hooks that onTap and matchType can call; a new hook on that path must be
  // listed here or its calls go unrecorded.
  lobbyGroup.fill(
    Object.fromEntries(
      (
        [
          "navigateTo",
          "toast",
          "setCurrency",
          "setGameSubType",
          "quickEnterRoom",
          "track",
          "trackMatch",
          "matchGame",
          "quickQelmGame",
          "createQelmRoom",
        ] as const
      ).map((n) => [n, rec(n)]),
    ) as Partial<LobbyHooks>,
  );
  return calls;
}

const fn = (functionName: string, functionParam: unknown[]) => JSON.stringify({ functionName, functionParam });
/**
 * Route type 2, a function call, is the default; a row's own routeType wins because it is spread
 * later.
 */
const item = (o: Record<string, unknown>) => GameLobbyDataItem.fromJson({ routeType: 2, ...o });

describe("a tap on a lobby game", () => {
  // The currency is set before the parameter is parsed, so a failed open tap still records
  // setCurrency, with "bean" when the item has none. Number("1x") is NaN, hence closed. For
  // quickJoin, "2" picks "Join" from the entry types, while "5" is a valid digit but past the last
  // index 4, so it throws before the sub type is set and onTap catches it. In the qelmBot row the
  // first track comes from onTap and the second from matchType.
  it.each([
    [
      "closed: open status 0 toasts its notice",
      { gameRoomOpenConfig: { openStatus: 0, alertMsg: "Soon" } },
      [["toast", "Soon"]],
    ],
    ["closed: a configuration without an open status", { gameRoomOpenConfig: { alertMsg: "" } }, []],
    ["closed: open status '1x' is not 1", { gameRoomOpenConfig: { openStatus: "1x" } }, []],
    [
      "open: status '1' as text, a route",
      { gameRoomOpenConfig: { openStatus: "1" }, routeType: 1, param: "pagelink://store/1", currency: "gold" },
      [
        ["setCurrency", "gold"],
        ["navigateTo", "pagelink://store/1"],
      ],
    ],
    ["route type 3 only sets the currency", { routeType: 3, param: "pagelink://x" }, [["setCurrency", "bean"]]],
    [
      "quickJoin 2 joins",
      { param: fn("quickJoin", ["ludo", "2"]) },
      [
        ["setCurrency", "bean"],
        ["setGameSubType", "ludo"],
        ["quickEnterRoom", "Join"],
      ],
    ],
    [
      "a parameter sent as a number is read as its text: quickJoin 0 joins quickly",
      { param: fn("quickJoin", ["ludo", 0]) },
      [
        ["setCurrency", "bean"],
        ["setGameSubType", "ludo"],
        ["quickEnterRoom", "QuickJoin"],
      ],
    ],
    [
      "a parameter list that is not a list is no function call: nothing",
      { param: JSON.stringify({ functionName: "qelmBot", functionParam: "qelm" }) },
      [["setCurrency", "bean"]],
    ],
    ["quickJoin 5 is no entry type: nothing", { param: fn("quickJoin", ["ludo", "5"]) }, [["setCurrency", "bean"]]],
    ["quickJoin without its number: nothing", { param: fn("quickJoin", ["ludo"]) }, [["setCurrency", "bean"]]],
    [
      "quickGame enters by its number (the Ludo track looks at the parameter, here 4)",
      { param: fn("quickGame", ["ludo", "4"]) },
      [
        ["setCurrency", "bean"],
        ["setGameSubType", "ludo"],
        ["quickEnterRoom", "QuickGame"],
      ],
    ],
    [
      "gameRoomMatch tracks the start, then matches",
      { param: fn("gameRoomMatch", ["qelm", "fast"]) },
      [
        ["setCurrency", "bean"],
        ["track", { location: "game_start", module: "game", type: "qelm", name: "fast" }],
        ["matchGame", "qelm", "fast"],
      ],
    ],
    [
      "a table match (game tp) sends the match event before matching",
      { param: fn("matchGame", ["tp", "fast"]) },
      [
        ["setCurrency", "bean"],
        ["trackMatch", false],
        ["matchGame", "tp", "fast"],
      ],
    ],
    [
      "goGameList ludo creates its own room",
      { param: fn("goGameList", ["ludo", "ludo"]) },
      [
        ["setCurrency", "bean"],
        ["track", { location: "game_start", module: "game", type: "ludo", name: "openroom" }],
        ["setGameSubType", "ludo"],
        ["quickEnterRoom", "QuickCreate"],
      ],
    ],
    [
      "qelmBot plays the bot in its mode",
      { param: fn("qelmBot", ["qelm"]), modeName: "Classic" },
      [
        ["setCurrency", "bean"],
        ["track", { location: "game_start", module: "game", type: "qelm", name: "Classic" }],
        ["track", { location: "match", module: "QELM", name: "Classic" }],
        ["trackMatch", false],
        ["quickQelmGame", "Classic"],
      ],
    ],
    [
      "an unknown function toasts",
      { param: fn("constructor", ["x"]) },
      [
        ["setCurrency", "bean"],
        ["toast", "No function"],
      ],
    ],
    ["a parameter that is not an object: nothing", { param: "[1,2]" }, [["setCurrency", "bean"]]],
    ["a parameter that is not JSON: nothing", { param: "{" }, [["setCurrency", "bean"]]],
  ])("%s", (_name, o, expected) => {
    const calls = recorder();
    TapHelper.onTap(item(o));
    // Compares the whole list, so an extra, missing or reordered call fails the case; onTap is
    // synchronous, so nothing needs awaiting.
    expect(calls).toEqual(expected);
  });
});
