// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { installPagerLayout } from "@/base/pager_flip.fixture";
import { RoomInfo } from "@/module/room/room_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { homeGroup } from "../home_hooks";
import { ExploreRankTab } from "./explore_rank_tab";

const blocs = vi.hoisted(() => ({}) as Record<string, unknown>);
vi.mock("../home_blocs", () => ({ useHomeBloc: (name: string) => blocs[name] }));

const WIDTH = 360;
const width = { current: WIDTH };
let layout: ReturnType<typeof installPagerLayout>;
beforeEach(() => {
  installViewKit({});
  width.current = WIDTH;
  layout = installPagerLayout(width);
  const rank = { store: createStore(() => ({ rankList: null })) };
  blocs.GiftersBloc = rank;
  blocs.ReceiversBloc = rank;
  const stars = { isInit: false, failed: false, starList: [RoomInfo.fromJson({ id: 7, nickname: "Star" })] };
  blocs.SpecialListBloc = { store: createStore(() => stars), nextPage() {}, add() {}, followUser: async () => {} };
});
afterEach(() => {
  cleanup();
  layout.undo();
  homeGroup.reset();
  document.documentElement.dir = "";
});

/** What the pages report, in one go: the browser's reports of one frame, before the block draws again. */
type Report = "press" | "pan" | "end" | "tap" | number;
function report(pages: HTMLElement, reports: readonly Report[]): void {
  act(() => {
    for (const r of reports) {
      if (r === "press") fireEvent.pointerDown(screen.getByRole("button", { name: "Follow", hidden: true }));
      else if (r === "pan") fireEvent.pointerCancel(pages);
      else if (r === "end") fireEvent(pages, new Event("scrollend"));
      else if (r === "tap") fireEvent.click(screen.getByRole("tab", { name: "Special" }));
      else {
        pages.scrollLeft = r * WIDTH * (document.documentElement.dir === "rtl" ? -1 : 1);
        fireEvent.scroll(pages);
      }
    }
  });
}

describe("Explore's rank block: the tab follows the pages where they come to rest", () => {
  it.each([
    [
      "a press on a star card that the tap's slide brings in, the slide's next reports before the block draws",
      "special",
      [["press", 0.3, 1, "end"]],
      "Special",
      "ltr",
    ],
    [
      "the end of a scroll from before the tap, reported as the slide starts",
      "special",
      [["end"], [0.005], [0.4], [1, "end"]],
      "Special",
      "ltr",
    ],
    ["Special tapped again as its slide starts", "special", [["tap", 0.005], [0.5], [1, "end"]], "Special", "ltr"],
    ["a press on a star card sliding in, right to left", "special", [["press", 0.3, 1, "end"]], "Special", "rtl"],
    [
      "a finger that takes the pages halfway to Special and brings them back",
      null,
      [["pan", 0.6, 0.2, 0, "end"]],
      "Record",
      "ltr",
    ],
    // the browser snaps the pages back to a card focused in the page the slide left (a card focus was given
    // back to as the page above went), once the block's height changes: no choice of the user's
    [
      "a scroll back to Record that nobody made, after the tap's slide came to rest",
      "special",
      [
        [1, "end"],
        [0, "end"],
      ],
      "Special",
      "ltr",
    ],
    [
      "the same, right to left",
      "special",
      [
        [1, "end"],
        [0, "end"],
      ],
      "Special",
      "rtl",
    ],
    // the snap back may come as soon as the slide reaches its page, before the browser reports the slide's end
    [
      "a scroll back to Record that nobody made, once the tap's slide reached Special and before its end",
      "special",
      [[0.5], [1], [0, "end"]],
      "Special",
      "ltr",
    ],
    // the finger's pan ends the tap's slide: the place the finger leaves the pages on is the choice
    [
      "a finger that takes the pages back to Record while a tap slides them",
      "special",
      [["pan", 0.3, 0, "end"]],
      "Record",
      "ltr",
    ],
  ] as const)("%s", (_, tap, frames, chosen, dir) => {
    document.documentElement.dir = dir;
    render(<ExploreRankTab />);
    const pages = screen.getByTestId("rank-pages");
    if (tap) {
      fireEvent.click(screen.getByRole("tab", { name: "Special" }));
      // the slide has not moved the pages yet
      pages.scrollLeft = 0;
    }
    const selected = () => screen.getByRole("tab", { selected: true }).textContent;
    // drawn after each frame: a tab that flips and flips back moves the strip under the finger meanwhile
    const drawn = frames.map((frame) => {
      report(pages, frame);
      return selected();
    });

    expect(drawn).toEqual(frames.map(() => chosen));
    const shown = chosen === "Special" ? 1 : 0;
    expect(Math.abs(pages.scrollLeft)).toBe(shown * WIDTH);
    expect(pages.children[shown].hasAttribute("inert")).toBe(false);
    expect(screen.getByTestId("explore-rank").style.blockSize).toContain(shown === 1 ? "340" : "220");
  });
});

it("at rest after a tap's slide, still turns to where a finger takes the pages", () => {
  render(<ExploreRankTab />);
  const pages = screen.getByTestId("rank-pages");
  fireEvent.click(screen.getByRole("tab", { name: "Special" }));
  report(pages, [1, "end"]);
  report(pages, ["pan", 0.5, 0, "end"]);
  expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Record");
  expect(pages.scrollLeft).toBe(0);
});
