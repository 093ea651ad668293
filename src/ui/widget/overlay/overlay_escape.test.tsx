// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
// the host loads its dialog layer with the first overlay: here with the file, not in a test's time
import "./dialog_route";
import { OverlayHost } from "./overlay_host";
import { createOverlayStore, type OverlayBack } from "./overlay_store";

afterEach(cleanup);

describe("Escape over an overlay, the desktop's back key", () => {
  it.each<[OverlayBack | undefined, boolean]>([
    [undefined, false],
    ["stay", true],
  ])("with back %s keeps it shown: %s", async (back, kept) => {
    const overlays = createOverlayStore();
    render(<OverlayHost overlays={overlays} />);
    void overlays.show(() => <p>Waiting</p>, { back, name: "wait" });
    await screen.findByText("Waiting");
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    });
    expect(screen.queryByText("Waiting") !== null).toBe(kept);
  });
});
