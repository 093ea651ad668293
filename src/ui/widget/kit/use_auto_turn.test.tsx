// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigatorController } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { BannerAdvertiseRecord } from "@/module/home/home_records";
import { homeGroup } from "@/ui/page/home/home_hooks";
import { BannerCarousel } from "@/ui/page/home/widget/popular_banner";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { BGSwiper } from "@/ui/widget/swiper/bg_swiper";

// the carousel library measures a laid-out page, which jsdom has not: a stand-in that counts the turns asked
// and, as the library does, tells its listeners when a finger goes down on it and lifts
const turns = vi.hoisted(() => ({ n: 0, listeners: new Map<string, Set<() => void>>() }));
// The factory builds one api object and hands the same one back on each render, so a rerender
// alone does not restart effects that depend on the carousel.
vi.mock("embla-carousel-react", () => {
  const api = {
    scrollNext: () => {
      turns.n += 1;
    },
    selectedScrollSnap: () => 0,
    on: (event: string, fn: () => void) => {
      turns.listeners.set(event, (turns.listeners.get(event) ?? new Set()).add(fn));
      return api;
    },
    off: (event: string, fn: () => void) => {
      turns.listeners.get(event)?.delete(fn);
      return api;
    },
  };
  return { default: () => [() => {}, api] };
});
const finger = (event: "pointerDown" | "pointerUp") =>
  act(() => {
    for (const fn of turns.listeners.get(event) ?? []) fn();
  });

/**
 * The property must stay configurable, because each call defines it again on the document; the
 * event is sent by hand since redefining the property sends none.
 */
function shownAs(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

// Unmounting comes first, so that the effects' clean-up still finds its listeners registered; the
// counters and visibility shared by the tests are put back after it.
afterEach(() => {
  cleanup();
  homeGroup.reset();
  shownAs("visible");
  turns.n = 0;
  turns.listeners.clear();
});

/**
 * A clock whose intervals fire only through tick. The id is the list length that push returns, so
 * ids start at 1 and clear blanks slot id - 1. Blanking instead of removing keeps later ids right;
 * clearing null writes to index -1, which the loop in tick does not visit.
 */
function intervalClock() {
  const every: (() => void)[] = [];
  return {
    clock: {
      now: () => 0,
      setTimeout: () => 0,
      setInterval: (fn: () => void) => every.push(fn),
      clear: (id: unknown) => {
        every[Number(id) - 1] = () => {};
      },
    },
    tick: () =>
      act(() => {
        for (const fn of every) fn();
      }),
  };
}

const banners = [1, 2, 3].map((i) => BannerAdvertiseRecord.fromJson({ img: `b${i}.png`, adname: `B${i}` }));
const carousels: [string, () => ReactNode][] = [
  ["the home banners", () => <BannerCarousel list={banners} small={false} />],
  ["a profile's backgrounds", () => <BGSwiper data={["a.png", "b.png"]} />],
];

describe.each(carousels)("%s", (_, carousel) => {
  it("turn while their page is on top and stand still while another page covers it", () => {
    const { clock, tick } = intervalClock();
    const view = (isTop: boolean) => (
      <ClockContext.Provider value={clock as never}>
        <PageRouteContext.Provider value={{ route: null, controller: {} as NavigatorController, isTop }}>
          {carousel()}
        </PageRouteContext.Provider>
      </ClockContext.Provider>
    );
    const { rerender } = render(view(true));
    tick();
    expect(turns.n).toBe(1);
    // Losing the top place runs the effect's clean-up, so two ticks add nothing; on top again, a
    // new interval takes the count from 1 to 2.
    rerender(view(false));
    tick();
    tick();
    expect(turns.n).toBe(1);
    rerender(view(true));
    tick();
    expect(turns.n).toBe(2);
  });

  it("hold still under a finger, and turn a whole period after it lifts", () => {
    const clock = createManualClock();
    render(<ClockContext.Provider value={clock}>{carousel()}</ClockContext.Provider>);
    act(() => clock.advance(5000));
    expect(turns.n).toBe(1);
    // The finger goes down at 9000 ms, 1000 ms short of the second turn, and lifts at 19,000 ms.
    // Counting starts afresh there, so the second turn is due at 24,000 ms and not a millisecond
    // earlier.
    act(() => clock.advance(4000));
    finger("pointerDown");
    act(() => clock.advance(10_000));
    expect(turns.n).toBe(1);
    finger("pointerUp");
    act(() => clock.advance(4999));
    expect(turns.n).toBe(1);
    act(() => clock.advance(1));
    expect(turns.n).toBe(2);
  });

  it("ask no turns while the app is in the background, and turn again once it is back", () => {
    const clock = createManualClock();
    render(<ClockContext.Provider value={clock}>{carousel()}</ClockContext.Provider>);
    shownAs("hidden");
    // At a 5000 ms period, twelve turns fall due in this time and turnNext drops them all. None is
    // saved up, so the first period after the return gives one turn.
    act(() => clock.advance(60_000));
    expect(turns.n).toBe(0);
    shownAs("visible");
    act(() => clock.advance(5000));
    expect(turns.n).toBe(1);
  });
});
