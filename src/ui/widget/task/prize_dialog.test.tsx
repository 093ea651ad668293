// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { PrizeDialog } from "./prize_dialog";

// The locale stays set after a case ends, so it goes back to English here, or the next test would
// start in the last language used.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("the prize card's confirm button", () => {
  it.each([
    ["en", "OK"],
    ["ar_AE", "حسنًا"],
    ["tr", "Tamam"],
  ])("is named in the reader's language (%s) and closes the card", async (locale, name) => {
    await setLocale(localeFromString(locale));
    const close = vi.fn();
    render(<PrizeDialog image={null} text="30 Beans" close={close} />);
    // The button holds only a picture, so its accessible name comes from the translated alt text.
    fireEvent.click(screen.getByRole("button", { name }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
