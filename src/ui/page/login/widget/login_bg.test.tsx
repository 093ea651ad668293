// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginPageBgWidget } from "./login_bg";

beforeEach(() => {
  // Both the animation frame that starts the first fade and the chain of timeouts have to be
  // faked, so that one clock drives them together.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const slide = () => screen.getByTestId("login-bg");
/**
 * Moves the clock on by this much from where it stands; the steps in a test add up.
 */
const at = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const look = () => [slide().dataset.picture, slide().style.opacity];

describe("the login page's slide show", () => {
  it("fades the first picture in, shows it 10 s, fades it out, then the second; the stars go with their picture", () => {
    render(<LoginPageBgWidget />);
    expect(look()).toEqual(["first", "0"]);
    at(16);
    expect(look()).toEqual(["first", "1"]);
    const stars = () => slide().querySelectorAll("span").length;
    expect(stars()).toBe(4);
    // The first fade-out starts 500 + 10,000 ms after mounting, and 16 ms have already gone by for
    // the first frame.
    at(10_500 - 16);
    expect(look()).toEqual(["first", "0"]);
    at(500);
    expect(look()).toEqual(["second", "1"]);
    expect(stars()).toBe(7);
    // and again from the start: second, first, second
    at(11_000);
    // The clock is now at 22,000 ms: the second picture began to fade at 21,500, and 500 ms later
    // the index went from 1 to 2, which is the first picture again.
    expect(look()).toEqual(["first", "1"]);
  });

  it("the next picture fades in from the black: it comes on the element the last one faded out on", () => {
    // a picture drawn on a new element shows at its full opacity at once: a fade needs the element at 0 before
    render(<LoginPageBgWidget />);
    // At 10,516 ms the fade-out is under way and the swap, due at 11,000, is still to come.
    at(16 + 10_500);
    const faded = slide();
    expect(look()).toEqual(["first", "0"]);
    at(500);
    expect(slide()).toBe(faded);
    expect(look()).toEqual(["second", "1"]);
    expect(faded.querySelectorAll("span").length).toBe(7);
  });

  it("leaving the page during the wait runs nothing after it; a page under another one does not cycle", () => {
    const { unmount } = render(<LoginPageBgWidget />);
    at(5_000);
    unmount();
    // The frame has run by 5,000 ms, so what the unmount has to clear is the timeout due at
    // 10,500.
    expect(vi.getTimerCount()).toBe(0);

    render(<LoginPageBgWidget active={false} />);
    at(30_000);
    expect(look()).toEqual(["first", "0"]);
  });
});
