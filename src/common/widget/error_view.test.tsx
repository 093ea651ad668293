// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { ErrorBoundary } from "./error_view";

// Unmounts what a test drew, so the next test's queries do not find its nodes.
afterEach(cleanup);

function Broken(): never {
  throw new Error("bad build");
}

it("a view that throws shows the error view, is reported, and its neighbours keep working", async () => {
  const local = installLocalPlatform();
  // React also logs an error that a boundary catches, so the console is silenced to keep the
  // expected failure out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  render(
    <div>
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
      <span data-testid="neighbour">still here</span>
    </div>,
  );
  expect(screen.getByTestId("error-view").textContent).toBe("Error!");
  expect(screen.getByTestId("neighbour").textContent).toBe("still here");
  // Polls, because the report need not have arrived by the time render returns.
  await vi.waitFor(() => expect(local.crash.reports).toHaveLength(1));
  expect(local.crash.reports[0]).toMatchObject({ reason: "errorWidget", error: expect.stringContaining("bad build") });
});

/**
 * Lives outside React, so changing it redraws nothing by itself; the part is tried again only when
 * the boundary lets its children render.
 */
let fail = true;
function Once() {
  if (fail) throw new Error("chunk failed");
  return <span data-testid="part">drawn</span>;
}

it("a part given its own fallback shows it in its place when it fails; a new reset key draws the part again", () => {
  installLocalPlatform();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  fail = true;
  const view = (key: number) => (
    <ErrorBoundary resetKey={key} fallback={<span data-testid="quiet">nothing</span>}>
      <Once />
    </ErrorBoundary>
  );
  const { rerender } = render(view(1));
  expect(screen.getByTestId("quiet").textContent).toBe("nothing");
  expect(screen.queryByTestId("error-view")).toBeNull();
  fail = false;
  // The part would now succeed, but key 1 equals the key held in the boundary's state, so failed
  // stays true and the fallback remains.
  rerender(view(1));
  expect(screen.queryByTestId("part")).toBeNull();
  // Key 2 differs from the held 1, which clears failed before this render, so the children are
  // drawn in the same pass.
  rerender(view(2));
  expect(screen.getByTestId("part").textContent).toBe("drawn");
});
