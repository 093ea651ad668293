// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SuccessPage } from "./success_page";

afterEach(cleanup);

describe("the success view", () => {
  it.each([
    [12345, "Top-up Amount:  12,345"],
    [null, "Top-up Amount:  -"],
  ])("%s beans read %s", (money, text) => {
    render(<SuccessPage money={money} onOk={() => {}} />);
    expect(screen.getByTestId("success-page").textContent?.replace(/^.*!/, "").replace(/OK$/, "")).toBe(text);
  });

  it("a double tap on OK closes once", () => {
    const ok = vi.fn();
    render(<SuccessPage money={1} onOk={ok} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
