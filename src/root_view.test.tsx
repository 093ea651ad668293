// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";

// The navigator and the splash page as the root view loads them once its first frame is drawn.
vi.mock("@/common/navigator/app_navigator", () => ({
  AppNavigator: ({ home }: { home: ReactNode }) => <div data-testid="navigator">{home}</div>,
}));
const pageTable = vi.hoisted(() => () => ({
  APP_PAGES: {},
  PAGES: { LoginPage: async () => ({}), IndexPage: async () => ({}) },
}));
vi.mock("@/ui/page/pages", pageTable);
vi.mock("@/ui/widget/overlay/overlay_host", () => ({ OverlayHost: () => null }));
vi.mock("@/ui/widget/kit/view_kit_load", () => ({ loadViewKit: async () => ({ overlays: [] }) }));
const signIn = vi.hoisted(() => vi.fn(async () => ({})));
vi.mock("@/ui/page/login_services", () => ({ loadLoginServices: () => signIn() }));
// the telemetry's own code is not what these tests are about
vi.mock("@/common/analytics/telemetry_slot", async (original) => ({
  ...(await original<typeof import("@/common/analytics/telemetry_slot")>()),
  loadTelemetry: async () => null,
}));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  installLocalPlatform();
  vi.doMock("@/ui/page/splash/splash_page", () => ({
    default: () => <div data-testid="splash-page">splash page</div>,
  }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.resetModules();
});

async function drawRoot() {
  const { RootView } = await import("./root_view");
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

describe("the root view after its first frame", () => {
  it("shows the navigator with the splash page once their code is in, the placeholder until then", async () => {
    await drawRoot();
    expect(screen.getByTestId("navigator").textContent).toBe("splash page");
    expect(screen.queryByTestId("splash")).toBeNull();
  });
});

describe("the splash page's services", () => {
  it("are asked for with the navigator's code once the first frame is drawn, not once the page table is in", async () => {
    let pageTableIn = () => {};
    const coming = new Promise<void>((resolve) => {
      pageTableIn = resolve;
    });
    vi.doMock("@/ui/page/pages", async () => {
      await coming;
      return pageTable();
    });
    signIn.mockClear();
    try {
      const { RootView } = await import("./root_view");
      render(<RootView root={{ store: createAppStore({ readPref: async () => null }), dispose: () => {} }} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(signIn).toHaveBeenCalledOnce();
      expect(screen.queryByTestId("navigator")).toBeNull();
    } finally {
      pageTableIn();
      vi.doMock("@/ui/page/pages", pageTable);
    }
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByTestId("navigator").textContent).toBe("splash page");
    expect(signIn).toHaveBeenCalledOnce();
  });
});

describe("the root view's first frame", () => {
  it("reports the launch milestone once the frame is on screen, after its mark, not in the frame's callback", async () => {
    const { LaunchPerformance } = await import("@/common/analytics/launch_performance");
    const { FIRST_FRAME_MARK } = await import("@/app/first_frame");
    performance.clearMarks(FIRST_FRAME_MARK);
    const markedAtReport: boolean[] = [];
    const endTrace = vi.spyOn(LaunchPerformance.perf, "endTrace").mockImplementation(() => {
      markedAtReport.push(performance.getEntriesByName(FIRST_FRAME_MARK).length > 0);
    });
    await drawRoot();
    expect(endTrace).toHaveBeenCalledExactlyOnceWith("launch");
    expect(markedAtReport).toEqual([true]);
  });
});
