// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "./overlay_host";
import { createOverlayStore } from "./overlay_store";

// the layer's code arrives when the test lets it
let release: () => void = () => {};
/**
 * Stays pending until a test calls release, and the mocked module below waits for it.
 */
const arrived = new Promise<void>((resolve) => {
  release = resolve;
});
// The factory runs at the first import of the module. That is the host's lazy load, since the
// store takes just types from it, so the host is held in its waiting state.
vi.mock("./dialog_route", async () => {
  await arrived;
  return {
    DialogLayer: ({
      build,
      close,
    }: {
      build: (close: (r?: unknown) => void) => ReactNode;
      close(r?: unknown): void;
    }) => <div role="dialog">{build(close)}</div>,
  };
});

afterEach(cleanup);

describe("the overlay host", () => {
  it("a dialog asked for before the layer's code is there shows once it is, and closes with its result", async () => {
    const overlays = createOverlayStore();
    render(<OverlayHost overlays={overlays} />);
    const result = overlays.show((close) => (
      <button type="button" onClick={() => close("sure")}>
        Sure
      </button>
    ));
    // An empty act lets the host's effects run: the load has started, yet nothing is drawn.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole("dialog")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "Sure" }).click());
    // The value went from the button through the store's close to the promise that show gave.
    await expect(result).resolves.toBe("sure");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
