import { describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import type { BackGuard } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import type { Signalling } from "@/common/web_socket/signalling";
import { type TpTableServices, tpTableGroup } from "@/ui/page/game_room/tp_table_services";
import { appEnterHelper } from "./tp_entry";
import { tpSocketHosts } from "./tp_table_hosts";

const seen = vi.hoisted(() => ({ toasts: [] as string[], sent: [] as string[], recharged: [] as string[] }));
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void seen.toasts.push(t) }));
vi.mock("@/common/util/common_util/common_util", () => ({
  CommonUtil: { gotoRechargePage: async (currency: string) => void seen.recharged.push(currency) },
}));

/** A load that fails once (a dropped link), then gives `made`. */
const failingOnce = <T>(made: T) => {
  // The flag belongs to one call of failingOnce, so each row of the table below has a failure of
  // its own.
  let failed = false;
  return async () => {
    if (failed) return made;
    failed = true;
    throw new TypeError("Failed to fetch dynamically imported module");
  };
};
const table = { cache: { downloadCacheFuture: async () => "" } } as unknown as TpTableServices;
/**
 * enterRoom records the entry type and never answers, which is why the caller's wait stays open in
 * the first row.
 */
const gameRoom = {
  rtc: { setGameSubType: () => {} },
  gameRoomApi: { enterRoom: (type: string) => void seen.sent.push(type) },
} as unknown as Signalling;

describe("a table entry whose code does not load", () => {
  // the table's code only fetches the resources, so the entry goes on without them; without the game
  // room's there is no entry to send, and the caller's wait ends as at a time-out
  it.each([
    ["the table's", failingOnce(table), async () => gameRoom, { sent: ["QuickJoin"], toasts: [], waits: [] }],
    [
      "the game room's",
      async () => table,
      failingOnce(gameRoom),
      { sent: [], toasts: ["Time out!"], waits: ["ended"] },
    ],
  ])("%s is logged and ends the caller's wait, and the next entry is sent", async (_, tableCode, roomCode, first) => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    seen.toasts.length = 0;
    seen.sent.length = 0;
    tpTableGroup.reset({ services: lazy(tableCode) });
    // The same lazy load serves both entries, so the second one succeeds only if a failed load is
    // asked for again.
    const helper = appEnterHelper(lazy(roomCode).load);
    const waits: string[] = [];
    const enter = () => helper.connectSocketNjoin("teen_patti", "7", "", () => void waits.push("ended"));
    await enter();
    // All three lists are compared at once: the first row must send without a toast or an ended
    // wait, the second must do the reverse.
    await vi.waitFor(() => expect({ sent: seen.sent, toasts: seen.toasts, waits }).toEqual(first));
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("did not load"));
    await enter();
    // The first row ends with two entries sent, the second with one, as its first never left.
    await vi.waitFor(() => expect(seen.sent).toEqual([...first.sent, "QuickJoin"]));
    warned.mockRestore();
    tpTableGroup.reset();
  });
});

describe("a table entry refused for the balance", () => {
  it.each(["gold", "bean"])("offers the recharge of the game's currency (%s)", async (currency) => {
    seen.recharged.length = 0;
    const notices: { onConfirm?: () => void }[] = [];
    const services = {
      cache: { downloadCacheFuture: async () => "" },
      showGradient: (o: { onConfirm?: () => void }) => void notices.push(o),
    } as unknown as TpTableServices;
    tpTableGroup.reset({ services: lazy(async () => services) });
    const room = {
      rtc: { setGameSubType: () => {}, currency },
      gameRoomApi: {
        // The refusal comes back through onSuccess, because the room did answer; the reply's code
        // is what tells it from an accepted entry.
        enterRoom: (_type: string, c: { onSuccess(r: unknown): void }) => c.onSuccess({ code: "07042" }),
      },
    } as unknown as Signalling;
    await appEnterHelper(async () => room).connectSocketNjoin("qelm", "7", "", () => {});
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    // The entry has released the refused room before this notice shows, and the recharge reads the
    // currency from rtc only on confirm. The release must therefore leave the currency in place,
    // or the wrong recharge would open.
    notices[0]?.onConfirm?.();
    await vi.waitFor(() => expect(seen.recharged).toEqual([currency]));
    tpTableGroup.reset();
  });
});

describe("a table entry that does not get in", () => {
  it.each([
    ["refused for the balance", "07042", "-1"],
    ["refused", "07001", "-1"],
    ["not answered", null, "-1"],
    ["accepted", "0", "66001"],
  ])("%s: the table stays the current game room only when entered", async (_, code, current) => {
    const services = { ...table, showGradient: () => {} } as unknown as TpTableServices;
    tpTableGroup.reset({ services: lazy(async () => services) });
    // The entry writes the wanted room into currentRoomId before it sends, so "-1" after a refusal
    // means it was put back, not that it was never touched.
    const rtc = { setGameSubType: () => {}, currentRoomId: "-1", matchType: "", currency: "bean", modeName: "" };
    const room = {
      rtc,
      gameRoomApi: {
        enterRoom: (_type: string, c: { onSuccess(r: unknown): void; onTimeOut(): void }) =>
          code === null ? c.onTimeOut() : c.onSuccess({ code, body: { wsUrl: "ws://127.0.0.1/t" } }),
      },
    } as unknown as Signalling;
    const waits: string[] = [];
    await appEnterHelper(async () => room).connectSocketNjoin("qelm", "66001", "", () => void waits.push("ended"));
    await vi.waitFor(() => expect(waits).toEqual(["ended"]));
    // For the code "07001" the id goes from "-1" to "66001" and back to "-1"; for "0" it stays at
    // "66001".
    expect(rtc.currentRoomId).toBe(current);
    tpTableGroup.reset();
  });
});

describe("a table entered whose page is given a back while it is still coming", () => {
  it("closes it and lets the table go as the table's Exit does; a table entered since stays current", async () => {
    const services = { ...table, showGradient: () => {} } as unknown as TpTableServices;
    tpTableGroup.reset({ services: lazy(async () => services) });
    const backs: BackGuard[] = [];
    // The page is never opened; keeping its onWillPop lets the test press back at a moment of its
    // choosing.
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (_route, opts) => {
      if (opts?.onWillPop) backs.push(opts.onWillPop);
      return undefined;
    });
    const rtc = {
      setGameSubType: () => {},
      currentRoomId: "-1",
      gameCategory: { subCategory: "qelm" },
      matchType: "",
      currency: "gold",
      modeName: "classic",
    };
    const room = {
      rtc,
      gameRoomApi: {
        // The address uses a host from the table's own list, so the entry goes on to navigateTo,
        // where the guard is collected.
        enterRoom: (_type: string, c: { onSuccess(r: unknown): void }) =>
          c.onSuccess({ code: "0", body: { wsUrl: `wss://${tpSocketHosts()[0]}/t` } }),
      },
    } as unknown as Signalling;
    const helper = appEnterHelper(async () => room);
    await helper.connectSocketNjoin("qelm", "66001", "", () => {});
    await vi.waitFor(() => expect(backs).toHaveLength(1));
    // True lets the back go through, so the page closes while the guard lets the table go.
    expect(backs[0]?.({ notLoaded: false })).toBe(true);
    expect(rtc).toMatchObject({ currentRoomId: "-1", gameCategory: null, currency: "", modeName: "" });
    // the back of a table left behind lets no later table go
    await helper.connectSocketNjoin("qelm", "66002", "", () => {});
    await vi.waitFor(() => expect(backs).toHaveLength(2));
    // The first guard remembers "66001" while rtc now holds "66002", so pressing it again must
    // change nothing.
    backs[0]?.({ notLoaded: false });
    expect(rtc.currentRoomId).toBe("66002");
    opened.mockRestore();
    tpTableGroup.reset();
  });
});
