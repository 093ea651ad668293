// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { RewardDialog, rewardImagePath, rewardText } from "./reward_dialog";

afterEach(cleanup);

describe("the medal reward dialog", () => {
  // The rows take the three branches in turn: a currency by its kind, a timed item by a unit
  // containing "day", and a plain count for other units.
  it.each([
    [
      { rewardType: 3, amount: 12_000 },
      { icon: "assets/images/top_up_beans@2x.webp", text: "12,000" },
    ],
    [
      { rewardType: 6, unit: "Days", amount: 1, period: 7 },
      { icon: null, text: "1 7" },
    ],
    [
      { rewardType: 6, unit: "piece", amount: 3 },
      { icon: null, text: "x 3" },
    ],
  ])("the prize %j reads %j", (r, line) => {
    expect(rewardText(r)).toEqual(line);
  });

  it("a full address is the picture whatever the kind; a kind without a picture gives none", () => {
    expect(rewardImagePath({ rewardType: 3, icon: "https://x/a.png" })).toBe("https://x/a.png");
    expect(rewardImagePath({ rewardType: 3, icon: "a.png" })).toBe("");
    expect(rewardImagePath({ rewardType: null, icon: "a.png" })).toBe("");
  });

  // Browsers count a right-to-left row's scrollLeft down from zero, so the sign turns the same two
  // positions into negative ones.
  it.each([
    ["left to right", 1],
    ["right to left", -1],
  ])("in a %s row the arrows dim at the end they reach", (_, sign) => {
    // Three prizes, because arrows are drawn only for more than two.
    render(<RewardDialog rewards={[{ amount: 1 }, { amount: 2 }, { amount: 3 }]} active={false} close={() => {}} />);
    const row = screen.getByTestId("reward-row");
    // jsdom lays nothing out and reports zero sizes; these values give the row 700 - 300 = 400 of
    // travel.
    Object.defineProperties(row, { clientWidth: { value: 300 }, scrollWidth: { value: 700 } });
    const arrows = () => [
      screen.getByTestId("reward-back").dataset.on,
      screen.getByTestId("reward-forward").dataset.on,
    ];
    // No scroll event has come yet, so these are the initial values of the state.
    expect(arrows()).toEqual(["false", "true"]);
    // Midway: 200 + 300 = 500 is short of 700, so both directions stay lit.
    row.scrollLeft = sign * 200;
    fireEvent.scroll(row);
    expect(arrows()).toEqual(["true", "true"]);
    // At the end 400 + 300 reaches 700, and the forward arrow dims.
    row.scrollLeft = sign * 400;
    fireEvent.scroll(row);
    expect(arrows()).toEqual(["true", "false"]);
  });
});

describe("the medal reward dialog in Arabic", () => {
  it("reads its title and its note in Arabic", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      render(<RewardDialog rewards={[{ amount: 1 }]} active={false} close={() => {}} />);
      expect(screen.getByRole("heading").textContent).toBe("المكافأة");
      // The note is compared with the Arabic table itself, so rewording the translation does not
      // break the test.
      expect(screen.getByText(ar.activate_medal_reward)).toBeTruthy();
    } finally {
      await setLocale(localeFromString("en_US"));
    }
  });
});
