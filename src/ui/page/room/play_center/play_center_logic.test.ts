/*
 * Pins down how a picked game is sorted, resolved and launched, and how the baggage orders its
 * items and prices its periods. The pure functions are checked by value, while the controller runs
 * against stubbed deps whose calls are then inspected. A fixed random function or word source
 * replaces chance wherever an exact draw is expected.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { equippedFirst, periodLabel, priceSteps } from "@/module/baggage/baggage_kinds";
import type { GameRecord } from "@/module/room/room_records";
import type { PlayCenterDeps } from "./play_center_deps";
import { choiceOf, randomInRange, splitGames } from "./play_center_logic";
import { createPlayCenterLogic } from "./play_center_new";

/**
 * Only the fields the sorting reads are filled in; the cast spares the tests a whole record.
 */
const rec = (name: string, code = "", url = "") => ({ name, code, url }) as unknown as GameRecord;

describe("the play centre's lists", () => {
  it("puts the four seat games by exact name into the Fun Center, the rest into Game, in the server's order", () => {
    // The null row is dropped, and the lower-case "finger cross" lands in Game because names are
    // compared exactly.
    const { games, funCenter } = splitGames([rec("Dice"), rec("Ludo"), null, rec("finger cross"), rec("Finger Cross")]);
    expect(funCenter.map((r) => r.name)).toEqual(["Dice", "Finger Cross"]);
    expect(games.map((r) => r.name)).toEqual(["Ludo", "finger cross"]);
  });
});

describe("choseGame", () => {
  // The rows follow the order of the checks: a usable link beats the code's own game, so 1004
  // opens the web sheet with a link and Teen Patti without one. 1019 is the exception, its link
  // being ignored in favour of the owner check. A code found nowhere ends as "none".
  it.each([
    ["1004", "https://g/x", false, { kind: "web", url: "https://g/x", code: "1004" }],
    ["1021", "https://g/y", false, { kind: "web", url: "https://g/y", code: "1021" }],
    ["1004", "", false, { kind: "teenPatti" }],
    ["1019", "https://g/q", true, { kind: "qelmOwner" }],
    ["1019", "", false, { kind: "qelmJump" }],
    ["1020", "", false, { kind: "none" }],
    ["1023", "", false, { kind: "miniGame", id: 7000004, min: 0, max: 1 }],
    ["1022", "", false, { kind: "miniGame", id: 7000003, min: 1, max: 9 }],
    ["1024", "", false, { kind: "miniGame", id: 7000001, min: 1, max: 6 }],
    ["9999", "", false, { kind: "none" }],
    // a link of blanks is no link: opened, it would load the app inside its own web sheet
    ["1021", "   ", false, { kind: "miniGame", id: 7000002, min: 1, max: 3 }],
    ["9999", " \t", false, { kind: "none" }],
    ["1004", " https://g/x ", false, { kind: "web", url: "https://g/x", code: "1004" }],
    // nor is a link the web sheet cannot open: nothing starts, not even the code's own game
    ["1004", "javascript:alert(1)", false, { kind: "none" }],
    ["1021", "games/dice", false, { kind: "none" }],
  ] as const)("code %s, url %s, owner %s", (code, url, owner, want) => {
    expect(choiceOf(code, url, owner)).toEqual(want);
  });

  // The defaults describe someone in a seat who does not own the room, with a room link that takes
  // every text; each test overrides only what it is about.
  const deps = (o: Partial<PlayCenterDeps> = {}) =>
    ({
      isOwner: () => false,
      seated: () => true,
      sendRoomText: vi.fn(() => true),
      toast: vi.fn(),
      openTeenPatti: vi.fn(),
      showH5Game: vi.fn(),
      showQelmJump: vi.fn(),
      ...o,
    }) as unknown as PlayCenterDeps;

  it("sends a seat game as the room text with my seat and the draw", () => {
    const d = deps();
    // The fixed draw of 4 replaces the random one, so the text can be checked whole: game 7000001,
    // seat 2, result 4.
    createPlayCenterLogic(d, { isPlayMicGame: false, seat: 2 }, () => 4).choseGame("1024", "");
    expect(d.sendRoomText).toHaveBeenCalledWith("<***MINI_GAMES***>:7000001:2:4");
  });

  it.each([
    ["takes it", true, []],
    ["cannot take it", false, [[translate("chat_not_sent")]]],
  ])("a seat game the room link %s is told only when it did not go", (_name, taken, told) => {
    const d = deps({ sendRoomText: vi.fn(() => taken) });
    // Seat 0 must appear as "0" in the text; only a negative index is written as an empty seat.
    createPlayCenterLogic(d, { isPlayMicGame: false, seat: 0 }, () => 1).choseGame("1023", "");
    expect([vi.mocked(d.sendRoomText).mock.calls, vi.mocked(d.toast).mock.calls]).toEqual([
      [["<***MINI_GAMES***>:7000004:0:1"]],
      told,
    ]);
  });

  it("sends nothing while a seat game runs, and only a toast without a seat", () => {
    const running = deps();
    // A running game is checked before the seat and ends the pick silently, so neither a text nor
    // a toast may appear.
    createPlayCenterLogic(running, { isPlayMicGame: true, seat: 2 }).choseGame("1021", "");
    expect(running.sendRoomText).not.toHaveBeenCalled();
    expect(running.toast).not.toHaveBeenCalled();
    const standing = deps({ seated: () => false });
    createPlayCenterLogic(standing, { isPlayMicGame: false, seat: -1 }).choseGame("1021", "");
    expect(standing.sendRoomText).not.toHaveBeenCalled();
    expect(standing.toast).toHaveBeenCalledWith("Take a Mic first and play the Game");
  });

  it("tells the owner that the table jump is the audience's", () => {
    const d = deps({ isOwner: () => true });
    // The link is a valid one on purpose: for this code it must not open the web sheet.
    createPlayCenterLogic(d, { isPlayMicGame: false, seat: 0 }).choseGame("1019", "https://g/q");
    expect(d.toast).toHaveBeenCalledWith("Only audience can jump to Qelm");
    expect(d.showH5Game).not.toHaveBeenCalled();
  });
});

describe("the seat games' draw", () => {
  it("keeps to the range, both ends included, and refuses the biased top of the word", () => {
    // For a span of 6 the limit is 4294967292, so the first word, 4294967295, is refused. The next
    // word, 5, gives 1 + 5 % 6 = 6, and the last, 0, serves the second call with a span of 2 and
    // gives 0.
    const words = [0xffff_ffff, 5, 0];
    const fill = (a: Uint32Array) => {
      a[0] = words.shift()!;
    };
    // 2^32 - 1 lies above the last whole multiple of 6 and is drawn again
    expect(randomInRange(1, 6, fill)).toBe(6);
    expect(randomInRange(0, 1, fill)).toBe(0);
    // These draws use the platform's real source; with 400 of them over nine values, missing one
    // is vanishingly unlikely.
    const seen = new Set(Array.from({ length: 400 }, () => randomInRange(1, 9)));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe("the baggage", () => {
  it("moves the first worn item to the front by one swap", () => {
    const l = [
      { n: "a", equipped: false },
      { n: "b", equipped: false },
      { n: "c", equipped: true },
      { n: "d", equipped: true },
    ];
    // "c" trades places with "a" while "b" stays put; "d" is worn too but does not move, since
    // only the first worn item is swapped.
    expect(equippedFirst(l).map((x) => x.n)).toEqual(["c", "b", "a", "d"]);
  });

  it("prices each cached period as the server charges it", () => {
    // The base price here is 30 a unit. Seven days cost 7 × 30 = 210 in full and 189 at 0.9, and
    // two months with a blank discount cost 2 × 30 = 60. The lifetime entry takes its own price,
    // 9000, and a full price is given only where a discount lowers it.
    const steps = priceSteps(
      [
        { unit: "1", unitType: 1, discount: "1", price: null },
        { unit: "7", unitType: 1, discount: "0.9", price: null },
        { unit: "-1", unitType: 1, discount: null, price: 9000 },
        { unit: "2", unitType: 2, discount: "", price: null },
        { unit: "30", unitType: 1, discount: "0.8", price: null },
      ],
      30,
    );
    expect(steps.map((s) => [periodLabel(s), s.price, s.fullPrice])).toEqual([
      ["1 day", 30, null],
      ["7 days", 189, 210],
      ["Lifetime", 9000, null],
      ["2 months", 60, null],
    ]);
  });
});
