// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OWN_ESCAPE } from "@/ui/widget/kit/key_press";
import { DialogLayer } from "./dialog_route";

/** The window and its visual viewport as a phone's keyboard changes them; jsdom has no visual viewport. */
class FakeViewport extends EventTarget {
  /**
   * Equal to the window height set in beforeEach, which stands for no keyboard. Extending
   * EventTarget gives real listeners, so dispatchEvent reaches whatever subscribed.
   */
  height = 844;
}
let viewport: FakeViewport;
/**
 * The sheet at rest: 360 + 484 = 844, so its bottom lies on the window's lower edge.
 */
let sheetBox = { top: 360, height: 484 };

beforeEach(() => {
  viewport = new FakeViewport();
  // Installed before any render, so a dialog finds it when it mounts. It has to be configurable to
  // be deleted afterwards and defined again for the next test.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  Object.defineProperty(window, "innerHeight", { configurable: true, writable: true, value: 844 });
  // the sheet measures as it lies on the screen, the rest as jsdom has it
  const plain = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // Only the element with the test id "sheet" gets the made-up box; the rest keep jsdom's own
    // measure.
    if (this.dataset.testid !== "sheet") return plain.call(this);
    const { top, height } = sheetBox;
    return { top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON() {} } as DOMRect;
  };
  // Vitest runs a function returned from beforeEach after the test, which puts the shared
  // prototype and window back.
  return () => {
    HTMLElement.prototype.getBoundingClientRect = plain;
    Reflect.deleteProperty(window, "visualViewport");
  };
});
afterEach(cleanup);

/**
 * Frame callbacks run in the order they were asked for, so work already queued for the next frame
 * is done when this resolves.
 */
const frame = () => act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));

/** The keyboard comes or goes: the window shrinks with it (`window`) or it covers the page (`overlay`). */
async function keyboard(kind: "window" | "overlay", up: boolean) {
  // With the keyboard up, the visible height is 480 when the window shrinks and 506 when the
  // keyboard covers the page. In the second case innerHeight stays 844, so only the viewport tells
  // of the keyboard.
  const height = up ? (kind === "window" ? 480 : 506) : 844;
  if (kind === "window") window.innerHeight = height;
  viewport.height = height;
  // In both cases the sheet ends at the visible edge: 87 + 393 = 480 in the shrunk window, 22 +
  // 484 = 506 at full height above a covering keyboard.
  sheetBox = up && kind === "window" ? { top: 87, height: 393 } : { top: up ? 22 : 360, height: 484 };
  // Heights and box are set before the event, because a listener reads them as it runs.
  await act(async () => viewport.dispatchEvent(new Event("resize")));
  await frame();
}

describe("a sheet with a field and the keyboard", () => {
  it.each(["window", "overlay"] as const)(
    "once the keyboard went (%s), the sheet is sized by its own styles again",
    async (kind) => {
      render(
        <DialogLayer
          options={{ name: "c", title: "Comments", presentation: "sheet" }}
          close={() => {}}
          testId="sheet"
          build={() => <input aria-label="Comment" />}
        />,
      );
      await frame();
      screen.getByRole("textbox", { name: "Comment" }).focus();
      await keyboard(kind, true);
      await keyboard(kind, false);
      const sheet = screen.getByTestId("sheet");
      // An empty inline value means that the stylesheet decides again; a leftover height or bottom
      // would hold the sheet at its keyboard size.
      expect(sheet.style.height).toBe("");
      expect(sheet.style.bottom).toBe("");
    },
  );
});

describe("Escape in a small layer inside a dialog (a menu over its buttons)", () => {
  it.each(["dialog", "sheet"] as const)(
    "closes that layer alone, and the %s on a second Escape",
    async (presentation) => {
      const close = vi.fn();
      const menuClosed = vi.fn();
      render(
        <DialogLayer
          options={{ name: "d", title: "Gifts", presentation }}
          close={close}
          build={() => (
            <>
              <button type="button">Send</button>
              <div
                {...{ [OWN_ESCAPE]: "" }}
                onKeyDown={(e) => {
                  // The handler does not stop the event, so Escape still bubbles up to the dialog.
                  // What keeps the dialog open is the OWN_ESCAPE attribute on this div.
                  if (e.key === "Escape") menuClosed();
                }}
              >
                <button type="button">10</button>
              </div>
            </>
          )}
        />,
      );
      await frame();
      const escapeOn = (name: string) =>
        act(async () => {
          screen.getByRole("button", { name }).focus();
          fireEvent.keyDown(screen.getByRole("button", { name }), { key: "Escape" });
        });
      await escapeOn("10");
      expect(menuClosed).toHaveBeenCalledTimes(1);
      expect(close).not.toHaveBeenCalled();
      // "Send" lies outside the marked div, so the same key now belongs to the dialog.
      await escapeOn("Send");
      expect(close).toHaveBeenCalledTimes(1);
    },
  );
});

describe("Escape, the back key's stand-in on a desktop", () => {
  it.each([
    { presentation: "dialog", barrierDismissible: true },
    { presentation: "dialog", barrierDismissible: false },
    { presentation: "sheet", barrierDismissible: true },
    { presentation: "sheet", barrierDismissible: false },
  ] as const)(
    "asks the back guard of a $presentation (a tap beside it closes it: $barrierDismissible), and closes it once it lets go",
    async ({ presentation, barrierDismissible }) => {
      const close = vi.fn();
      let steps = 1;
      // a web page with one page of history behind it: the first Escape steps back in it
      const onWillPop = vi.fn(() => steps-- <= 0);
      render(
        <DialogLayer
          options={{ name: "w", title: "Game", presentation, barrierDismissible, onWillPop }}
          close={close}
          build={() => <button type="button">Play</button>}
        />,
      );
      await frame();
      const pressEscape = () =>
        act(async () => {
          screen.getByRole("button", { name: "Play" }).focus();
          fireEvent.keyDown(screen.getByRole("button", { name: "Play" }), { key: "Escape" });
        });
      await pressEscape();
      expect(onWillPop).toHaveBeenCalledTimes(1);
      expect(close).not.toHaveBeenCalled();
      await pressEscape();
      expect(onWillPop).toHaveBeenCalledTimes(2);
      // Holds with barrierDismissible false too: that option governs the tap beside the dialog,
      // while Escape is decided by the guard.
      expect(close).toHaveBeenCalledTimes(1);
    },
  );
});
