// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createPageDialogs } from "@/common/navigator/page_dialogs";
// the host loads its dialog layer with the first overlay: here with the file, not in a test's time
import { DialogLayer } from "./dialog_route";
import { OverlayHost } from "./overlay_host";
import { createOverlayStore, type OverlayBack } from "./overlay_store";

afterEach(cleanup);

describe("Escape over an overlay, the desktop's back key", () => {
  it.each<[OverlayBack | undefined, boolean]>([
    [undefined, false],
    ["stay", true],
  ])("with back %s keeps it shown: %s", async (back, kept) => {
    // No dialogs are passed and the overlay is not a layer, so the host adds no key listener of
    // its own. Escape reaches the dialog library, and "stay" holds because the host turns it into
    // an onWillPop that answers false.
    const overlays = createOverlayStore();
    render(<OverlayHost overlays={overlays} />);
    void overlays.show(() => <p>Waiting</p>, { back, name: "wait" });
    await screen.findByText("Waiting");
    await act(async () => {
      // Sent to the focused element, as a browser does, or to the body when nothing has focus.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    });
    expect(screen.queryByText("Waiting") !== null).toBe(kept);
  });
});

/** A sheet open until it closes itself. */
function Sheet() {
  // The sheet's state lies outside the overlay store, so the notice is the store's newest entry
  // and the sheet can close without it.
  const [open, setOpen] = useState(true);
  return open ? (
    <DialogLayer
      options={{ name: "sheet", title: "Sheet", presentation: "sheet" }}
      close={() => setOpen(false)}
      build={() => <button type="button">In the sheet</button>}
    />
  ) : null;
}

describe("Escape while the newest overlay is a layer drawn over a sheet", () => {
  // For undefined and "stay" the store takes Escape and the sheet does not get it, whether or not
  // the notice closes. For "pass" escapeOnLayer answers false, so the key goes on and closes the
  // sheet.
  it.each<[string, OverlayBack | undefined, { notice: boolean; sheet: boolean }]>([
    ["a notice the back key closes", undefined, { notice: false, sheet: true }],
    ["a notice the back key may not close", "stay", { notice: true, sheet: true }],
    ["a passing line, which leaves the key to what lies beneath", "pass", { notice: true, sheet: false }],
  ])("%s: the key goes where the back key goes", async (_name, back, shown) => {
    // The store hands Escape to these dialogs. Without them escapeOnLayer would answer false and
    // the key would go on to the sheet.
    const dialogs = createPageDialogs();
    const overlays = createOverlayStore({ dialogs: () => dialogs });
    render(
      <>
        <Sheet />
        <OverlayHost overlays={overlays} />
      </>,
    );
    // Waits for the sheet before showing the notice, so that the notice is the later of the two.
    await screen.findByText("In the sheet");
    void overlays.show(() => <p>Owner offline</p>, { presentation: "layer", name: "notice", back });
    await screen.findByText("Owner offline");
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    });
    expect({
      notice: screen.queryByText("Owner offline") !== null,
      sheet: screen.queryByText("In the sheet") !== null,
    }).toEqual(shown);
  });
});
