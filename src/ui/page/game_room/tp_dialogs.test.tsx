// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InsufficinetDialog, insufficinetType, tapGo } from "./tp_dialogs";

afterEach(cleanup);

describe("the insufficient-balance dialog", () => {
  // Only "906026" leads to gold. A missing code and the unrelated "901001" both fall back to
  // beans, so an unknown failure offers the top-up.
  it.each([
    ["906026", "Golds", "Infficient balance!", "Go and exchange now!"],
    ["906027", "Beans", "Insufficient Balance!", "Please top-up now!"],
    [null, "Beans", "Insufficient Balance!", "Please top-up now!"],
    ["901001", "Beans", "Insufficient Balance!", "Please top-up now!"],
  ])("code %j: %s, %j / %j", (code, type, first, second) => {
    expect(insufficinetType(code)).toBe(type);
    render(<InsufficinetDialog type={insufficinetType(code)} onCancel={() => {}} onOk={() => {}} />);
    // The match is on the whole text: the gold lines are written out in the dialog, while the
    // beans lines come from the translations.
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
  });

  it("leads gold to the exchange page and beans to the top-up, refreshing the table's balance after it", async () => {
    const deps = { openExchange: vi.fn(), quickPay: vi.fn(async () => {}), refreshTableBalance: vi.fn() };
    tapGo("Golds", deps);
    expect([deps.openExchange.mock.calls.length, deps.quickPay.mock.calls.length]).toEqual([1, 0]);
    tapGo("Beans", deps);
    // The balance refresh is chained on the payment's promise, so it runs one microtask later;
    // checked without this wait it would not have been called yet.
    await Promise.resolve();
    expect(deps.quickPay).toHaveBeenCalledOnce();
    expect(deps.refreshTableBalance).toHaveBeenCalledOnce();
  });

  it("closes on cancel without going anywhere", () => {
    const onCancel = vi.fn();
    const onOk = vi.fn();
    render(<InsufficinetDialog type="Beans" onCancel={onCancel} onOk={onOk} />);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel calls its own callback once and leaves OK's untouched, so nothing can lead on to
    // `tapGo`.
    expect([onCancel.mock.calls.length, onOk.mock.calls.length]).toEqual([1, 0]);
  });
});
