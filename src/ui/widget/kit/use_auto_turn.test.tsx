// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigatorController } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { BannerAdvertiseRecord } from "@/module/home/home_records";
import { homeGroup } from "@/ui/page/home/home_hooks";
import { BannerCarousel } from "@/ui/page/home/widget/popular_banner";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { BGSwiper } from "@/ui/widget/swiper/bg_swiper";

// the carousel library measures a laid-out page, which jsdom has not: a stand-in that counts the turns asked
const turns = vi.hoisted(() => ({ n: 0 }));
vi.mock("embla-carousel-react", () => {
  const api = {
    scrollNext: () => {
      turns.n += 1;
    },
    selectedScrollSnap: () => 0,
    on: () => api,
    off: () => api,
  };
  return { default: () => [() => {}, api] };
});

afterEach(() => {
  cleanup();
  homeGroup.reset();
  turns.n = 0;
});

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
    rerender(view(false));
    tick();
    tick();
    expect(turns.n).toBe(1);
    rerender(view(true));
    tick();
    expect(turns.n).toBe(2);
  });
});
