// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createManualClock, systemClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { exitNoticeCount } from "./pk_logic";
import { PKInviteDialog, PKNormalNotice, PKStartMicNotice } from "./pk_notices";

// The system time is fixed as well as the timers, because the exit notice takes its starting count
// straight from `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  // the kit's clock, made under this test's fake timers
  installViewKit({ clock: systemClock() });
});
// Unmounting goes first, so the components clear their intervals while the fake timers that issued
// them are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that the state updates and effects set off by the ticks, the closing at zero
 * among them, are finished before the next expectation.
 */
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));

describe("the PK notice", () => {
  it.each([
    ["3 s before the end", 3_000, 3],
    ["less than a second before the end", 400, 0],
    ["less than a second after the end", -400, 0],
    ["a second after the end", -1_000, 5],
    ["a minute before the end", 60_000, 5],
  ])("counts an exit %s from %i", (_, endIn, from) => {
    // Seconds are truncated toward zero, so 400 ms on either side of the end gives 0. For -400 the
    // raw result is -0, which `toBe(0)` would reject; the function turns it into plain 0. One
    // second past gives -1, outside 0 to 5, hence 5.
    expect(exitNoticeCount(Date.now() + endIn, Date.now())).toBe(from);
  });

  it("an exit without a battle end counts from 5 and closes itself at 0, once", () => {
    expect(exitNoticeCount(null, Date.now())).toBe(5);
    const close = vi.fn();
    render(<PKNormalNotice type="Exit" endTime={null} close={close} />);
    expect(screen.getByText(/Accept automatically after 5 seconds\.\.\.\(5\)/)).toBeTruthy();
    seconds(2);
    expect(screen.getByText(/\(3\)/)).toBeTruthy();
    seconds(3);
    expect(close).toHaveBeenCalledTimes(1);
    // The mocked `close` does not unmount the notice, so its button can still be pressed; the
    // press finds the notice already closed and does nothing.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["NoTalent", "There is currently no talent with whom to start a PK. Please try again later!", "OK"],
    ["TakeMic", "Please grab a mic to start!", "Go"],
  ] as const)("%s waits for its button and never closes by itself", (type, message, button) => {
    const close = vi.fn();
    render(<PKNormalNotice type={type} close={close} />);
    expect(screen.getByRole("alertdialog", { name: message })).toBeTruthy();
    expect(screen.queryByText(/Accept automatically/)).toBeNull();
    // The count runs in these notices too and reaches 0 after 5 s, but without an action attached
    // to it; 30 s goes well past that point.
    seconds(30);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the start mic notice", () => {
  it("counts (5) … (1) and is gone at 5 s; its cross before that closes it once", () => {
    const close = vi.fn();
    render(<PKStartMicNotice close={close} />);
    expect(screen.getByText(/\(5\)$/)).toBeTruthy();
    seconds(4);
    expect(screen.getByText(/\(1\)$/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Passes the 5 s mark, where both the count and the separate timeout try to close; the cross
    // at 4 s has already used up the single close.
    seconds(2);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the PK invitation dialog", () => {
  // `countNum` decides whether the count answers, `countdown` whether it is shown and which labels
  // appear; the helper sets them together. Without a number the key is left out entirely.
  const args = (countNum?: number) => ({
    background: "assets/images/pk_invite_bg.webp",
    refuseImage: "assets/images/pk_invite_refuse.webp",
    acceptImage: "assets/images/pk_invite_accept.webp",
    countdown: countNum !== undefined,
    ...(countNum === undefined ? {} : { countNum }),
    onAccept: vi.fn(),
    onRefuse: vi.fn(),
  });

  it("an offer left alone for 10 s closes and answers through onAccept, once", () => {
    const a = args(10);
    const close = vi.fn();
    render(<PKInviteDialog args={a} close={close} />);
    expect(screen.getByText(/\(10\)$/)).toBeTruthy();
    seconds(9);
    expect(a.onAccept).not.toHaveBeenCalled();
    seconds(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(a.onAccept).toHaveBeenCalledTimes(1);
    // Further ticks set 0 again, which is no change, so the effect that answers is not run a
    // second time.
    seconds(5);
    expect(a.onAccept).toHaveBeenCalledTimes(1);
  });

  it("a refusal before the count ends is the only answer", () => {
    const a = args(10);
    render(<PKInviteDialog args={a} close={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "Refuse" }));
    // The dialog is still mounted here, so its count does reach 0 at 10 s; the refusal has marked
    // it as answered and the accept is dropped.
    seconds(11);
    expect(a.onRefuse).toHaveBeenCalledTimes(1);
    expect(a.onAccept).not.toHaveBeenCalled();
  });

  // Without a `countNum` the count starts at 0, so its zero effect runs right at mount. It must
  // have no action then, or the dialog would accept by itself the moment it appears.
  it("a new match's dialog has no count and waits for its buttons", () => {
    const a = args();
    render(<PKInviteDialog args={a} close={vi.fn()} />);
    seconds(60);
    expect(a.onAccept).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Start Matching" }));
    expect(a.onAccept).toHaveBeenCalledTimes(1);
  });
});

describe("a count back from the background", () => {
  // Renders a dialog on a manual clock whose reading can be pushed ahead of its timers. Raising
  // `away.ms` adds elapsed time without firing a tick, as when a page is hidden; `advance` then
  // delivers the ticks. `away` is an object so that a test can change it after mounting.
  const mount = (dialog: (close: () => void) => ReactNode) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    const away = { ms: 0 };
    const close = vi.fn();
    render(
      <ClockContext.Provider value={{ ...clock, now: () => clock.now() + away.ms }}>
        {dialog(close)}
      </ClockContext.Provider>,
    );
    // the global timers move too, so a count made on them ticks as well
    const advance = (ms: number) =>
      act(() => {
        clock.advance(ms);
        vi.advanceTimersByTime(ms);
      });
    return { close, away, advance };
  };
  // Label, starting count and a builder that takes `close`; both dialogs share the same counting
  // hook and so must pass the same cases.
  const notices = [
    ["the exit notice of 5 s", 5, (close: () => void) => <PKNormalNotice type="Exit" endTime={null} close={close} />],
    [
      "the offer of 10 s",
      10,
      (close: () => void) => (
        <PKInviteDialog
          args={{
            background: "",
            refuseImage: "",
            acceptImage: "",
            countdown: true,
            countNum: 10,
            onAccept() {},
            onRefuse() {},
          }}
          close={close}
        />
      ),
    ],
  ] as const;

  it.each(notices)("%s shows the seconds really left at its first tick back", (_, from, dialog) => {
    const n = mount(dialog);
    // 2 s away plus the 1 s tick make 3 s elapsed, so the notice shows 5 - 3 = 2 and the offer 10
    // - 3 = 7. Counting ticks would show 4 and 9.
    n.away.ms = 2_000;
    n.advance(1000);
    expect(screen.getByText(new RegExp(`\\(${from - 3}\\)$`))).toBeTruthy();
    expect(n.close).not.toHaveBeenCalled();
  });

  it.each(notices)("%s, run out meanwhile, closes at its first tick back, once", (_, _from, dialog) => {
    const n = mount(dialog);
    // 61 s have passed at the first tick, far beyond either count. The result is held at 0 instead
    // of going negative, and exactly 0 is what triggers the close.
    n.away.ms = 60_000;
    n.advance(1000);
    expect(n.close).toHaveBeenCalledTimes(1);
    n.advance(2000);
    expect(n.close).toHaveBeenCalledTimes(1);
  });
});
