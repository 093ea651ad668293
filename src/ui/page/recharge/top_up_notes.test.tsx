// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The mocks below read this object at call time, so a test can switch the system or the games
 * after the modules are loaded. It is hoisted because the mock factories run before the rest of
 * the file.
 */
const env = vi.hoisted(() => ({ os: "android", showGame: true, navigated: [] as string[], support: 0 }));
vi.mock("@/platform/platform", () => ({ platform: () => ({ device: { platform: () => env.os } }) }));
vi.mock("@/common/util/config_util", () => ({
  ConfigUtil: {
    // The answer is true only when the caller passes allPlatform: true, so the iOS case that
    // expects the note also checks that this option is sent.
    shouldShowGame: async (_c: unknown, o: { allPlatform?: boolean }) => o.allPlatform === true && env.showGame,
    resellerUrl: async () => "https://resell.example/page?a=1&b=2",
  },
}));
vi.mock("@/common/util/common_util/support", () => ({
  Support: {
    showSupport: () => {
      env.support++;
    },
  },
}));
vi.mock("@/common/navigator/navigator_helper", () => ({
  WEB_ROUTE: "pagelink://web_view_page_v2",
  NavigatorHelper: { navigateTo: async (r: string) => void env.navigated.push(r) },
}));

import { TopUpNotes } from "./recharge_parts";

// Only the records are cleared here; os and showGame keep their last values, so each test sets
// both before rendering.
afterEach(() => {
  cleanup();
  env.navigated = [];
  env.support = 0;
});

/**
 * An empty async act lets the pending promises, such as the games check and the reseller address,
 * resolve and their updates render.
 */
const settle = () => act(async () => {});

describe("the top-up notes", () => {
  it.each([
    ["ios", true, true],
    ["ios", false, false],
    ["android", true, false],
  ])("on %s with the games shown %s, the reseller note shows: %s", async (os, showGame, shown) => {
    env.os = os;
    env.showGame = showGame;
    render(<TopUpNotes />);
    await settle();
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both the shown and the hidden case.
    expect(screen.queryByRole("button", { name: "Contact Us" }) !== null).toBe(shown);
    // the support note and the delay warning show everywhere
    expect(screen.getByRole("button", { name: "Support" })).toBeTruthy();
    expect(screen.getByText(/Beans may be delayed/)).toBeTruthy();
  });

  it("the links open the reseller page, its address encoded, and the support sheet", async () => {
    env.os = "ios";
    env.showGame = true;
    render(<TopUpNotes />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Contact Us" }));
    fireEvent.click(screen.getByRole("button", { name: "Support" }));
    await settle();
    // The "&" in the reseller address must arrive as %26; left plain, "b=2" would be read as a
    // parameter of the web view's route and cut from the address.
    expect(env.navigated).toEqual([
      "pagelink://web_view_page_v2?url=https%3A%2F%2Fresell.example%2Fpage%3Fa%3D1%26b%3D2&title=Contact%20Us",
    ]);
    expect(env.support).toBe(1);
  });
});
