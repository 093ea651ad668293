// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import type { BettingGame } from "../betting_game";
import { TeenVipView } from "./teen_views";

afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en_US"));
});

/** A game whose VIP record is 200 of 1,000 beans, for the progress and the unlocked views alike. */
function game(): BettingGame {
  const vipRecord = { beans: 200, targetBeans: 1_000 };
  const info = { get: () => ({ vipRecord }), set: () => {} };
  return { info, opening: { ctrl: info } } as unknown as BettingGame;
}

describe("the VIP mode's views in Arabic", () => {
  it.each([
    ["the progress", true],
    ["the unlocked mode", false],
  ])("%s closes by a button in the reader's language", async (_, showProgress) => {
    await setLocale(localeFromString("ar_AE"));
    render(<TeenVipView showProgress={showProgress} game={game()} close={() => {}} />);
    expect(screen.getByRole("button", { name: "حسنًا" })).toBeTruthy();
  });
});
