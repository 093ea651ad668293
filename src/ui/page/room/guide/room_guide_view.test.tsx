// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { loadDialogFrames, mountDialogHost } from "@/ui/widget/dialog/dialog_host.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showRewardsGuideDialog, showRoomGuideOverlay } from "./room_guide";

afterEach(cleanup);

// Both steps share the accessible name "Guide", so the picture's source is what tells one step
// from the next.
describe("the rewards guide's steps", () => {
  it("each step has a button a keyboard reaches, and the second one's press ends the guide", async () => {
    let closed = false;
    installViewKit({
      // Renders the built view straight into the document; the promise stays pending until that
      // view calls the close function it was handed.
      showDialog: (build) =>
        new Promise((resolve) => {
          render(build(() => resolve(undefined)));
        }),
    });
    showRewardsGuideDialog(() => {
      closed = true;
    });
    const first = await screen.findByRole("button", { name: "Guide" });
    expect(first.querySelector("img")?.getAttribute("src")).toContain("guide_rewards");
    fireEvent.click(first);
    // Looked up again after the press, as the name alone would not show whether the step changed.
    const second = screen.getByRole("button", { name: "Guide" });
    expect(second.querySelector("img")?.getAttribute("src")).toContain("guide_exclusive");
    // Promise callbacks run in later microtasks, so the awaited act lets them finish before
    // `closed` is read.
    await act(async () => fireEvent.click(second));
    expect(closed).toBe(true);
  });
});

describe("what a screen reader announces a guide as", () => {
  it.each([
    ["the gift sheet's guide", "en_US", "Guide", () => showRoomGuideOverlay({ track: () => {}, logEvent: () => {} })],
    ["the gift sheet's guide", "ar_AE", "دليل", () => showRoomGuideOverlay({ track: () => {}, logEvent: () => {} })],
    ["the rewards guide", "en_US", "Guide", () => showRewardsGuideDialog(() => {})],
    ["the rewards guide", "ar_AE", "دليل", () => showRewardsGuideDialog(() => {})],
  ])("%s (%s): its word, since its picture names nothing", async (_what, locale, word, open) => {
    // Set before the guide opens, because the expected word depends on the locale in force.
    await setLocale(localeFromString(locale));
    try {
      await loadDialogFrames();
      mountDialogHost();
      act(() => open());
      expect(await screen.findByRole("dialog", { name: word })).toBeTruthy();
    } finally {
      // The locale outlives a single case, so it is put back even when the assertion fails;
      // otherwise later tests would look for English words in an Arabic page.
      await setLocale(localeFromString("en_US"));
    }
  });
});
