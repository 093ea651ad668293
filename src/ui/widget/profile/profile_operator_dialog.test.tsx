// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { createBlockController } from "./block_controller";
import { ProfileOperatorDialog } from "./profile_operator_dialog";

// Unmounts first, then puts English back: one test switches to Arabic, and the others find their
// buttons by English labels.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

/**
 * Runs the card on a real block controller in which only the request and the toast are faked, so a
 * tap is followed through to the new state. `reply` is the service's answer; "throws" makes the
 * request reject instead.
 */
function mount(state: number, reply: boolean | "throws") {
  const toasts: string[] = [];
  const blockUser = vi.fn(async () => {
    if (reply === "throws") throw new Error("dropped");
    return reply;
  });
  const controller = createBlockController({ state, userId: 42 }, { blockUser, toast: (t) => toasts.push(t) });
  const onAction = vi.fn();
  const close = vi.fn();
  render(<ProfileOperatorDialog controller={controller} onAction={onAction} close={close} />);
  return { controller, blockUser, toasts, onAction, close };
}

describe("profile operator card", () => {
  it.each([
    [1, "Unblock", 2, 2, "Block"],
    [2, "Block", 1, 1, "Unblock"],
    [0, "Block", 1, 1, "Unblock"],
  ])("state %i reads %j, sends operation %i, then holds %i and reads %j", async (state, label, op, next, after) => {
    // State 1 means blocked, so its row sends operation 2 and ends in state 2. States 0 and 2 both
    // read as not blocked and send 1. On success the state held equals the operation sent.
    const m = mount(state, true);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(m.blockUser).toHaveBeenCalledWith(op, 42);
    // The page gets "Block" even when the row read "Unblock": the card passes one fixed text for
    // this row in both states.
    expect(m.onAction).toHaveBeenCalledWith("Block");
    await waitFor(() => expect(m.toasts).toEqual(["Successful Operation"]));
    expect(m.controller.getState().state).toBe(next);
    expect(screen.getByRole("button", { name: after })).toBeTruthy();
    // The row stops its click from reaching the layer, so the card stays open unless the page
    // closes it.
    expect(m.close).not.toHaveBeenCalled();
  });

  it.each([[false], ["throws" as const]])(
    "a refused or dropped request (%s) keeps the label and says it failed",
    async (reply) => {
      const m = mount(1, reply);
      fireEvent.click(screen.getByRole("button", { name: "Unblock" }));
      // The toast marks the end of the request, so the state is checked only after it; checked
      // earlier, an unchanged state would prove nothing.
      await waitFor(() => expect(m.toasts).toEqual(["Operation failed. Please try again later!"]));
      expect(m.controller.getState().state).toBe(1);
      expect(screen.getByRole("button", { name: "Unblock" })).toBeTruthy();
    },
  );

  it("a block made while the page's first state query is out stays when that query answers after it", async () => {
    // Replaced by the promise's own resolver once the controller sends the query, which lets the
    // test choose when the answer arrives.
    let answer: (state: number) => void = () => {};
    const controller = createBlockController(
      { state: null, userId: 42 },
      {
        blockUser: async () => true,
        queryState: () => new Promise<number>((r) => (answer = r)),
        toast: () => {},
      },
    );
    // Not awaited here, as it cannot finish before `answer` is called. Meanwhile the state is null
    // and the row reads "Block".
    const loaded = controller.load(42);
    render(<ProfileOperatorDialog controller={controller} onAction={() => {}} close={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    await screen.findByRole("button", { name: "Unblock" });
    // the query left before the block: it tells the state before it
    await act(async () => {
      answer(2);
      await loaded;
    });
    // The late 2 would mean not blocked and bring "Block" back; the 1 set by the tap has to win.
    expect([controller.getState().state, screen.queryByRole("button", { name: "Unblock" }) !== null]).toEqual([
      1,
      true,
    ]);
  });

  it("a second tap while the request is on its way sends nothing more; the next one after it does", async () => {
    const m = mount(0, true);
    let answer: (ok: boolean) => void = () => {};
    // Only the first request is held open; later ones fall back to the reply given to `mount`. The
    // label changes on success alone, so the second click still finds "Block".
    m.blockUser.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    fireEvent.click(screen.getByRole("button", { name: "Block" }));
    expect(m.blockUser).toHaveBeenCalledTimes(1);
    // Settling the request inside `act` lets the state change and the redraw finish before
    // "Unblock" is looked up.
    await act(async () => answer(true));
    expect(m.toasts).toEqual(["Successful Operation"]);
    fireEvent.click(screen.getByRole("button", { name: "Unblock" }));
    expect(m.blockUser).toHaveBeenCalledTimes(2);
  });

  it("the report row hands the report text; a tap on the divider closes the card like the background", () => {
    const m = mount(2, true);
    fireEvent.click(screen.getByRole("button", { name: "Report" }));
    expect(m.onAction).toHaveBeenCalledWith("Report");
    // The divider has no click handler, so its click bubbles to the layer, which closes the card.
    // The single close also shows that the Report click before it did not bubble.
    fireEvent.click(screen.getByTestId("profile-menu-divider"));
    expect(m.close).toHaveBeenCalledOnce();
    expect(m.blockUser).not.toHaveBeenCalled();
  });

  it("the labels follow a change of language while the card is open, the unblock row's too", async () => {
    const m = mount(2, true);
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    fireEvent.click(screen.getByRole("button", { name: "إبلاغ" }));
    fireEvent.click(screen.getByRole("button", { name: "حظر" }));
    // Both texts are the Arabic ones, so a page that tells the rows apart by label must compare
    // with the current translation.
    expect(m.onAction.mock.calls).toEqual([["إبلاغ"], ["حظر"]]);
    // once blocked the row offers to unblock, in the page's language
    await screen.findByRole("button", { name: "إلغاء الحظر" });
  });
});
