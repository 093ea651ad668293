// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ThemeRecord } from "@/module/store/store_item_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { BuyPopWindowPage } from "./buy_pop_window";

/**
 * The number in each address lets a test tell from the requested addresses which theme was
 * fetched.
 */
const theme = (i: number) => ({ id: i, name: `Theme ${i}`, image: `https://cdn.test/theme_${i}.svga` }) as ThemeRecord;
const themes = Array.from({ length: 8 }, (_, i) => theme(i));

let fetched: string[] = [];

beforeEach(() => {
  installLocalPlatform();
  fetched = [];
  installViewKit({
    files: {
      // the file never comes: what matters is which addresses were asked for
      getSingleFile: vi.fn((url: string) => {
        // Pushes through the variable, so after the reset above it writes to the current test's
        // list.
        fetched.push(url);
        return new Promise(() => {});
      }),
    } as never,
  });
});
afterEach(cleanup);

/** The names of the pages whose picture is drawn, in page order. */
const drawn = () =>
  screen.queryAllByTestId("theme_picture").map((p) => p.parentElement?.parentElement?.querySelector("b")?.textContent);

/** A swipe that leaves the pager on the page `at`, its pages `width` wide. */
function swipeTo(at: number, width = 300) {
  // jsdom does no layout and reports a width of 0, so a page width has to be supplied.
  const pages = screen.getByTestId("theme_preview").firstElementChild as HTMLElement;
  Object.defineProperty(pages, "clientWidth", { configurable: true, value: width });
  // Page 7 at a width of 300 lies at offset 2100.
  pages.scrollLeft = at * width;
  // Setting scrollLeft in jsdom raises no event, so the scroll is fired by hand.
  fireEvent.scroll(pages);
}

describe("the themes' preview pager", () => {
  it("fetches and plays only the theme on screen and its neighbours, and the next ones as the member swipes", async () => {
    render(<BuyPopWindowPage themes={themes} index={4} close={() => {}} />);
    // Lets pending effects and promises settle before looking.
    await act(async () => {});
    expect(drawn()).toEqual(["Theme 3", "Theme 4", "Theme 5"]);
    expect(screen.getByTestId("theme_counter").textContent).toBe("5/8");
    // Needed beside the next check, since `every` is also true for an empty list.
    expect(fetched.some((u) => u.includes("theme_4.svga"))).toBe(true);
    expect(fetched.every((u) => /theme_[345]\.svga/.test(u))).toBe(true);

    await act(async () => swipeTo(7));
    // The last page has a neighbour on one side only, so two pictures remain.
    expect(drawn()).toEqual(["Theme 6", "Theme 7"]);
    expect(screen.getByTestId("theme_counter").textContent).toBe("8/8");
    expect(fetched.some((u) => u.includes("theme_7.svga"))).toBe(true);
    expect(fetched.some((u) => /theme_[012]\.svga/.test(u))).toBe(false);
  });

  it.each([
    ["the first theme", 0, ["Theme 0", "Theme 1"]],
    ["past the end", 20, ["Theme 6", "Theme 7"]],
    ["before the start", -3, ["Theme 0", "Theme 1"]],
  ])("opened at %s draws the pictures of the page it starts on", async (_case, index, shown) => {
    render(<BuyPopWindowPage themes={themes} index={index} close={() => {}} />);
    await act(async () => {});
    // An index outside the list is pulled to its nearest end: 20 opens on page 7 and -3 on page 0.
    expect(drawn()).toEqual(shown);
  });
});
