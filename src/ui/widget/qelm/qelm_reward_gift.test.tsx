// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QelmRewardGift } from "./qelm_reward_gift";

afterEach(cleanup);

describe("the tip button", () => {
  // The null row covers a gift without a currency, which takes the beans picture like any value
  // other than "gold".
  it.each([
    ["gold", "icon_gold.webp"],
    ["bean", "top_up_beans@2x.webp"],
    [null, "top_up_beans@2x.webp"],
  ])("prices a %s tip with its currency's picture", (currency, picture) => {
    render(<QelmRewardGift gift={{ id: "5", name: "Rose", price: 10, currency, img: null }} onSend={() => {}} />);
    // Gathers all the images in the button, as the gift's own picture may stand beside the
    // currency's.
    const pictures = [...screen.getByRole("button", { name: "Tip" }).querySelectorAll("img")].map((i) =>
      i.getAttribute("src"),
    );
    expect(pictures).toContain(`assets/images/${picture}`);
  });
});
