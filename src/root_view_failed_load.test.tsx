// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { RootView } from "./root_view";
// loaded beside the splash page after the first frame: here with the file, not in the test's time
import "@/ui/widget/placeholder/page_not_loaded";

// The navigator as the root view loads it once its first frame is drawn, the splash page's code failing.
// A file of its own: a module registry shared with a test whose load succeeded can hand this one that load.
vi.mock("@/common/navigator/app_navigator", () => ({
  AppNavigator: ({ home }: { home: ReactNode }) => <div data-testid="navigator">{home}</div>,
}));
vi.mock("@/ui/page/pages", () => ({
  APP_PAGES: {},
  PAGES: { LoginPage: async () => ({}), IndexPage: async () => ({}) },
}));
vi.mock("@/ui/widget/overlay/overlay_host", () => ({ OverlayHost: () => null }));
// the splash page's code, loaded after the first frame, fails
vi.mock("@/ui/page/splash/splash_page", () => {
  throw new Error("chunk failed");
});
vi.mock("@/ui/widget/kit/view_kit_load", () => ({ loadViewKit: async () => ({ overlays: [] }) }));
vi.mock("@/ui/page/login_services", () => ({ loadLoginServices: async () => ({}) }));
// the telemetry's own code is not what these tests are about
vi.mock("@/common/analytics/telemetry_slot", async (original) => ({
  ...(await original<typeof import("@/common/analytics/telemetry_slot")>()),
  loadTelemetry: async () => null,
}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  installLocalPlatform();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function drawRoot() {
  const store = createAppStore({ readPref: async () => null });
  render(<RootView root={{ store, dispose: () => {} }} />);
  expect(screen.getByTestId("splash")).toBeTruthy();
  // the first frame, then the task after it
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

describe("the root view when its start-up code fails to load", () => {
  it("shows the error view, rather than a splash for ever", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await drawRoot();
    expect(screen.getByTestId("error-view")).toBeTruthy();
    expect(screen.queryByTestId("navigator")).toBeNull();
  });
});
