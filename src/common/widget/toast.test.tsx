// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { presentToast, ToastHost } from "./toast";

afterEach(cleanup);

describe("toast direction", () => {
  // An English message in an Arabic session must not inherit the page's right-to-left
  // order, or its full stop lands on the wrong side.
  it.each([
    [undefined, "auto"],
    ["ltr", "ltr"],
    ["rtl", "rtl"],
  ] as const)("given %s, the toast is laid out %s", (dir, expected) => {
    document.documentElement.dir = "rtl";
    render(<ToastHost />);
    act(() => presentToast("Network error.", { seconds: 2, dir }));
    expect(screen.getByRole("status").getAttribute("dir")).toBe(expected);
  });
});
