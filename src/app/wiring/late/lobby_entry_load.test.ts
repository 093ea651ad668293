import { beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import type { Signalling } from "@/common/web_socket/signalling";
import { createAppStore } from "@/redux/store";
import { failsThenOpens } from "../failed_tap.fixture";
import type { LoginParts } from "./login_services";

// each view's code fails to come once (a dropped link), then loads
const views = ["top-up", "create", "plus", "match wait", "loading", "table"];
const code = await vi.hoisted(async () => (await import("@/app/wiring/failing_code.fixture")).failingCode([]));
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void code.toasts.push(t) }));
// a table the user cannot pay for: the table's notice offers the top-up
const api = vi.hoisted(() => ({
  quickJoin: async () => ({ code: "07042" }),
  quickGame: async () => ({ code: "07042" }),
}));
vi.mock("@/module/api/api_helper", async (actual) => ({ ...(await actual()), ApiHelper: api }));
const { tpTableGroup } = await import("@/ui/page/game_room/tp_table_services");
const { lobbyEntry } = await import("./lobby_entry");
const { indexServices } = await import("./index_services");

const entry = lobbyEntry(
  async () => ({}) as Signalling,
  () => "7",
);
const parts = { store: createAppStore({ readPref: async () => null }), platform: {}, services: {} } as LoginParts;
const index = indexServices(parts, { logEvent: () => {}, track: () => {} } as never, () => ({}) as never);

// each case starts with none of the views' code loaded, so a case whose code fails does not find it kept by a
// case before it
beforeEach(() => {
  code.failing = new Set(views);
  code.toasts.length = 0;
  code.opened.length = 0;
  vi.doMock("@/common/util/common_util/common_util", () =>
    code.load("top-up", { CommonUtil: { gotoRechargePage: (c: string) => void code.opened.push(`top-up ${c}`) } }),
  );
  vi.doMock("@/ui/page/game_lobby/create_model", () =>
    code.load("create", { showCreateModel: () => void code.opened.push("create") }),
  );
  vi.doMock("@/ui/widget/dialog/home_add_dialog", () =>
    code.load("plus", { HomeAddDialog: { open: () => void code.opened.push("plus") } }),
  );
  vi.doMock("@/ui/page/game_lobby/qlm_match_dialog", () =>
    code.load("match wait", {
      showQlmMatchDialog: () => {
        code.opened.push("match wait");
        return () => {};
      },
      showMatchLock: () => {
        code.opened.push("match lock");
        return () => {};
      },
      // the views stand in for the wait itself, which these steps never leave on screen
      qlmWaitShown: () => false,
    }),
  );
  vi.doMock("@/common/util/dialog/dialog_util", () =>
    code.load("loading", {
      DialogUtil: { showLoading: () => void code.opened.push("loading"), hideLoading: () => {} },
    }),
  );
  tpTableGroup.reset({
    services: lazy(
      async () => code.load("table", { showGradient: () => void code.opened.push("table notice") }) as never,
    ),
  });
});

describe("a lobby or index view whose code does not load", () => {
  it.each([
    ["the lobby's top-up", () => entry.recharge("bean"), "top-up bean"],
    ["the table creation", () => entry.createQelmRoom("qelm"), "create"],
    ["the index page's plus menu", () => index.showPlusMenu(), "plus"],
  ])("%s says it failed, and opens at the next tap", async (_, tap, opened) => {
    await failsThenOpens(code, tap, opened);
  });
});

describe("a lobby step whose code does not load once the user asked for it", () => {
  // the game room's code is asked for at each step, so it can fail as often as a row says
  let gameFails = 0;
  const signalling = {
    rtc: { setGameSubType: () => {} },
    gameRoomApi: {},
    match: {
      matchId: "",
      Match: async () => ({ code: "0", body: { matchId: "m1", timeoutSec: 30 } }),
      quitMatch: async () => void code.opened.push("match quit"),
    },
    entry: { quickEnterRoom: (type: string) => void code.opened.push(`hall ${type}`) },
  };
  const lobby = lobbyEntry(
    async () => {
      if (gameFails-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      return signalling as unknown as Signalling;
    },
    () => "7",
  );
  const hall = () => lobby.enterHallRoom({ subCategory: "ludo", roomId: "9" } as never, true);

  it.each([
    // the wait's code is asked for before the service: no user is queued without the wait to leave it
    ["the match wait", ["match wait"], 0, () => lobby.matchGame("ludo", "classic"), [], ["match lock", "match wait"]],
    [
      "the table notice of a refused quick game",
      ["table"],
      0,
      () => lobby.quickQelmGame("classic"),
      ["match wait"],
      ["match wait", "table notice"],
    ],
    ["the quick join's loading overlay", ["loading"], 0, () => lobby.quickJoinTable(), [], ["loading", "table notice"]],
    ["the game room of a match", [], 1, () => lobby.matchGame("ludo", "classic"), [], ["match lock", "match wait"]],
    ["the game room of a quick game", [], 1, () => lobby.quickQelmGame("classic"), [], ["match wait", "table notice"]],
    ["the game room of a hall entry", [], 1, hall, [], ["hall Join"]],
  ] as const)("%s says it failed, and the next tap goes on", async (_, failing, gameFailures, tap, first, next) => {
    code.failing = new Set(failing);
    gameFails = gameFailures;
    void tap();
    await vi.waitFor(() => expect(code.toasts).toEqual([translate("failed")]));
    await vi.waitFor(() => expect(code.opened).toEqual(first));
    code.opened.length = 0;
    void tap();
    await vi.waitFor(() => expect(code.opened).toEqual(next));
    expect(code.toasts).toEqual([translate("failed")]);
  });
});
