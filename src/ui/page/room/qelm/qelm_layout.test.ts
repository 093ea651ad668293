/*
 * Pins the table's pixel geometry to the numbers of the 720-wide design and checks the seat status
 * rules on plain objects, without rendering. At width 720 a design length maps to itself, so the
 * expected values follow straight from the layout's constants; scaling to other widths is not
 * exercised. The second suite builds a player and a table from defaults, and a case overrides just
 * the fields its rule depends on.
 */
import { describe, expect, it } from "vitest";
import { QelmLayout, QelmSuffix, widgetColorFiltered } from "./qelm_layout";
import {
  bankerRing,
  connectionVeil,
  countdownShown,
  labelShown,
  packedVeil,
  type TableBattle,
  type TablePlayer,
  type TableView,
  turnEndTimesOut,
  turnRemaining,
} from "./qelm_seat_status";

/**
 * toEqual compares floats exactly, so endless fractions such as 212.5 / 242.5 are rounded to six
 * decimals before matching.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;
const rounded = (pairs: readonly (readonly number[])[]) => pairs.map((p) => p.map(round));

describe("the table's geometry at 720", () => {
  it("player places", () => {
    // Half the table's height is 485 / 2 = 242.5, so the bottom place is (242.5 - 30) / 242.5 =
    // 0.876289 and the left places are 5 / 360 - 1 = -0.986111.
    expect(rounded(QelmLayout.avatarAligns(720))).toEqual([
      [0, 0.876289],
      [-0.986111, 0.63299],
      [-0.986111, -0.917526],
      [0.986111, -0.917526],
      [0.986111, 0.63299],
    ]);
  });

  it("cards, the seen mark and the compare marks", () => {
    // The 36-wide card is centred at (720 - 36) / 2 = 342; the right-hand cards count from the far
    // edge, 720 - 170 = 550.
    expect(QelmLayout.cardOffsets(720).map((o) => [o.left, o.top])).toEqual([
      [342, 300],
      [135, 262],
      [135, 90],
      [550, 90],
      [550, 262],
    ]);
    const seen = QelmLayout.someOneSeeMyCardRects(720)[0];
    expect([seen.left, seen.top, seen.left + seen.width, seen.top + seen.height]).toEqual([345, 314, 378, 347]);
    // The user's own mark is larger than the others: it starts at 342 - 42 = 300 and is 121 wide,
    // while place 1 starts at 135 - 25 = 110 and is 84 wide.
    const [c0, c1] = QelmLayout.comparedCardStatusRects(720);
    expect([c0.left, c0.top, c0.left + c0.width, c0.top + c0.height]).toEqual([300, 340, 421, 379]);
    expect([c1.left, c1.top, c1.left + c1.width, c1.top + c1.height]).toEqual([110, 294, 194, 321]);
  });

  it("opened cards", () => {
    // The side cards lie at (87 + 20) / 360 - 1 = -0.702778, further in than the avatars.
    expect(rounded(QelmLayout.openCardAligns(720))).toEqual([
      [0, 0.459794],
      [-0.702778, 0.261856],
      [-0.702778, -0.628866],
      [0.702778, -0.628866],
      [0.702778, 0.261856],
    ]);
  });

  it("the asset folder and an image without a filter", () => {
    expect(QelmSuffix.assetsPrefix("qelm_table.webp")).toBe("assets/images/qelm_voice_room/qelm_table.webp");
    const img = { src: "x" };
    // toBe checks identity: a null filter must hand back the same object without calling the
    // callback.
    expect(widgetColorFiltered(img, null, () => ({ src: "y" }))).toBe(img);
  });
});

describe("the seat status layer", () => {
  const player = (o: Partial<TablePlayer>): TablePlayer => ({
    id: 5,
    role: 1,
    cardState: 0,
    hasBetAfterSeen: 0,
    chaalValue: 0,
    index: 1,
    runBanker: false,
    isMe: false,
    ...o,
  });
  // Player 5 is on turn and the viewer is 7, so a case about the user's own seat must pass id 7.
  const table = (o: Partial<TableBattle> = {}, flags: Partial<TableView> = {}): TableView => ({
    battle: {
      id: 1,
      status: 2,
      boot: 100,
      currentOperator: 5,
      timeout: 15_000,
      optExpireAt: null,
      optTimesRemaining: 15_000,
      ...o,
    },
    playedCards: true,
    canCountdown: true,
    myId: 7,
    ...flags,
  });

  it.each([
    ["blind at the boot", { cardState: 0, chaalValue: 100 }, null],
    ["blind above the boot", { cardState: 0, chaalValue: 150 }, "Blind"],
    ["seen before betting", { cardState: 1 }, "Seen"],
    ["seen after betting", { cardState: 1, hasBetAfterSeen: 1 }, "Chaal"],
    ["packed", { cardState: 2 }, "Packed"],
    ["side show", { cardState: 3 }, "S.Show"],
    ["a watcher", { role: 0, cardState: 2 }, null],
  ])("%s", (_n, o, label) => {
    expect(labelShown(player(o), table())).toBe(label);
  });

  it("no battle, no label; packed shows the veil; the connection veil only on the user's own seat", () => {
    expect(labelShown(player({ cardState: 2 }), table({}, { battle: null }))).toBeNull();
    expect(packedVeil(player({ cardState: 2 }))).toBe(true);
    expect(connectionVeil(player({ id: 7 }), 7, "TryConnecting")).toBe(true);
    expect(connectionVeil(player({ id: 5 }), 7, "TryConnecting")).toBe(false);
    expect(connectionVeil(player({ id: 7 }), 7, "Connected")).toBe(false);
  });

  it("a remainder beyond the end time is lowered to it; a larger later one does not push it back", () => {
    expect(turnRemaining({ ...table().battle!, optExpireAt: 10_000, optTimesRemaining: 14_000 }, 1000)).toBe(9000);
    expect(turnRemaining({ ...table().battle!, optExpireAt: 10_000, optTimesRemaining: 5000 }, 1000)).toBe(5000);
    expect(countdownShown(player({}), table())).toBe(true);
    expect(countdownShown(player({}), table({ status: 1 }))).toBe(false);
  });

  it("only the user's own turn end times out; the banker pulses six times, the run once", () => {
    expect(turnEndTimesOut(player({ id: 7 }), table())).toBe(true);
    expect(turnEndTimesOut(player({ id: 5 }), table())).toBe(false);
    expect(bankerRing(player({ role: 2 }), table())).toEqual({ pulses: 6 });
    expect(bankerRing(player({ runBanker: true }), table())).toEqual({ pulses: 1 });
    expect(bankerRing(player({ role: 2 }), table({}, { playedCards: false }))).toBeNull();
  });
});
