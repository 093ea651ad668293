// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { GradientMask, IntlPositioned } from "./bars";

// Unmounting comes first, so the locale change after it has no mounted component left to
// re-render. The reset to English keeps the Arabic set by the last test but one from leaking into
// later tests.
afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("placeholder", () => {
  // All three rows pass the same image, the one that "none" shows too, so the "sad" and "happy"
  // rows can pass only if the type wins over the path.
  it.each([
    ["sad", "assets/images/empty_sad@2x.webp"],
    ["happy", "assets/images/empty_happy@2x.webp"],
    ["none", "assets/images/empty_no_data@2x.webp"],
  ] as const)("type %s shows its own picture whatever the path says", (type, picture) => {
    render(<PlaceHolderView image="assets/images/empty_no_data@2x.webp" text="Nothing yet" type={type} />);
    expect(screen.getByTestId("empty-view").querySelector("img")?.getAttribute("src")).toBe(picture);
  });

  it("a gap of 30 by default; a tap anywhere calls back", () => {
    const onTap = vi.fn();
    render(<PlaceHolderView text="Nothing yet" onTap={onTap} />);
    // The gap is found by position, as the second child of the view; an element added before it
    // would make this pick the wrong node.
    const [, gap] = screen.getByTestId("empty-view").children as unknown as HTMLElement[];
    expect(gap.style.blockSize).toBe("calc(30 * var(--w))");
    fireEvent.click(screen.getByText("Nothing yet"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("one that takes taps is a button named by its text, pressed from the keyboard too; one that does not is none", () => {
    const onTap = vi.fn();
    render(<PlaceHolderView text="Nothing yet" onTap={onTap} />);
    fireEvent.keyDown(screen.getByRole("button", { name: "Nothing yet" }), { key: "Enter" });
    expect(onTap).toHaveBeenCalledOnce();
    // Without this the button of the first render would still be in the document, and the query
    // for none would find it.
    cleanup();
    render(<PlaceHolderView text="Nothing yet" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("bars", () => {
  it("the back button pops its route without a callback, and calls the callback instead when given", () => {
    const pop = vi.fn();
    const onPressed = vi.fn();
    installViewKit({ pop });
    render(<NavBackButton color="#000" />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    cleanup();
    render(<NavBackButton color="#000" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Both counts are read after both clicks: pop still at 1 shows that a given callback replaces
    // the pop instead of running beside it.
    expect([pop.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 1]);
  });

  it("the end distance is the right edge in English and the left one in Arabic", async () => {
    render(<IntlPositioned bottom={4} end={10} />);
    // Looked up again at each call, so the second check reads the element as it stands after the
    // locale change.
    const box = () => screen.getByTestId("intl-positioned").style;
    expect([box().right, box().left]).toEqual(["calc(10 * var(--w))", ""]);
    // act lets the re-render caused by the new locale finish before the edges are compared again.
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    expect([box().right, box().left]).toEqual(["", "calc(10 * var(--w))"]);
  });

  it("the shade fades from the edge it starts at, and lets taps through", () => {
    render(<GradientMask fromTop={false} opacity={0.4} />);
    const shade = screen.getByTestId("gradient-mask").style;
    // With fromTop false the gradient runs "to top", so the black at 0.4 sits at the bottom edge
    // and is transparent at the top.
    expect([shade.pointerEvents, shade.background]).toEqual([
      "none",
      "linear-gradient(to top, rgb(0 0 0 / 0.4), transparent)",
    ]);
  });
});
