// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { HindiOffer } from "./login_dialogs";
import { BanAccountDialog } from "./login_views";

afterEach(async () => {
  cleanup();
  // The locale is shared by the whole module, so a test that leaves it in Arabic would change the
  // next one's labels.
  await setLocale(localeFromString("en"));
});

const notice = { title: "Account banned", content: "Broke the rules.", endTime: "2030-01-01 00:00", reason: "Spam" };

describe("the sign-in notices' buttons in Arabic", () => {
  // Each row builds a dialog around a spy and names the label key of the button to press and the
  // answer it should give; undefined means a call with no argument.
  it.each<[string, (answer: (v?: boolean) => void) => ReactElement, string, boolean | undefined]>([
    [
      "the ban notice's close",
      (answer) => <BanAccountDialog notice={notice} onClose={() => answer()} />,
      "ok",
      undefined,
    ],
    ["the Hindi offer's refusal", (answer) => <HindiOffer close={answer} />, "later", false],
  ])("%s reads the Arabic table and still answers", async (_, dialog, key, answer) => {
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    const answered = vi.fn();
    render(dialog(answered));
    const arabic = translate(key);
    // Without this check the test would also pass on an English fallback, since the button is
    // looked up by the same translated text.
    expect(arabic).toMatch(/[\u0600-\u06FF]/);
    fireEvent.click(screen.getByRole("button", { name: arabic }));
    expect(answered).toHaveBeenCalledWith(...(answer === undefined ? [] : [answer]));
  });
});
