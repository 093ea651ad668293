// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { createManualClock, type ManualClock } from "@/common/room_socket/clock";
import { micBean, type TableUser } from "@/module/seat/mic_bean";
import { quarters, watchBackgrounds } from "@/tool/widget/pie_paint.fixture";
import { DEFAULT_SIZE, MicViewItem, type SeatViewEnv } from "../mic/widgets/mic_view_item";
import type { TableBattle } from "./qelm_seat_status";
import { seatStatusFrom, type TableLogicLike } from "./qelm_seat_status_source";
import { pieColour, QelmSeatStatus, type SeatStatusDeps, type TableLinkStatus } from "./qelm_seat_status_view";

afterEach(async () => {
  // Unmounting comes first, so components go away while the spies are still in place and before
  // the locale changes under them.
  cleanup();
  // the background watch of the pie's test
  vi.restoreAllMocks();
  // The locale is shared by the whole module, and one case below switches it to Arabic; without
  // the reset later cases would look for English labels in the wrong language.
  await setLocale(localeFromString("en"));
});

/**
 * The viewer's id. It differs from the default player id 30 below, so a seat is another player's
 * unless a case passes this one.
 */
const ME = 12;

/**
 * Starts from all nulls, so a field that a case leaves out reaches the code as not sent rather
 * than as 0.
 */
const battleOf = (b: Record<string, number>): TableBattle => ({
  id: null,
  status: null,
  boot: null,
  currentOperator: null,
  timeout: null,
  optExpireAt: null,
  optTimesRemaining: null,
  ...b,
});

/** A table controller as the table logic keeps it: its state changed in place, its store bumped. */
function kit(
  battle: Record<string, number> | null = { id: 7, status: 2, boot: 100 },
  clock: ManualClock = createManualClock(1_000_000),
) {
  // The version has no meaning of its own; changing it is what makes the store notify its
  // subscribers.
  const store = createStore(() => ({ version: 0, dingzhuang: 0 }));
  const logic: TableLogicLike = {
    store,
    state: {
      roomData: { battle: battle ? battleOf(battle) : null },
      playedCards: false,
      canCountdown: false,
      myTurnExpired: false,
      userId: ME,
    },
  };
  const linkStatus = createStore<{ status: TableLinkStatus }>(() => ({ status: null }));
  // Goes through the real adapter, so a turn that ends writes myTurnExpired on the state object
  // above, where the cases read it.
  const deps: SeatStatusDeps = seatStatusFrom(logic, { linkStatus, clock, qelmMode: () => true });
  const state = logic.state as NonNullable<TableLogicLike["state"]>;
  // The state is changed in place first and the store bumped afterwards, because subscribers are
  // called during setState and read the state at that moment. Without the bump a mounted view
  // would not learn of the change.
  const round = (o: { playedCards?: boolean; canCountdown?: boolean }) => {
    Object.assign(state, o);
    store.setState((s) => ({ version: s.version + 1 }));
  };
  return { clock, state, round, linkStatus, deps };
}

const user = (o: Partial<TableUser> = {}): TableUser => ({
  id: 30,
  position: 1,
  isStandUp: false,
  index: 2,
  seatAbnormal: false,
  isMe: false,
  role: 1,
  cardState: 0,
  chaalValue: 0,
  ...o,
});

/**
 * Each call mounts a separate tree, so a case can place two seats on the same controller.
 */
const show = (u: TableUser, deps: SeatStatusDeps) =>
  render(<QelmSeatStatus user={u} size={DEFAULT_SIZE} deps={deps} />);

describe("the table status over a seat", () => {
  it("the seat view lays it over a table player's seat in the table mode only", () => {
    const k = kit();
    // The status builder is supplied in both modes, so the table mode flag is the only difference
    // between the two renders.
    const env = (qelm: boolean): SeatViewEnv => ({
      context: { qelm, gotMic: false, myId: ME },
      voice: null,
      emojiPlays: createStore(() => ({})),
      onTap: vi.fn(),
      onGameEnd: vi.fn(),
      label: (n) => n,
      tableStatus: (u, size) => <QelmSeatStatus user={u} size={size} deps={k.deps} />,
    });
    const bean = micBean({ micIndex: 3, micOnline: true, userId: 30, tableUser: user({ cardState: 2 }) });
    const { unmount } = render(<MicViewItem bean={bean} env={env(true)} />);
    expect(screen.getByTestId("table-packed")).toBeTruthy();
    // The first seat must be gone before the second renders; otherwise its status layer would
    // still be found in the document.
    unmount();
    render(<MicViewItem bean={bean} env={env(false)} />);
    expect(screen.queryByTestId("table-status")).toBeNull();
  });

  it.each([
    ["the current user's seat that lost its place at the table", ME, true, true],
    ["another player's seat that lost its place", 30, true, false],
    ["the current user's seat in good order", ME, false, false],
  ])("the own seat error mark, on %s", (_case, userId, seatAbnormal, shown) => {
    const env: SeatViewEnv = {
      context: { qelm: true, gotMic: false, myId: ME },
      voice: null,
      emojiPlays: createStore(() => ({})),
      onTap: vi.fn(),
      onGameEnd: vi.fn(),
      label: (n) => n,
    };
    // The bean and its table user share one id, so comparing either with the viewer's id gives the
    // same answer.
    const bean = micBean({ micIndex: 1, micOnline: true, userId, tableUser: user({ id: userId, seatAbnormal }) });
    render(<MicViewItem bean={bean} env={env} />);
    expect(screen.queryByTestId("seat-error") !== null).toBe(shown);
  });

  it("Blind shows once the stake is above the boot; Chaal after a bet on seen cards; role 0 never", () => {
    const k = kit();
    // The kit's boot is 100 and the stake must be strictly greater, so 100 shows no label and 150
    // does.
    const { rerender } = show(user({ chaalValue: 100 }), k.deps);
    expect(screen.queryByText("Blind")).toBeNull();
    rerender(<QelmSeatStatus user={user({ chaalValue: 150 })} size={DEFAULT_SIZE} deps={k.deps} />);
    expect(screen.getByText("Blind")).toBeTruthy();
    rerender(<QelmSeatStatus user={user({ cardState: 1, hasBetAfterSeen: 1 })} size={DEFAULT_SIZE} deps={k.deps} />);
    expect(screen.getByText("Chaal")).toBeTruthy();
    // Role 0 is checked before the card state, so a packed watcher gets no label.
    rerender(<QelmSeatStatus user={user({ role: 0, cardState: 2 })} size={DEFAULT_SIZE} deps={k.deps} />);
    expect(screen.queryByText("Packed")).toBeNull();
  });

  it("without a battle no label shows; the packed veil still does", () => {
    // An explicit null is needed here, since leaving the argument out would bring in the default
    // battle. The label needs a battle id, while the veil looks at the player alone.
    const k = kit(null);
    show(user({ cardState: 2 }), k.deps);
    expect(screen.queryByText("Packed")).toBeNull();
    expect(screen.getByTestId("table-packed")).toBeTruthy();
  });

  it("the connection veil covers only the user's own seat, and not before any status", () => {
    const k = kit();
    show(user({ id: ME, isMe: true, index: 0 }), k.deps);
    // A second seat on the same link status, there to prove that the single veil found below
    // belongs to the user.
    show(user({ id: 31 }), k.deps);
    expect(screen.queryByTestId("table-connecting")).toBeNull();
    act(() => k.linkStatus.setState({ status: "TryConnecting" }));
    expect(screen.getAllByTestId("table-connecting")).toHaveLength(1);
    act(() => k.linkStatus.setState({ status: "Connected" }));
    expect(screen.queryByTestId("table-connecting")).toBeNull();
  });

  it("the connection veil reads in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    const k = kit();
    // Set before anything is mounted, so no component has to update and act is not needed.
    k.linkStatus.setState({ status: "Close" });
    show(user({ id: ME, isMe: true, index: 0 }), k.deps);
    expect(screen.getByTestId("table-connecting").textContent).toBe("جارٍ الاتصال…");
  });

  it("the own turn's countdown is cut to the end time and, when it runs out, times the user out", () => {
    const k = kit({
      id: 7,
      status: 2,
      boot: 100,
      currentOperator: ME,
      timeout: 15_000,
      optExpireAt: 1_000_000 + 4_000,
      optTimesRemaining: 9_000,
    });
    // Both flags start false in the kit; the countdown needs canCountdown, so this round comes
    // before the seat is shown.
    act(() => k.round({ playedCards: true, canCountdown: true }));
    show(user({ id: ME, isMe: true, index: 0 }), k.deps);
    // The end time is 4000 ms away and the remainder sent is 9000, so the shorter 4000 is used.
    expect(screen.getByTestId("table-countdown").dataset.left).toBe("4000");
    expect(k.state.myTurnExpired).toBe(false);
    act(() => k.clock.advance(4_100));
    expect(k.state.myTurnExpired).toBe(true);
  });

  it("the own turn's countdown goes on from where it was and times the user out when the device's clock is set back an hour", () => {
    // Timers run on this clock, while the kit's copy reports its time plus the shift. Moving the
    // shift therefore changes the time of day without moving any timer.
    const timers = createManualClock(1_000_000);
    let shift = 0;
    const turn = { id: 7, status: 2, boot: 100, currentOperator: ME, timeout: 15_000, optTimesRemaining: 9_000 };
    const k = kit(turn, { ...timers, now: () => timers.now() + shift });
    act(() => k.round({ playedCards: true, canCountdown: true }));
    // No end time is sent, so the 9000 ms remainder stands as it is.
    show(user({ id: ME, isMe: true, index: 0 }), k.deps);
    act(() => timers.advance(3_000));
    shift = -3_600_000;
    // By now 3000 + 5000 = 8000 ms have really passed, still short of 9000, although the reported
    // time has jumped back an hour. The next 1200 bring it to 9200 and end the turn.
    act(() => timers.advance(5_000));
    expect(k.state.myTurnExpired).toBe(false);
    act(() => timers.advance(1_200));
    expect(k.state.myTurnExpired).toBe(true);
  });

  it.each([
    ["no turn length: no countdown, and the turn stays the user's", { optTimesRemaining: 9_000 }, null, 20_000, false],
    ["a turn length but no time left: the whole turn", { timeout: 15_000 }, "15000", 14_000, false],
    ["a turn length but no time left, run out", { timeout: 15_000 }, "15000", 15_100, true],
  ])("the own turn of a battle giving %s", (_, turn, left, after, expired) => {
    // Fields missing from the row stay null. Without a turn length there is no countdown and so
    // nothing to expire, even after 20000 ms; without a remainder the full 15000 is counted, which
    // 14000 does not reach and 15100 does.
    const k = kit({ id: 7, status: 2, boot: 100, currentOperator: ME, ...turn });
    act(() => k.round({ playedCards: true, canCountdown: true }));
    show(user({ id: ME, isMe: true, index: 0 }), k.deps);
    expect(screen.queryByTestId("table-countdown")?.dataset.left ?? null).toBe(left);
    act(() => k.clock.advance(after));
    expect(k.state.myTurnExpired).toBe(expired);
  });

  it("the own turn's pie clears clockwise from twelve o'clock, like a clock hand", () => {
    // The watch has to be installed before the seat renders, or the first painted pie would be
    // missed.
    const paint = watchBackgrounds();
    const k = kit({
      id: 7,
      status: 2,
      boot: 100,
      currentOperator: ME,
      timeout: 8_000,
      optExpireAt: 1_000_000 + 6_000,
      optTimesRemaining: 6_000,
    });
    act(() => k.round({ playedCards: true, canCountdown: true }));
    show(user({ id: ME, isMe: true, index: 0 }), k.deps);
    // a quarter of the turn already gone when shown, then half of it
    expect(quarters(paint.last())).toEqual([false, true, true, true]);
    // The turn is 8000 ms long with 6000 left at the start, so one quarter is already clear.
    // Another 2000 leaves 4000, half the turn, and the second quarter clears as well.
    act(() => k.clock.advance(2_000));
    expect(quarters(paint.last())).toEqual([false, false, true, true]);
  });

  it("another player's countdown ending changes nothing; no countdown before the deal allows it", () => {
    const k = kit({
      id: 7,
      status: 2,
      currentOperator: 31,
      timeout: 15_000,
      optExpireAt: 1_001_000,
      optTimesRemaining: 1_000,
    });
    show(user({ id: 31 }), k.deps);
    expect(screen.queryByTestId("table-countdown")).toBeNull();
    // The seat is already mounted, so this also checks that a bump of the store makes the view
    // read the flags again.
    act(() => k.round({ canCountdown: true }));
    expect(screen.getByTestId("table-countdown")).toBeTruthy();
    // The 1000 ms turn is over by now, but it belongs to player 31, so the user's own flag must
    // stay false.
    act(() => k.clock.advance(2_000));
    expect(k.state.myTurnExpired).toBe(false);
  });

  it("the banker's ring pulses six times in play; a seat the banker run passes flashes once", () => {
    const k = kit();
    const { rerender } = show(user({ role: 2 }), k.deps);
    expect(screen.queryByTestId("table-banker-ring")).toBeNull();
    // The banker role alone gives no ring; the battle must be running and the cards played.
    act(() => k.round({ playedCards: true }));
    expect(screen.getByTestId("table-banker-ring").dataset.pulses).toBe("6");
    // This player has role 1, so the run flag alone brings the ring, and with it the single pulse.
    rerender(<QelmSeatStatus user={user({ runBanker: true })} size={DEFAULT_SIZE} deps={k.deps} />);
    expect(screen.getByTestId("table-banker-ring").dataset.pulses).toBe("1");
  });

  it("the corner badge comes only with a geometry that carries one", () => {
    const k = kit();
    const { rerender } = show(user(), k.deps);
    expect(screen.queryByTestId("king")).toBeNull();
    // The badge is a render function carried by the size object; the default geometry has none, so
    // nothing is drawn in the corner.
    const size = { ...DEFAULT_SIZE, extra: () => <span data-testid="king" /> };
    rerender(<QelmSeatStatus user={user()} size={size} deps={k.deps} />);
    expect(screen.getByTestId("king")).toBeTruthy();
  });

  it("the pie keeps the start colour for half the turn and the end colour for the last quarter", () => {
    // The argument is the share of the turn already gone: 0.4 lies in the first half and 0.8 past
    // three quarters. The blend in between is not checked.
    expect(pieColour(0.4)).toBe("rgb(255 228 117 / 60%)");
    expect(pieColour(0.8)).toBe("rgb(236 53 48 / 60%)");
  });
});
