// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlaceHolderView } from "./place_holder_view";

afterEach(cleanup);

describe("the empty-list placeholder's picture", () => {
  // "#8d8d8d" is 141 in each channel, under the brightness limit of 160, so it counts as dark;
  // white is 255. The rgb() form is not parsed and counts as light.
  it.each([
    ["#000", true],
    ["#999", true],
    ["#666666", true],
    ["#8d8d8d", true],
    ["#fff", false],
    ["#FFFFFF", false],
    ["rgb(255 255 255 / 50%)", false],
  ])("under text of %s is turned dark for a light sheet: %s", (textColor, dark) => {
    render(<PlaceHolderView text="No viewer" textColor={textColor} />);
    const picture = screen.getByTestId("empty-view").querySelector("img");
    // Without an img the optional chain gives undefined, which equals neither true nor false, so
    // the case fails.
    expect(picture?.style.filter.includes("invert")).toBe(dark);
  });
});

describe("the placeholder that reloads", () => {
  it("a held Enter reloads once, not once per repeat", () => {
    const onTap = vi.fn();
    render(<PlaceHolderView text="No data" onTap={onTap} />);
    // The button role is there because onTap is passed.
    const view = screen.getByRole("button", { name: /No data/ });
    for (const repeat of [false, true, true]) fireEvent.keyDown(view, { key: "Enter", repeat });
    expect(onTap).toHaveBeenCalledOnce();
  });
});
