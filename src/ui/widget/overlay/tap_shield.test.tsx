// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogLayer, type DialogRouteOptions } from "./dialog_route";
import { TAP_SHIELD_MS } from "./tap_shield";

beforeEach(() => {
  vi.useFakeTimers();
  // the sheet captures the pointer it is pressed with, as a browser lets it; the test DOM has no capture
  Element.prototype.setPointerCapture ??= () => {};
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Shown({
  open,
  options,
  underPage = false,
}: {
  open: boolean;
  options: DialogRouteOptions;
  underPage?: boolean;
}) {
  return (
    <>
      <button type="button">Beneath</button>
      {open ? (
        <DialogLayer
          options={options}
          close={() => {}}
          underPage={underPage}
          build={() => <button type="button">Send</button>}
        />
      ) : null}
    </>
  );
}

const shield = () => document.querySelector("[data-testid='tap-shield']");

describe("the page beneath a dialog closed by a tap", () => {
  it.each([
    ["a centred dialog", {}],
    ["a sheet", { presentation: "sheet" }],
  ] as [string, DialogRouteOptions][])(
    "%s that a tap closed covers the page a moment, so a double tap's second tap lands on nothing",
    async (_, options) => {
      const view = render(<Shown open options={options} />);
      fireEvent.pointerDown(screen.getByRole("button", { name: "Send" }));
      await act(async () => vi.advanceTimersByTime(100));
      view.rerender(<Shown open={false} options={options} />);
      expect(shield()).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(TAP_SHIELD_MS));
      expect(shield()).toBeNull();
    },
  );

  it.each([
    ["closed with no tap (a reply came)", () => {}, false, {}],
    ["closed long after its last tap", () => vi.advanceTimersByTime(2_000), true, {}],
    ["a layer, which takes no taps beside its view", () => {}, true, { presentation: "layer" }],
  ] as [string, () => void, boolean, DialogRouteOptions][])(
    "no cover for a dialog %s",
    async (_, wait, tap, options) => {
      const view = render(<Shown open options={options} />);
      if (tap) fireEvent.pointerDown(screen.getByRole("button", { name: "Send" }));
      await act(async () => wait());
      view.rerender(<Shown open={false} options={options} />);
      expect(shield()).toBeNull();
    },
  );

  it("a tap on the page pushed over a dialog raises no cover when that dialog then goes", async () => {
    const view = render(<Shown open options={{}} />);
    view.rerender(<Shown open options={{}} underPage />);
    fireEvent.pointerDown(screen.getByRole("button", { name: "Beneath", hidden: true }));
    view.rerender(<Shown open={false} options={{}} underPage />);
    expect(shield()).toBeNull();
  });
});
