// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWindowSize } from "./window_size";

const frames: FrameRequestCallback[] = [];
const runFrame = () => act(() => frames.splice(0).forEach((f) => void f(0)));
const resize = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
};

const drawn: string[] = [];
function View() {
  const { width, height } = useWindowSize();
  drawn.push(`${width}x${height}`);
  return null;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  frames.length = 0;
});

describe("the followed window size", () => {
  it("draws a view once a frame for the size the window has then, and not for a resize that keeps the size", () => {
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    resize(390, 844);
    drawn.length = 0;
    render(<View />);
    render(<View />);
    drawn.length = 0;
    // a divider dragged across a split screen: many events in one frame
    resize(390, 700);
    resize(390, 600);
    resize(390, 500);
    expect(drawn).toEqual([]);
    runFrame();
    expect(drawn).toEqual(["390x500", "390x500"]);
    // back and forth within a frame: the same size, nothing to draw
    resize(360, 640);
    resize(390, 500);
    runFrame();
    expect(drawn).toHaveLength(2);
    // the views gone, a resize asks for no frame
    cleanup();
    resize(844, 390);
    expect(frames).toHaveLength(0);
  });
});
