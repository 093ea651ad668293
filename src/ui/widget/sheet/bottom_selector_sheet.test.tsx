// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomSelectorSheet } from "./bottom_selector_sheet";

afterEach(cleanup);

describe("bottom selector sheet", () => {
  // Only the first row has an action. The sheet's own cancel button follows the rows, so it is the
  // last button in the document.
  const mount = () => {
    const close = vi.fn();
    const onTap = vi.fn();
    render(<BottomSelectorSheet data={[{ text: "Remove", onTap }, { text: "Replace" }]} close={close} />);
    return { close, onTap, row: screen.getByRole("button", { name: "Remove" }) };
  };

  it("a complete tap on a row closes the sheet and runs the row's action, once", () => {
    const { close, onTap, row } = mount();
    // Bubbles up to the section, which notes that the press began on the sheet; the click below is
    // let through for that reason.
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect([close.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it("a row chosen from the keyboard runs its action", () => {
    const { close, onTap, row } = mount();
    // Enter or Space on a focused button: a click without any pointer
    fireEvent.click(row);
    // A click fired without a detail has detail 0, which the sheet takes as coming from the
    // keyboard and lets through with no press before it.
    expect([close.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it("a press that slides off the row clears its highlight and does nothing", () => {
    const { close, onTap, row } = mount();
    fireEvent.pointerDown(row);
    expect(row.dataset.pressed).toBe("true");
    fireEvent.pointerLeave(row);
    // The lift lands outside the row, so no click follows and only the highlight has to be undone.
    fireEvent.pointerUp(document.body);
    expect(row.dataset.pressed).toBe("false");
    expect([close.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 0]);
  });

  it("the lift of the long press that opened it, clicked on a row, chooses nothing; a tap of its own then does", () => {
    const { close, onTap, row } = mount();
    // the finger went down on the page before the sheet came up under it
    fireEvent.pointerUp(document.body);
    // With detail 1 the click counts as a pointer's, and with no press on the sheet before it the
    // capture handler stops it before the row's handler runs.
    fireEvent.click(row, { detail: 1 });
    // The last button is cancel, so the sheet doesn't close under the lifted finger either.
    fireEvent.click(screen.getAllByRole("button").at(-1) as HTMLElement, { detail: 1 });
    expect([close.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 0]);
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row, { detail: 1 });
    expect([close.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
