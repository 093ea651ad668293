// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { VipApi } from "@/module/vip/vip_api";

const toasts: string[] = [];
// The mock is in place before the page is imported below, and it touches the array only when a
// toast is shown. Empty texts are not kept.
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void (t && toasts.push(t)) }));
const { default: AristocracyPage } = await import("./aristocracy_page");

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  vi.restoreAllMocks();
});

describe("the aristocracy tiers refused", () => {
  it.each([
    ["a bare code", "900500", []],
    ["a message key", "vip_not_open", []],
    ["an error page", "<html><title>502</title></html>", []],
    ["a reason in the service's words", "Tiers are being updated", ["Tiers are being updated"]],
  ])("with %s offer the retry, toasting only a readable reason", async (_, returnMsg, told) => {
    const asked = vi.spyOn(VipApi, "queryAristocracy").mockResolvedValue({ returnCode: "900500", returnMsg } as never);
    render(<AristocracyPage route={{ args: {} } as never} />);
    // the page's handling of the reply is drawn within the act that awaits the reply
    await act(() => asked.mock.results[0]?.value);
    // All four replies end here, since no tiers arrived to draw; only the toast differs between
    // them.
    expect(screen.getByRole("button", { name: translate("tap_retry") })).toBeTruthy();
    expect(toasts).toEqual(told);
  });
});

describe("the aristocracy tiers naming a tier or a privilege twice", () => {
  it("show every card and privilege under a key of its own", async () => {
    // React reports repeated keys through console.error, so the spy both silences the reports and
    // keeps them for the last check.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const privilege = { index: "1", privilegeName: "Badge", havePrivilege: true };
    // The same privilege object stands twice in each tier, and both tiers share one vipCode, so
    // neither the privilege's name nor the code could tell the entries apart.
    const tier = (vipName: string) => ({ vipName, vipCode: 1, privileges: [privilege, privilege] });
    const asked = vi.spyOn(VipApi, "queryAristocracy").mockResolvedValue({
      returnCode: "000000",
      record: { vipData: [tier("Knight"), tier("Baron")] },
    } as never);
    render(<AristocracyPage route={{ args: { index: 0 } } as never} />);
    await act(() => asked.mock.results[0]?.value);
    expect(screen.getAllByTestId("vip-card").map((c) => c.getAttribute("aria-label"))).toEqual(["Knight", "Baron"]);
    // Two and not four: only the privileges of the tier in view are drawn.
    expect(screen.getAllByText("Badge")).toHaveLength(2);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes("same key"))).toEqual([]);
  });
});

describe("the aristocracy page opened at a route's index", () => {
  it.each([
    [0, "Knight"],
    [1, "Baron"],
    // past the tiers: the last tier is shown below the row, and the row shows its card
    [2, "Baron"],
    [7, "Baron"],
  ])("%s brings the card of the tier shown below into view (%s)", async (index, name) => {
    const brought: (string | null)[] = [];
    const own = Element.prototype.scrollIntoView;
    // jsdom does not implement scrollIntoView, and the page skips the call when the method is
    // missing, so nothing would be recorded without this.
    Element.prototype.scrollIntoView = function (this: Element) {
      brought.push(this.getAttribute("aria-label"));
    };
    // The price bar is drawn only for a tier with a buyPrice entry, and the two prices differ so
    // that its text tells which tier is shown.
    const tier = (vipName: string, price: number) => ({
      vipName,
      vipCode: 1,
      vipPrice: `${price} beans/month`,
      privileges: [],
      buyPrice: [{ productPriceId: 1, periodType: "month", period: 1, price }],
    });
    const asked = vi.spyOn(VipApi, "queryAristocracy").mockResolvedValue({
      returnCode: "000000",
      record: { vipData: [tier("Knight", 1000), tier("Baron", 2000)] },
    } as never);
    try {
      render(<AristocracyPage route={{ args: { index } } as never} />);
      // the row is brought to its card once the cards are drawn, in an effect after them: both within the act
      // that awaits the reply
      await act(() => asked.mock.results[0]?.value);
      // Index 7 is cut to 1, the place of the last of two cards. A single entry also means that
      // the row was scrolled just once.
      expect(brought).toEqual([name]);
      expect(screen.getByText(/beans\/month/).textContent).toBe(
        name === "Knight" ? "1000 beans/month" : "2000 beans/month",
      );
    } finally {
      // Put back by hand, since restoreAllMocks does not undo a method assigned directly to the
      // prototype.
      Element.prototype.scrollIntoView = own;
    }
  });
});
