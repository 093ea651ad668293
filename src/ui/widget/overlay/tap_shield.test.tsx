// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogLayer as Layer } from "./dialog_route";

// the last tap is the page's own: each case starts with a page that saw none
let DialogLayer: typeof Layer;
let SHIELD_MS: number;
beforeEach(async () => {
  vi.resetModules();
  vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
  ({ DialogLayer } = await import("./dialog_route"));
  ({ SHIELD_MS } = await import("./tap_shield"));
});
afterEach(() => {
  cleanup();
  for (const el of document.querySelectorAll("[data-tap-shield]")) el.remove();
  vi.useRealTimers();
});

function Page({ open, onPage }: { open: boolean; onPage: () => void }) {
  return (
    <>
      <button type="button" onClick={onPage}>
        Room card
      </button>
      {open && <DialogLayer options={{ name: "sheet" }} close={() => {}} testId="sheet" build={() => <p>sheet</p>} />}
    </>
  );
}

const shield = () => document.querySelector<HTMLElement>("[data-tap-shield]");

describe("the moment after a dialog closes", () => {
  it.each([
    { how: "closed by a tap on it", lift: "sheet", shielded: true },
    { how: "closed by a timer or the back key", lift: null, shielded: false },
    // a loading dialog the page's own tap opened, closed as the page loaded just after: that tap closed nothing
    { how: "closed just after a tap on the page beneath", lift: "page", shielded: false },
  ])("$how: shielded $shielded", ({ lift, shielded }) => {
    const onPage = vi.fn();
    const view = render(<Page open onPage={onPage} />);
    vi.advanceTimersByTime(1000);
    if (lift === "sheet") fireEvent.pointerUp(view.getByText("sheet"));
    if (lift === "page") fireEvent.pointerUp(view.getByText("Room card"));
    view.rerender(<Page open={false} onPage={onPage} />);
    expect(shield() !== null).toBe(shielded);
    if (shielded) {
      // the second tap of a double tap falls on the shield, not on what lay under the dialog
      fireEvent.click(shield() as HTMLElement);
      expect(onPage).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(SHIELD_MS));
      expect(shield()).toBeNull();
    }
  });

  it("leaves no shield for a tap long before the close", () => {
    const view = render(<Page open onPage={() => {}} />);
    fireEvent.pointerUp(view.getByText("sheet"));
    vi.advanceTimersByTime(2000);
    view.rerender(<Page open={false} onPage={() => {}} />);
    expect(shield()).toBeNull();
  });
});
