// @vitest-environment jsdom
import { configureStore } from "@reduxjs/toolkit";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreConnector, StoreProvider } from "./store_connector";

afterEach(cleanup);

type S = { n: number };
const makeStore = () =>
  configureStore({
    // Starts at 1, which converts, so the part is first shown working and fails later through a
    // store change.
    reducer: (s: S = { n: 1 }, a: { type: string; n?: number }) => (a.type === "set" ? { n: a.n ?? s.n } : s),
  });

describe("a converter that throws", () => {
  it("shows the error view in its own part only, and recovers on the next change that passes", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = makeStore();
    render(
      <StoreProvider store={store}>
        <span data-testid="other">other part</span>
        <StoreConnector<S, number>
          converter={(s) => {
            const n = s.getState().n;
            if (n < 0) throw new Error("negative");
            return n;
          }}
          builder={(n) => <span data-testid="n">{n}</span>}
        />
      </StoreProvider>,
    );
    // The converter throws inside the store's listener. The connector catches it, keeps the error
    // in place of the view model and renders again, so the dispatch itself does not throw.
    act(() => void store.dispatch({ type: "set", n: -1 }));
    expect(screen.getByTestId("error-view").textContent).toBe("Error!");
    expect(screen.getByTestId("other").textContent).toBe("other part");
    // The connector stayed mounted and subscribed while it showed the error view. Converting 5
    // replaces the kept error with a view model, and the builder runs again.
    act(() => void store.dispatch({ type: "set", n: 5 }));
    expect(screen.queryByTestId("error-view")).toBeNull();
    expect(screen.getByTestId("n").textContent).toBe("5");
    vi.restoreAllMocks();
  });
});
