// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { SuccessPage } from "./success_page";

// Unmounting after each test leaves the next one a single page in the document;
// getByRole("button") and getByTestId throw when they find two matches.
afterEach(cleanup);

describe("the success view", () => {
  // The double space is expected: the label ends in one space and the amount begins with another,
  // so null gives "Top-up Amount:" + " " + " -".
  it.each([
    [12345, "Top-up Amount:  12,345"],
    [null, "Top-up Amount:  -"],
  ])("%s beans read %s", (money, text) => {
    // The first replace drops the title up to its "!", the second the button's OK, which leaves
    // just the amount line.
    render(<SuccessPage money={money} onOk={() => {}} />);
    expect(screen.getByTestId("success-page").textContent?.replace(/^.*!/, "").replace(/OK$/, "")).toBe(text);
  });

  it("reads its title, the amount's label and OK in Arabic", async () => {
    // The locale is shared by the whole module, so the finally block puts English back even when
    // an assertion fails.
    await setLocale(localeFromString("ar_AE"));
    try {
      render(<SuccessPage money={5} onOk={() => {}} />);
      const page = screen.getByRole("region", { name: "تم الشحن بنجاح" });
      expect(page.textContent).toBe(`${ar.recharge_success}!${ar.top_up_amount}  5${ar.ok}`);
    } finally {
      await setLocale(localeFromString("en_US"));
    }
  });

  it("a double tap on OK closes once", () => {
    const ok = vi.fn();
    render(<SuccessPage money={1} onOk={ok} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("OK lets one tap through per 2 s, so a slow second tap does not close the page beneath", () => {
    const clock = createManualClock(10_000);
    const ok = vi.fn();
    render(
      <ClockContext.Provider value={clock}>
        <SuccessPage money={1} onOk={ok} />
      </ClockContext.Provider>,
    );
    const button = screen.getByRole("button");
    const closes: number[] = [];
    // The waits put the taps at 10000, 10800, 11800 and 12300 ms. The first closes; the next two
    // are 800 and 1800 ms after it and are dropped. The last comes 2300 ms after the accepted tap
    // and closes again, though just 500 ms after a dropped one, so dropped taps do not extend the
    // wait.
    for (const wait of [0, 800, 1000, 500]) {
      clock.advance(wait);
      fireEvent.click(button);
      closes.push(ok.mock.calls.length);
    }
    expect(closes).toEqual([1, 1, 1, 2]);
  });
});
