// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { PreviewMedalDialog } from "./preview_medal_dialog";

/**
 * Mock factories are hoisted above the imports, so the object they return has to be hoisted too or
 * it would not exist yet.
 */
const api = vi.hoisted(() => ({ getMyMedal: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
const { default: MedalPage } = await import("./medal_page");

// the page's tab bar scrolls to its tab, which jsdom does not do
Element.prototype.scrollTo ??= () => {};
afterEach(cleanup);

describe("the medal series refused", () => {
  it.each([
    ["no reply", null, []],
    ["a bare code", "900500", []],
    ["a stack trace", "Error: boom\n    at list (medal.js:1:1)", []],
    ["a reason in the service's words", "Medals are resting", ["Medals are resting"]],
  ])("with %s offer the retry, toasting only a readable reason", async (_, reason, told) => {
    const toasts: string[] = [];
    // The page also calls the toast with an empty text when the reason is unreadable; those calls
    // are left out, so an empty list means nothing was shown.
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.getMyMedal.mockResolvedValueOnce(reason === null ? null : { returnCode: "900500", returnMsg: reason });
    render(<MedalPage />);
    expect(await screen.findByRole("button", { name: translate("tap_retry") })).toBeTruthy();
    // The page toasts before it sets the failed state, so once the retry button is found any toast
    // has been recorded.
    expect(toasts).toEqual(told);
  });
});

describe("the medal series asked again after activations in a preview", () => {
  it("show the answer to the latest ask when an earlier one answers after it", async () => {
    installViewKit({ toast: () => {} });
    let refresh: () => void = () => {};
    // The stub keeps the callback a real preview would call after an activation and resolves at
    // once, so no dialog is drawn.
    vi.spyOn(PreviewMedalDialog, "show").mockImplementation(async (_id, again) => {
      refresh = again;
    });
    const series = (icon: string) => ({
      returnCode: "000000",
      record: [{ classifyId: 1, classifyName: "Star", icon }],
    });
    // Resolvers in the order of asking: held[0] answers the first refresh, held[1] the second,
    // which lets the case answer them in reverse.
    const held: ((icon: string) => void)[] = [];
    const later = () => new Promise((answer) => held.push((icon) => answer(series(icon))));
    api.getMyMedal
      .mockResolvedValueOnce(series("star_0.png"))
      .mockImplementationOnce(later)
      .mockImplementationOnce(later);
    render(<MedalPage />);
    fireEvent.click(await screen.findByTestId("medal-tile"));
    // two levels activated one after the other, each asking the series again
    await act(async () => refresh());
    await act(async () => refresh());
    await act(async () => held[1]("star_2.png"));
    // The older ask answers last. Its ticket is no longer good, so the reply is dropped; without
    // that check the tile would go back to star_1.png.
    await act(async () => held[0]("star_1.png"));
    expect(screen.getByTestId("medal-tile").innerHTML).toContain("star_2.png");
  });
});
