/*
 * Runs the betting game against a fake room socket, spied API calls and a hook that records
 * balance writes. The tests hold replies back and release them by hand, which lets them put a
 * sign-out, a new round, a newer bet or a leaving member between a request and its answer. Others
 * cover the events sent on close, on load and for the rebate card, and an opening that fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { apiGroup } from "@/module/api/api_hooks";
import { RebateCardDataRecord } from "@/module/betting/betting_records";
import { TeenPattiInfo } from "@/module/game/teen_patti_records";
import { BalanceRecordEntity } from "@/module/gift/gift_records";
import { createBettingGame } from "./betting_game";

/**
 * `apiGroup` is shared by the whole module and restoring mocks does not undo a `fill`, so the hook
 * found at the start is kept and put back after each test.
 */
const ownMoney = apiGroup.get().updateUserMoney;
afterEach(() => {
  vi.restoreAllMocks();
  apiGroup.fill({ updateUserMoney: ownMoney });
});

/** Room 5's socket as the board uses it: the messages it hears (`push`) and the bets it sends (`sent`). */
function roomSocket() {
  // Does nothing until the board subscribes; `push` looks the variable up at each call and so
  // reaches the listener set last.
  let listener: (m: RoomMessage) => void = () => {};
  const sent: { onSuccess: (r: unknown) => void }[] = [];
  const room = {
    live: { data: {} },
    micAssist: { roomId: 5 },
    socket: {
      RoomMessageHelper: {
        getInstance: () => ({
          messageOutStream: {
            listen: (l: (m: RoomMessage) => void) => {
              listener = l;
              return () => {};
            },
          },
        }),
      },
      RoomSocketApi: {
        // A bet is only stored, never answered, so a test chooses when and in which order the
        // replies come by calling `onSuccess`.
        getInstance: () => ({ sendTeenPatti: () => {}, joinTeenPatti: (b: never) => void sent.push(b) }),
      },
      RoomSocketUtil: {
        // A bet goes out only over a connected link; any other status would end it as "offline"
        // with nothing in `sent`.
        getInstance: () => ({ connectStatus: "Connected", socketStatusOutStream: { listen: () => () => {} } }),
      },
    },
  };
  return { room, push: (m: RoomMessage) => listener(m), sent };
}

/** A game whose opening runs as far as its overlay: quiet hooks, a manual clock, the overrides given. */
function openableGame(over: Record<string, unknown>) {
  return createBettingGame({
    clock: createManualClock(1000),
    currentUserId: () => 7,
    logEvent: () => {},
    track: () => {},
    timeEvent: () => {},
    taRoom: () => {},
    toast: () => {},
    translate: (key: string) => key,
    showNewUser: () => {},
    // The overlay's promise never settles, as for a board left open, so the tests start an opening
    // with `void` instead of awaiting it.
    views: async () => ({ showOverlay: () => new Promise(() => {}) }),
    ...over,
  } as never);
}

describe("the betting game's balance reload", () => {
  it.each([
    ["a sign-out", null],
    ["the next user's sign-in", 9],
    ["nothing", 7],
  ])("answered after %s goes to the signed-in user only if they asked", async (_name, next) => {
    // `currentUserId` reads this variable at each call, so changing it after the request stands
    // for a sign-out or another sign-in.
    let me: number | null = 7;
    let answer: (r: BalanceRecordEntity) => void = () => {};
    // Keeps the request open and hands its resolver to the test.
    vi.spyOn(ApiHelper, "getBalanceApi").mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const written: number[] = [];
    apiGroup.fill({ updateUserMoney: (money) => void written.push(money) });
    const game = createBettingGame({ currentUserId: () => me } as never);
    game.reloadBalance();
    me = next;
    answer(BalanceRecordEntity.fromJson({ returnCode: "000000", record: { bean: 555, gold: 6 } }));
    // Five turns of the event loop let the chained promise steps after the answer run before the
    // result is checked.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    // User 7 asked, so 555 is written only if 7 is still signed in; for null or 9 the answer is
    // dropped.
    expect(written).toEqual(next === 7 ? [555] : []);
  });
});

describe("the betting game's balances after a rebate card was bought", () => {
  it.each([
    ["gold and gems", { bean: 555, gem: 3, gold: 40 }, [555, 40, 3]],
    ["gold without gems", { bean: 555, gold: 40 }, [555, 40, null]],
  ])(
    "go to the signed-in user with the %s the reply gives, so a card paid in either leaves it as it is now",
    async (_name, record, balances) => {
      vi.spyOn(ApiHelper, "getBalanceApi").mockResolvedValue(
        BalanceRecordEntity.fromJson({ returnCode: "000000", record }) as never,
      );
      const written: (number | null | undefined)[][] = [];
      apiGroup.fill({ updateUserMoney: (money, gold, gems) => void written.push([money, gold, gems]) });
      const game = createBettingGame({ currentUserId: () => 7 } as never);
      game.reloadBalance();
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      // The same reply also sets the board's own money, so both places are compared.
      expect([written, game.info.get().money]).toEqual([[balances], 555]);
    },
  );
});

describe("a bet answered after the board moved to the next round", () => {
  it("asks the balance for the signed-in user too, and drops an answer that a newer bet has overtaken", async () => {
    const answers: ((r: BalanceRecordEntity) => void)[] = [];
    // Each request adds its own resolver, so `answers.at(-1)` settles the latest one and leaves
    // the earlier ones open.
    vi.spyOn(ApiHelper, "getBalanceApi").mockImplementation(
      () => new Promise<BalanceRecordEntity>((r) => answers.push(r)) as never,
    );
    vi.spyOn(ApiHelper, "teenPattiRecord").mockResolvedValue(null as never);
    vi.spyOn(SPUtil, "get").mockResolvedValue(null as never);
    const written: [number, number | null][] = [];
    apiGroup.fill({ updateUserMoney: (money, gold) => void written.push([money, gold]) });
    const { room, push, sent } = roomSocket();
    const clock = createManualClock(1000);
    const game = openableGame({ room, clock });
    void game.showTeenPattiPickerView();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    const round = (json: Record<string, unknown>) =>
      push({ type: "TeenPattiInfo", message: TeenPattiInfo.fromJson({ roomId: 5, ...json }) });
    // Puts the board in round 1; a bet placed with no round known would not be sent.
    round({ commandId: -21, result: { gameId: 1, remainSecToNextStatus: 10 } });
    game.info.readBalance(1000);
    game.opening?.bets.place("A", "ten", { drag: false });
    clock.advance(200);
    game.opening?.bets.place("B", "ten", { drag: false });
    // Moves the board to round 2 while both bets of round 1 are still unanswered.
    round({ msgType: "pub", content: { gameId: 2, status: 1, remainSecToNextStatus: 20 } });
    const balance = async (bean: number) => {
      answers.at(-1)?.(BalanceRecordEntity.fromJson({ returnCode: "000000", record: { bean, gold: 4 } }));
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    // Counted just before the reply, so that balance requests made by the opening do not matter.
    const asked = answers.length;
    // The bet was sent for round 1 and the board is in round 2, so its figures are not applied and
    // the balance is asked for instead.
    sent[0].onSuccess({ code: "000000", result: { bidValue1: 10, totalBidValue1: 10 } });
    expect(answers.length).toBe(asked + 1);
    await balance(980);
    expect([written.at(-1), game.info.get().money]).toEqual([[980, 4], 980]);
    // the next late reply asks again, and a bet of the new round overtakes that answer
    clock.advance(200);
    // The third bet sent, and the only one of round 2, so its reply is applied to the board.
    game.opening?.bets.place("C", "ten", { drag: false });
    // Another late reply of round 1: it asks for the balance again, and that answer stays open
    // while the next line accepts the new bet.
    sent[1].onSuccess({ code: "000000", result: { bidValue1: 10, bidValue2: 10, totalBidValue2: 10 } });
    sent[2].onSuccess({ code: "000000", result: { bidValue3: 10, totalBidValue3: 10 } });
    await balance(980);
    // The base of 980 less the round's total of 10 gives 970. The late answer of 980 was asked for
    // before that bet was accepted; taking it would give the 10 beans back on screen.
    expect(game.info.get().money).toBe(970);
    game.opening?.close();
  });
});

describe("the betting game's close", () => {
  it("sends the room's game close with the play-centre game the room holds, and nothing without one", () => {
    const sent: Array<[string, unknown]> = [];
    // The game keeps a reference to this object, so setting `gameRecord` to null later is seen by
    // the second `clean`.
    const data: { gameRecord: unknown } = { gameRecord: { id: 12, name: "Crown Trio", url: "https://g.example/x" } };
    const game = createBettingGame({
      room: { live: { data } },
      taRoom: (event: string, o: unknown) => void sent.push([event, o]),
      // Plain events go into the same list under a prefix, so a close sent the wrong way, or sent
      // twice, breaks the comparison.
      track: (event: string, o: unknown) => void sent.push([`plain ${event}`, o]),
    } as never);
    game.info.clean();
    data.gameRecord = null;
    game.info.clean();
    expect(sent).toEqual([
      ["liveroom_game_close", { record: { id: 12, name: "Crown Trio", url: "https://g.example/x" } }],
    ]);
  });
});

describe("the betting game's opening", () => {
  it("that fails before the overlay is up says so and leaves the game closed, so the next tap opens it", async () => {
    // Makes the opening fail on a storage read, before any overlay exists.
    vi.spyOn(SPUtil, "get").mockRejectedValue(new Error("storage is not readable"));
    vi.spyOn(ApiHelper, "teenPattiRecord").mockResolvedValue(null as never);
    const toasts: string[] = [];
    const game = createBettingGame({
      room: {
        live: { data: {} },
        socket: { RoomMessageHelper: { getInstance: () => ({ messageOutStream: { listen: () => () => {} } }) } },
      },
      clock: { now: () => 0, setTimeout: () => () => {} },
      logEvent: () => {},
      track: () => {},
      taRoom: () => {},
      toast: (text: string) => void toasts.push(text),
      translate: (key: string) => key,
    } as never);
    await game.showTeenPattiPickerView();
    // A game left marked as open by the first failure could not be told from a closed one by a
    // single call; the second toast shows that the tap tried to open again.
    await game.showTeenPattiPickerView();
    expect([toasts, game.info.get().isOpen]).toEqual([["failed", "failed"], false]);
  });
});

describe("the betting game's loading time", () => {
  it("is timed from the opening and sent as the room game's load once the first round has come", async () => {
    vi.spyOn(ApiHelper, "teenPattiRecord").mockResolvedValue(null as never);
    vi.spyOn(SPUtil, "get").mockResolvedValue(null as never);
    // The timer's start and the tracked events share one list, so their order is checked as well.
    const tracked: string[] = [];
    const { room, push } = roomSocket();
    const game = openableGame({
      room,
      timeEvent: (event: string) => void tracked.push(`timer ${event}`),
      track: (event: string, props: unknown) => void tracked.push(`${event} ${JSON.stringify(props)}`),
    });
    void game.showTeenPattiPickerView();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    // Up to here no round has come: the timer runs, but the load event must not have been sent.
    expect(tracked).toEqual(["timer generic_loading_time"]);
    push({
      type: "TeenPattiInfo",
      message: TeenPattiInfo.fromJson({ roomId: 5, commandId: -21, result: { gameId: 1, remainSecToNextStatus: 10 } }),
    });
    expect(tracked).toEqual([
      "timer generic_loading_time",
      'generic_loading_time {"type":"liveroom_game_load","name":"Crown Trio"}',
    ]);
    game.opening?.close();
  });
});

describe("the rebate card's time in the game", () => {
  // Makes a new record at each call, so the two cases do not share one.
  const usingCard = () =>
    RebateCardDataRecord.fromJson({ id: 4, rate: 0.1, useStatus: 2, rebateCardId: 9, expNumber: 3 });
  it.each<[string, (game: ReturnType<typeof createBettingGame>) => Promise<unknown>]>([
    [
      "runs from the card's activation",
      async (game) => {
        // The activation goes through the API, so its reply is set here; the other case starts
        // from a card already on the board and needs none.
        vi.spyOn(ApiHelper, "rebateCardActive").mockResolvedValue({ code: "0", data: usingCard() } as never);
        return game.rebate.active(4, "tile");
      },
    ],
    [
      "runs from an opening with the card in use",
      async (game) => {
        game.info.set({ rebateCard: usingCard() });
        game.rebate.sureRebateCardInfo2Dialog();
      },
    ],
  ])("%s to the card's stay event", async (_name, start) => {
    const tracked: string[] = [];
    const game = createBettingGame({
      timeEvent: (event: string) => void tracked.push(`timer ${event}`),
      track: (event: string) => void tracked.push(event),
      toast: () => {},
      views: async () => ({ rebate: { buyFirst: async () => {}, showExpired: async () => {} } }),
    } as never);
    await start(game);
    game.rebateTimeEnd();
    // Other events may be tracked on the way; only the card's own are compared, the timer's start
    // before the stay event.
    expect(tracked.filter((e) => e.includes("rebate_card_game_time"))).toEqual([
      "timer rebate_card_game_time",
      "rebate_card_game_time",
    ]);
  });
});

describe("the board opened while its code is still coming", () => {
  it("is not shown when the room is left before the code comes; opened again, it shows", async () => {
    vi.spyOn(ApiHelper, "teenPattiRecord").mockResolvedValue(null as never);
    vi.spyOn(SPUtil, "get").mockResolvedValue(null as never);
    const { room } = roomSocket();
    let arrive = () => {};
    // The promise runs its function at once, so `arrive` is already the real resolver on the next
    // line.
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const shown: unknown[] = [];
    const game = openableGame({
      room,
      // The views wait for `code`, which holds the opening between the tap and the overlay until
      // `arrive` is called.
      views: async () => {
        await code;
        return { showOverlay: (opening: unknown) => new Promise(() => void shown.push(opening)) };
      },
    });
    const ticks = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    void game.showTeenPattiPickerView();
    await ticks();
    // the room's clean-up as the member leaves
    game.reset();
    // The code comes only after the reset, so the abandoned opening goes on with the room already
    // left and must stop by itself.
    arrive();
    await ticks();
    expect(shown).toEqual([]);
    expect(game.info.get().isOpen).toBe(false);
    // `code` is already resolved, so this opening gets its views without waiting.
    void game.showTeenPattiPickerView();
    await ticks();
    // Exactly one overlay, that of the current opening: the abandoned one did not turn up late
    // beside it.
    expect(shown).toEqual([game.opening]);
  });
});
