// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogLayer } from "@/ui/widget/overlay/dialog_route";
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

describe("toast announcement", () => {
  // a screen reader reads what is added to a live region it already knows, and nothing under aria-hidden
  it.each([
    ["over the page", false],
    ["while a modal dialog is open", true],
  ])(
    "a toast shown %s lands in a live region that was there before it, exposed to screen readers",
    async (_c, dialog) => {
      render(
        <>
          <ToastHost />
          {dialog ? (
            <DialogLayer
              options={{ name: "d", title: "Pick" }}
              close={() => {}}
              build={() => <button type="button">Ok</button>}
            />
          ) : null}
        </>,
      );
      await act(async () => {});
      const region = document.querySelector("[aria-live='polite']");
      act(() => presentToast("Sent.", { seconds: 2 }));
      const toast = screen.getByText("Sent.");
      expect(region?.contains(toast)).toBe(true);
      expect(toast.closest("[aria-hidden='true']")).toBeNull();
    },
  );
});
