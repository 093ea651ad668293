// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { AppNavigator } from "./app_navigator";
import { currentNavigator } from "./navigator_controller";
import type { PageModule, PageProps, PageSet, PageTable } from "./page_table";

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Page({ route }: PageProps) {
  return <p>{route.name}</p>;
}

describe("a page opened before its code is in", () => {
  it("is drawn as soon as its code comes, not held back for the placeholder's reveal throttle", async () => {
    let arrive: (m: PageModule) => void = () => {};
    const code = new Promise<PageModule>((resolve) => {
      arrive = resolve;
    });
    const pages: PageSet = { table: {} as PageTable, placeholder: () => code };
    render(<AppNavigator home={<p>home</p>} pages={pages} lifecycle={createLocalAppLifecycle()} />);
    await act(async () => void currentNavigator()?.open({ name: "later", pageId: "IndexPage", args: {} }));
    // the layer and its placeholder are drawn, and the slide-in has begun
    await act(async () => vi.advanceTimersByTime(50));
    expect(screen.queryByText("later")).toBeNull();
    // React's own scheduling from here, as in the app (act would draw a suspended view's retry at once)
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      arrive({ default: Page as PageModule["default"] });
      // a few turns of the task queue, and no timer: a view waiting for React's reveal throttle (a timer up
      // to 300 ms after its placeholder was drawn) is not drawn in them
      for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
      expect(screen.queryByText("later")).not.toBeNull();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
