// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NormalDialog } from "@/common/util/dialog/dialog_views";
import { Internal } from "@/module/room/room_msg_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { BeenMutedDialog } from "./been_muted_dialog";
import { MuteUserDialog } from "./mute_user_dialog";

// Each test renders its own dialog, and getByTestId throws on two matches, so the previous one has
// to be unmounted first.
afterEach(cleanup);

const ME = 100001;
/**
 * The given values are spread last, so a test can replace a default such as the sender. With
 * toUser equal to ME the notice counts as mine, which the countdown depends on.
 */
const notice = (values: Record<string, unknown>) =>
  Internal.fromJson({ roomId: 200001, toUser: ME, sender: "Host 1", ...values });

/**
 * Mounts the notice on a clock that moves only when a test advances it, so no test waits in real
 * time. The label is a function because the button's text has to be read afresh after each step.
 */
function mountMuted(values: Record<string, unknown>) {
  const clock = createManualClock();
  const onConfirm = vi.fn();
  const onDisconnect = vi.fn();
  render(
    <ClockContext.Provider value={clock}>
      <BeenMutedDialog notice={notice(values)} myId={ME} onConfirm={onConfirm} onDisconnect={onDisconnect} />
    </ClockContext.Provider>,
  );
  const label = () => screen.getByTestId("been-muted-ok").textContent;
  return { clock, onConfirm, onDisconnect, label };
}

/** What the muted notice says, its blanks as they show. */
const told = () =>
  (screen.getByTestId("been-muted-dialog").firstElementChild?.textContent ?? "").replace(/\s+/g, " ").trim();

describe("the muted notice", () => {
  it("a block counts 5 to 0, drops the room once at opening and leaves once, 6 s after opening", () => {
    // Type 2 starts the countdown and the disconnection; the record of -1 gives the block wording,
    // where 60 in the next test gives a boot for 1 hour.
    const m = mountMuted({ type: 2, record: -1 });
    expect(told()).toBe("You have been blocked by Host 1");
    const seen = [m.label()];
    // Each second is its own act, so React has drawn the new label before it is read.
    for (let i = 0; i < 5; i++) {
      act(() => m.clock.advance(1000));
      seen.push(m.label());
    }
    // Five steps give six labels, as the one at opening counts too. "0s" is still shown for a full
    // second, which is why the confirm comes at 6 s and not at 5 s.
    expect(seen).toEqual(["OK in 5s", "OK in 4s", "OK in 3s", "OK in 2s", "OK in 1s", "OK in 0s"]);
    expect(m.onConfirm).not.toHaveBeenCalled();
    act(() => m.clock.advance(1000));
    // Runs well past the confirm, to show that neither callback is repeated.
    act(() => m.clock.advance(5000));
    expect([m.onConfirm.mock.calls.length, m.onDisconnect.mock.calls.length]).toEqual([1, 1]);
  });

  it("the button during the count leaves at once and stops the count", () => {
    const m = mountMuted({ type: 2, record: 60 });
    act(() => m.clock.advance(2000));
    fireEvent.click(screen.getByTestId("been-muted-ok"));
    // 2 s before the tap and 10 s after it go past the 6 s mark, where a count still running would
    // have confirmed again.
    act(() => m.clock.advance(10_000));
    expect(m.onConfirm).toHaveBeenCalledTimes(1);
    expect(told()).toBe("You have been booted by Host 1 for 1 hour");
  });

  it("Escape during a boot's count leaves at once, as the button does, and the count confirms nothing more", () => {
    const m = mountMuted({ type: 2, record: 60 });
    act(() => m.clock.advance(2000));
    // The key is pressed on the button and bubbles to the card, whose handler does the confirming.
    fireEvent.keyDown(screen.getByTestId("been-muted-ok"), { key: "Escape" });
    expect(m.onConfirm).toHaveBeenCalledTimes(1);
    act(() => m.clock.advance(10_000));
    expect(m.onConfirm).toHaveBeenCalledTimes(1);
  });

  it("a mute only informs: no count, no disconnection", () => {
    const m = mountMuted({ type: 1, record: 5 });
    expect(told()).toBe("You have been muted by Host 1 for 5 minutes");
    // The space stays because the label is built as "OK " plus the count, and without a count that
    // second part is empty.
    expect(m.label()).toBe("OK ");
    act(() => m.clock.advance(10_000));
    expect([m.onConfirm.mock.calls.length, m.onDisconnect.mock.calls.length]).toEqual([0, 0]);
  });

  it("the moderator's name is isolated, so a direction mark in it cannot turn the words around it", () => {
    mountMuted({ type: 1, record: 5, sender: "Mod\u202Ex" });
    expect(screen.getByText("Mod\u202Ex").tagName).toBe("BDI");
  });
});

describe("the notice dialog", () => {
  it("with 5 s it confirms itself once, 6 s after opening; its labels count the seconds", () => {
    const clock = createManualClock();
    const onOk = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <NormalDialog type="two" content="Leaving" ok="OK" onOk={onOk} onCancel={() => {}} autoConfirmMs={5000} />
      </ClockContext.Provider>,
    );
    expect(screen.getByTestId("normal-ok").textContent).toBe("OK in 5s");
    expect(screen.getByTestId("normal-cancel").textContent).toBe("Cancel in 5s");
    // At 5 s the count has just reached 0, and the confirm needs one more second.
    act(() => clock.advance(5000));
    expect(onOk).not.toHaveBeenCalled();
    act(() => clock.advance(1000));
    act(() => clock.advance(10_000));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  // Both cases run 1 s, then spend awayMs hidden, then run 1 s more. With 2 s away, 4 s of the 5
  // have passed, so 1 is left and nothing is confirmed. With 10 s away, 12 s have passed, beyond
  // the 6 s mark: it confirms at that tick, and the label remains the "4s" drawn after the first
  // second.
  it.each([
    { awayMs: 2_000, label: "OK in 1s", calls: 0 },
    { awayMs: 10_000, label: "OK in 4s", calls: 1 },
  ])("back from $awayMs ms in the background, counts the time really left and confirms once past it", (o) => {
    const manual = createManualClock();
    // time that passes while the page is hidden and its timers are held
    const away = { ms: 0 };
    // Only now() is replaced: it jumps ahead by the time away, while advancing the manual clock
    // still moves just its own second. The two drift apart as they do when timers are held.
    const clock = { ...manual, now: () => manual.now() + away.ms };
    const onOk = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <NormalDialog type="one" content="Leaving" ok="OK" onOk={onOk} onCancel={() => {}} autoConfirmMs={5000} />
      </ClockContext.Provider>,
    );
    act(() => manual.advance(1000));
    away.ms = o.awayMs;
    act(() => manual.advance(1000));
    expect(screen.getByTestId("normal-ok").textContent).toBe(o.label);
    expect(onOk).toHaveBeenCalledTimes(o.calls);
    // The first case reaches its confirm here; the second has confirmed already and must not do so
    // again.
    act(() => manual.advance(10_000));
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe("the mute and boot dialog", () => {
  // Ok is tapped with nothing chosen, so the answer is the first row's minutes, or 0 for Block,
  // which has no rows.
  it.each([
    ["Mute", 5],
    ["Boot", 60],
    ["Block", 0],
  ] as const)("%s answers %d right after opening", (type, minutes) => {
    const onConfirm = vi.fn();
    render(<MuteUserDialog type={type} onCancel={() => {}} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText("Ok"));
    expect(onConfirm).toHaveBeenCalledWith(minutes);
  });

  it("a tap beside the panel cancels without an answer; one on the panel does nothing", () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<MuteUserDialog type="Boot" onCancel={onCancel} onConfirm={onConfirm} />);
    // This click bubbles on to the layer as well, so it checks that the layer tells its own clicks
    // from the panel's.
    fireEvent.click(screen.getByTestId("mute-user-dialog"));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("mute-user-layer"));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls]).toEqual([1, []]);
  });

  it("a chosen period is the answer", () => {
    const onConfirm = vi.fn();
    render(<MuteUserDialog type="Mute" onCancel={() => {}} onConfirm={onConfirm} />);
    // The click lands on the text inside the label, and the label passes it to its radio input,
    // which is itself transparent and takes no pointer events.
    fireEvent.click(screen.getByText("1 day"));
    fireEvent.click(screen.getByText("Ok"));
    expect(onConfirm).toHaveBeenCalledWith(1440);
  });
});
