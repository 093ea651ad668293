// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { FansInfo } from "@/module/room/room_msg_pub_records";
import { compactScore, crownOf, FansSheet } from "./fans_sheet";

/**
 * The default applies only when the score is left out; an explicit null stays null.
 */
const fan = (senderId: number, score: number | null = 10) => ({
  ...FansInfo.empty(),
  senderId,
  nickname: `fan${senderId}`,
  score,
});

afterEach(async () => {
  // The sheet is unmounted first, so the change of language meets no mounted component.
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("fans", () => {
  // Scores are cut to one decimal, not rounded: 1999 gives 1.9K where rounding would give 2K. A
  // zero decimal is dropped, and a missing score counts as 0.
  it.each([
    [999, "999"],
    [12345, "12.3K"],
    [1999, "1.9K"],
    [2000, "2K"],
    [1_250_000, "1.2M"],
    [null, "0"],
  ])("score %j shows %j", (score, text) => expect(compactScore(score)).toBe(text));

  it("crowns: ranks 1 and 2 their own, any other the third", () => {
    // The crown's number is read out of the returned image path; rank 7 falls back to crown 3.
    expect([1, 2, 3, 7].map((r) => crownOf(r).match(/crown_(\d)/)?.[1])).toEqual(["1", "2", "3", "3"]);
  });

  it("the champion first, then rank rows from 2; an empty list shows the placeholder", () => {
    render(<FansSheet daily={[fan(1), fan(2)]} weekly={null} monthly={[fan(3)]} />);
    // The daily list shows first: of its two fans one is the champion, which leaves one row.
    expect([screen.getAllByTestId("fans-champion").length, screen.getAllByTestId("fans-row").length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole("tab", { name: "Weekly" }));
    expect(screen.queryByTestId("fans-champion")).toBeNull();
    expect(screen.getByText("There is currently no record")).toBeTruthy();
  });

  it("names the day, week and month tabs in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    render(<FansSheet daily={null} weekly={null} monthly={null} />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(
      ["daily", "weekly", "monthly"].map((k) => translate(k)),
    );
    // The expected names come from the same translate call, so this makes sure that the Arabic
    // table was really in use.
    expect(translate("weekly")).not.toBe("Weekly");
  });
});

describe("a fan's name", () => {
  it("takes the colour of the fan's VIP level, on the champion and on the rank rows alike", () => {
    const vip = (senderId: number, level: number) => ({ ...fan(senderId), vip: level });
    // The first fan is drawn as the champion and the other two as rows, so levels 3 and 4 cover
    // both places; level 0 stays black.
    render(<FansSheet daily={[vip(1, 3), vip(2, 4), vip(3, 0)]} weekly={null} monthly={null} />);
    expect(["fan1", "fan2", "fan3"].map((name) => screen.getByText(name).style.color)).toEqual([
      "rgb(0, 181, 230)",
      "rgb(243, 2, 235)",
      "rgb(0, 0, 0)",
    ]);
  });
});
