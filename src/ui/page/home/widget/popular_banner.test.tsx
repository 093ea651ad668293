// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerAdvertiseRecord } from "@/module/home/home_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { homeGroup } from "../home_hooks";
import { BannerCarousel } from "./popular_banner";

// the carousel library measures a laid-out page, which jsdom has not: a stand-in that, as the library does,
// tells its listeners of a finger going down and lifting and of each frame the carousel moves
const carousel = vi.hoisted(() => ({ listeners: new Map<string, Set<() => void>>() }));
vi.mock("embla-carousel-react", () => {
  const api = {
    scrollNext: () => {},
    selectedScrollSnap: () => 0,
    on: (event: string, fn: () => void) => {
      // Set.add returns the set itself, so the map receives the set with the new listener in it,
      // created on the first use of an event name.
      carousel.listeners.set(event, (carousel.listeners.get(event) ?? new Set()).add(fn));
      return api;
    },
    off: (event: string, fn: () => void) => {
      carousel.listeners.get(event)?.delete(fn);
      return api;
    },
  };
  // The api object is made once, so re-renders get the same one and effects that depend on it keep
  // their listeners.
  return { default: () => [() => {}, api] };
});

afterEach(() => {
  cleanup();
  homeGroup.reset();
  carousel.listeners.clear();
});

describe("the popular banners' slide count", () => {
  // In the drag row, pointerDown arms the count and the first scroll uses it up; the second scroll
  // and the glide after pointerUp find it disarmed, which makes 1.
  it.each([
    ["a tap", 0, ["pointerDown", "pointerUp"]],
    ["a drag, with the glide after it", 1, ["pointerDown", "scroll", "scroll", "pointerUp", "scroll"]],
    ["a turn of the carousel's own", 0, ["scroll", "scroll"]],
    ["two drags", 2, ["pointerDown", "scroll", "pointerUp", "pointerDown", "scroll", "pointerUp"]],
  ])("counts %s as %i slides", (_, slides, events) => {
    const tracked: unknown[] = [];
    installViewKit({ trackMap: (_name, props) => void tracked.push(props) });
    // The slide is tracked only when the first banner's adtype is 1, so both get that value.
    const list = [1, 2].map((i) => BannerAdvertiseRecord.fromJson({ img: `b${i}.png`, adname: `B${i}`, adtype: 1 }));
    render(<BannerCarousel list={list} small={false} />);
    act(() => {
      for (const event of events) for (const fn of carousel.listeners.get(event) ?? []) fn();
    });
    // With 0 slides the expected array is empty, so those rows also fail on any other tracked
    // event.
    expect(tracked).toEqual(Array(slides).fill({ location: "banner_slide", module: "home" }));
  });
});
