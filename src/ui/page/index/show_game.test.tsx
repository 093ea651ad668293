// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { configInfoInitial } from "@/module/config/config_records";
import { UpdateConfigsAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import { useShowGame } from "./show_game";

// Unmounts the hook, which also ends its store subscription.
afterEach(cleanup);

/**
 * Mounts the hook under a store of its own, with no stored preferences, and hands both back so a
 * test can dispatch and then read `hook.result.current`. `ask` keeps one identity across draws; it
 * is a dependency of the hook's effect, so a new function on each draw would start the watch over.
 */
function setup(ask: () => Promise<boolean>) {
  const store = createAppStore({ readPref: async () => null });
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  return { store, hook: renderHook(() => useShowGame(ask), { wrapper }) };
}

describe("the index page's game tab", () => {
  it("follows a configuration that arrives after the page is up", async () => {
    // before the refresh the built-in configuration hides the games, the service's shows them
    let fetched = false;
    // The closure reads `fetched` when it is called, so the same mock answers false on the first
    // ask and true on the second.
    const ask = vi.fn(async () => fetched);
    const { store, hook } = setup(ask);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(hook.result.current).toBe(false);
    fetched = true;
    // The spread builds a new configuration object. The hook compares configurations by identity,
    // so it is the new object, not the changed field, that brings the second ask.
    act(() => void store.dispatch(UpdateConfigsAction({ ...configInfoInitial(), appVersion: "{}" })));
    await waitFor(() => expect(hook.result.current).toBe(true));
  });

  it("keeps only the latest answer: a slow answer to the old configuration does not overwrite it", async () => {
    // Each ask leaves its resolver here, so the test decides in which order the answers arrive.
    const answers: ((v: boolean) => void)[] = [];
    const ask = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const { store, hook } = setup(ask);
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => void store.dispatch(UpdateConfigsAction({ ...configInfoInitial(), appVersion: "{}" })));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The second ask is answered first with true, then the first with false. By then the hook's
    // `latest` is 2 and the late answer carries 1, so it is dropped and true stays.
    await act(async () => answers[1](true));
    await act(async () => answers[0](false));
    expect(hook.result.current).toBe(true);
  });

  it("a new configuration with the same answer does not draw the page again", async () => {
    const ask = vi.fn(async () => false);
    const store = createAppStore({ readPref: async () => null });
    let draws = 0;
    const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
    renderHook(
      () => {
        // Counts each run of the hook's component, so any redraw shows up, whatever caused it.
        draws++;
        return useShowGame(ask);
      },
      { wrapper },
    );
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    const before = draws;
    act(() => void store.dispatch(UpdateConfigsAction({ ...configInfoInitial(), appVersion: "{}" })));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    // Lets the second answer settle before counting; otherwise a redraw caused by it could come
    // after the check.
    await act(async () => {});
    expect(draws).toBe(before);
  });

  it("a failed ask leaves the leaderboard", async () => {
    const { hook } = setup(async () => {
      throw new Error("no configuration");
    });
    // Gives the rejection time to reach the hook. The value is false from the start, so this
    // proves that a failure neither throws out of the hook nor turns the game on.
    await act(async () => {});
    expect(hook.result.current).toBe(false);
  });
});
