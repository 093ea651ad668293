// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PlaceHolderView } from "./place_holder_view";

afterEach(cleanup);

describe("the empty-list placeholder's picture", () => {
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
    expect(picture?.style.filter.includes("invert")).toBe(dark);
  });
});
