// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BadgeInfo } from "@/module/user/user_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { LiveIcon, liveBarDrops, WearBadgeItem } from "./badges";

afterEach(cleanup);
beforeEach(() => {
  // An asset read that never settles keeps the animated badge in its loading state, so the test
  // needs no decoder or player.
  installViewKit({ readAsset: () => new Promise(() => {}) });
});

describe("worn badges", () => {
  it("shows each badge record's row picture, not its other icon, and an absent entry as an empty slot", () => {
    const medals: (BadgeInfo | null)[] = [
      {
        badgeCode: "a",
        icon: "assets/images/medal/big_1.webp",
        iconPng: "assets/images/medal/badge_1.webp",
        userId: 1,
      },
      null,
      {
        badgeCode: "b",
        icon: "assets/images/medal/big_2.webp",
        iconPng: "assets/images/medal/badge_2.svga",
        userId: 1,
      },
      { badgeCode: "c", icon: "assets/images/medal/big_3.webp", iconPng: null, userId: 1 },
    ];
    render(<WearBadgeItem badges={medals} size={48} />);
    const row = screen.getByTestId("worn-badges");
    // Only the first record gives an image: the second entry is null, the third plays as an
    // animation, and the last has no row picture and must not fall back to its icon.
    expect([...row.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "assets/images/medal/badge_1.webp",
    ]);
    expect(row.querySelectorAll("[data-testid=badge-animation]")).toHaveLength(1);
    // All four entries keep a child in the row, so a missing badge does not shift the ones after
    // it.
    expect(row.children).toHaveLength(4);
  });
});

describe("the live mark", () => {
  it("swings its three bars between their own drops from the top, the middle one against the others", () => {
    // For a height of 24 the first bar runs from 24 / 10 = 2.4 to 24 / 3 = 8, while the middle one
    // goes the other way, from 24 / 2.5 = 9.6 to 24 / 12 = 2.
    expect(liveBarDrops(24)).toEqual([
      [2.4, 8],
      [9.6, 2],
      [6, 12],
    ]);
    render(<LiveIcon width={26} height={24} />);
    // The drops reach the stylesheet as custom properties in plain pixels, unlike the mark's own
    // size, which goes through dp.
    const bars = [...screen.getByTestId("live-icon").querySelectorAll("i")].map((b) => [
      b.style.getPropertyValue("--from"),
      b.style.getPropertyValue("--to"),
    ]);
    expect(bars).toEqual([
      ["2.4px", "8px"],
      ["9.6px", "2px"],
      ["6px", "12px"],
    ]);
  });
});
