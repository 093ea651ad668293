// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { ErrorBoundary } from "./error_view";

afterEach(cleanup);

function Broken(): never {
  throw new Error("bad build");
}

it("a view that throws shows the error view, is reported, and its neighbours keep working", async () => {
  const local = installLocalPlatform();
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
  await vi.waitFor(() => expect(local.crash.reports).toHaveLength(1));
  expect(local.crash.reports[0]).toMatchObject({ reason: "errorWidget", error: expect.stringContaining("bad build") });
});
