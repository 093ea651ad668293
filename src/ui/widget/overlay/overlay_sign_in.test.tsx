// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { OverlayHost } from "./overlay_host";
import { createOverlayStore, type OverlayOptions } from "./overlay_store";

vi.mock("./dialog_route", () => ({
  DialogLayer: ({ build, close }: { build: (close: (r?: unknown) => void) => ReactNode; close(r?: unknown): void }) => (
    <div role="dialog">{build(close)}</div>
  ),
}));

let nav: NavigatorController;

beforeEach(() => {
  vi.useFakeTimers();
  nav = testNavigator();
  setCurrentNavigator(nav);
});
afterEach(() => {
  cleanup();
  releaseTestNavigator(nav);
  vi.useRealTimers();
});

// the kinds the overlays hold: a picture viewer, a view laid over the page, a wait that keeps the back key
const KINDS: Array<[string, OverlayOptions]> = [
  ["photo viewer", { tag: "photo_viewer", name: "photo_viewer" }],
  ["custom layer", { presentation: "layer", name: "custom", back: "pass" }],
  ["match wait", { tag: "wait_game", barrierDismissible: false, back: "stay" }],
];

async function openAll() {
  const overlays = createOverlayStore({ dialogs: () => nav.dialogs });
  render(<OverlayHost overlays={overlays} />);
  void NavigatorHelper.navigateTo("pagelink://setting");
  const shown = KINDS.map(([label, options]) => overlays.show(() => <span>{label}</span>, options));
  await act(async () => {});
  expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toEqual(KINDS.map(([label]) => label));
  return { overlays, shown };
}

describe("overlays and the sign-in page", () => {
  it.each([
    ["an expired session", "pagelink://re_login"],
    ["a sign-out", "pagelink://login"],
  ])("after %s no overlay of the user stays over the sign-in page", async (_why, route) => {
    const { overlays, shown } = await openAll();
    // only the sign-in page ends them: a pushed sign-in page or another page on a clear stack does not
    await act(async () => void NavigatorHelper.navigateTo("pagelink://login"));
    await act(async () => void NavigatorHelper.navigateTo("pagelink://index_page", { clearStack: true }));
    expect(overlays.store.getState().entries.map((e) => e.options)).toEqual(KINDS.map(([, o]) => o));
    await act(async () => void NavigatorHelper.navigateTo(route, { clearStack: true }));
    expect(screen.queryAllByRole("dialog")).toEqual([]);
    expect(overlays.store.getState().entries).toEqual([]);
    // closed as a dismissal, and the back key goes to the page again
    await expect(Promise.all(shown)).resolves.toEqual(KINDS.map(() => undefined));
    expect(nav.dialogs.count()).toBe(0);
  });
});
