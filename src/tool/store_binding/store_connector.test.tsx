// @vitest-environment jsdom
import { configureStore } from "@reduxjs/toolkit";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { StoreConnector, StoreProvider } from "./store_connector";

type S = { n: number; theme: string };
/**
 * A "set" makes a new state object even when its values are equal, and any other action returns
 * the same one. The connector compares states by identity, so a "set" counts as a change.
 */
const makeStore = () =>
  configureStore({
    reducer: (s: S = { n: 0, theme: "light" }, a: { type: string; n?: number; theme?: string }) =>
      a.type === "set" ? { n: a.n ?? s.n, theme: a.theme ?? s.theme } : s,
  });

// Unmounts what a test rendered; a leftover "n" would make the next `getByTestId("n")` throw for
// finding two.
afterEach(cleanup);

/** A part of the page that puts a value into the store as it mounts. */
function SetsOnMount({ store, n }: { store: ReturnType<typeof makeStore>; n: number }) {
  // React runs a child's effects before its parent's, so this dispatch comes before the connector
  // around it has subscribed. `void` drops the action that dispatch returns, as an effect may
  // return nothing but a clean-up function.
  useEffect(() => void store.dispatch({ type: "set", n }), [store, n]);
  return null;
}

/**
 * Shows "err" for an error thrown while its children render. The test below expects that not to
 * appear, which proves the connector handled the converter's error itself.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <span data-testid="err">{this.state.error}</span> : this.props.children;
  }
}

/**
 * Kept outside the store on purpose of the case: the text depends on the user id alone, so no
 * store change can bring it up to date.
 */
const followed: Record<number, string> = { 1: "followed", 2: "not followed" };
/** A row its page builds again for another user: a new converter each time. */
function FollowRow({ userId }: { userId: number }) {
  return (
    <StoreConnector<S, string>
      converter={() => `${userId}: ${followed[userId]}`}
      builder={(text) => <span data-testid="row">{text}</span>}
    />
  );
}

describe("StoreConnector", () => {
  it("a vetoed change keeps the last passed view model; null lets it through", () => {
    const store = makeStore();
    const calls: [number | null, number][] = [];
    const answers: (boolean | null)[] = [false, true, null];
    render(
      <StoreProvider store={store}>
        <StoreConnector<S, number>
          converter={(s) => s.getState().n}
          onRebuildWhen={(prev, next) => {
            calls.push([prev, next]);
            return answers.shift() ?? true;
          }}
          builder={(n) => <span data-testid="n">{n}</span>}
        />
      </StoreProvider>,
    );
    // The first answer is false, so the store holds 1 while the page still shows 0.
    act(() => void store.dispatch({ type: "set", n: 1 }));
    expect(screen.getByTestId("n").textContent).toBe("0");
    act(() => void store.dispatch({ type: "set", n: 2 }));
    expect(screen.getByTestId("n").textContent).toBe("2");
    act(() => void store.dispatch({ type: "set", n: 3 }));
    expect(screen.getByTestId("n").textContent).toBe("3");
    // The second pair starts from 0, not 1, because the vetoed 1 never became the latest view
    // model; once 2 has passed, the third starts from 2. The first render converts without asking
    // the predicate, so it leaves no pair.
    expect(calls).toEqual([
      [0, 1],
      [0, 2],
      [2, 3],
    ]);
  });

  it("a converter that throws shows the error view in its part and reports a ConverterError", () => {
    const store = makeStore();
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    // The report is read from this spy's first call, so it must be in place before the render
    // whose effect reports.
    const reported = vi.spyOn(logger, "e").mockImplementation(() => {});
    render(
      <StoreProvider store={store}>
        <Boundary>
          <StoreConnector<S, number>
            converter={() => {
              throw new Error("boom");
            }}
            builder={(n) => <span data-testid="n">{n}</span>}
          />
        </Boundary>
      </StoreProvider>,
    );
    expect(screen.getByTestId("error-view").textContent).toBe("Error!");
    expect(screen.queryByTestId("err")).toBeNull();
    // `String(error)` gives "Error: boom", and the message adds a line of four blanks before the
    // stack. The pattern ends there, since the stack's text depends on where the code runs.
    expect(String(reported.mock.calls[0]?.[0])).toMatch(/Converter Function Error: Error: boom\n {4}\n/);
    spy.mockRestore();
    reported.mockRestore();
  });

  it("a change made before it listens (by a part of its page as it mounts) still rebuilds it", () => {
    const store = makeStore();
    render(
      <StoreProvider store={store}>
        <StoreConnector<S, number>
          converter={(s) => s.getState().n}
          builder={(n) => (
            <>
              <span data-testid="n">{n}</span>
              <SetsOnMount store={store} n={7} />
            </>
          )}
        />
      </StoreProvider>,
    );
    // The first render shows 0 and records that state as seen. The child then sets 7, and the
    // connector's effect finds a different state object and converts again. The child's effect
    // does not run a second time, as its store and number are unchanged.
    expect(screen.getByTestId("n").textContent).toBe("7");
  });

  it("rebuilt by its page with another converter, it shows that converter's view model at once", () => {
    const store = makeStore();
    const { rerender } = render(
      <StoreProvider store={store}>
        <FollowRow userId={1} />
      </StoreProvider>,
    );
    expect(screen.getByTestId("row").textContent).toBe("1: followed");
    rerender(
      <StoreProvider store={store}>
        <FollowRow userId={2} />
      </StoreProvider>,
    );
    // Nothing was dispatched between the two renders, so the new text can come from nothing but
    // the changed converter.
    expect(screen.getByTestId("row").textContent).toBe("2: not followed");
  });
});
