// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { createRef, Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatLine } from "../bloc/room_state";
import { type ChatLineSource, ChatList, type ChatListHandle, FLOOD_HOLD_MS, GLIDE_GAP_MS } from "./chat_list";
import { ROW_FLOOR } from "./chat_window";

/** The chat's box in the layout double: 720 wide (one design pixel a pixel), 400 high. */
const BOX = 400;
const THRESHOLD = 100;
/** A text row's height in the layout double: above its kind's floor, as in a browser. */
const ROW = 120;
/** The text rows the list mounts while following: its box and 200 px above it, by their floor. */
const WINDOW = Math.ceil((BOX + 200) / ROW_FLOOR.text);

/**
 * A layout for jsdom: each row is as high as its `data-h`, stacked; the scroller (the list's first element)
 * is BOX high and clamps its scroll position as a browser does. A smooth scroll is only recorded, as if it
 * were still on its way; the test moves it on.
 */
function layoutDouble() {
  const scrollerOf = (el: Element) => el.parentElement?.getAttribute("role") === "log";
  const heightOf = (el: Element) => Number((el.querySelector("[data-h]") as HTMLElement | null)?.dataset.h ?? 0);
  const rowsOf = (el: Element) => [...el.querySelectorAll("[data-key]")];
  const content = (el: Element) => rowsOf(el).reduce((h, r) => h + heightOf(r), 0);
  const tops = new WeakMap<Element, number>();
  const glides: { top: number; behavior: ScrollBehavior | undefined }[] = [];
  const proto = HTMLElement.prototype;
  const saved = ["clientHeight", "clientWidth", "scrollHeight", "scrollTop", "offsetTop", "offsetHeight"].map(
    (k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const,
  );
  const savedScrollTo = proto.scrollTo;
  const define = (k: string, get: (this: HTMLElement) => number, set?: (this: HTMLElement, v: number) => void) =>
    Object.defineProperty(proto, k, { configurable: true, get, set });
  define("clientHeight", function () {
    return scrollerOf(this) ? BOX : 0;
  });
  define("clientWidth", function () {
    return scrollerOf(this) || this.getAttribute("role") === "log" ? 720 : 0;
  });
  define("scrollHeight", function () {
    return scrollerOf(this) ? Math.max(BOX, content(this)) : 0;
  });
  define(
    "scrollTop",
    function () {
      // a browser clamps the position when the content shrinks under it
      const max = Math.max(0, (scrollerOf(this) ? Math.max(BOX, content(this)) : 0) - BOX);
      return Math.min(max, tops.get(this) ?? 0);
    },
    function (v) {
      const max = Math.max(0, (scrollerOf(this) ? Math.max(BOX, content(this)) : 0) - BOX);
      tops.set(this, Math.min(max, Math.max(0, v)));
    },
  );
  define("offsetHeight", function () {
    return this.dataset.key ? heightOf(this) : 0;
  });
  define("offsetTop", function () {
    let top = 0;
    for (let s = this.previousElementSibling; s; s = s.previousElementSibling) top += heightOf(s);
    return top;
  });
  proto.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
    if (typeof o === "object") glides.push({ top: o.top ?? 0, behavior: o.behavior });
  } as typeof proto.scrollTo;
  // A size observer as the browser's: after a layout, it tells of the boxes whose size changed.
  const observers = new Set<{ targets: Map<Element, number>; cb: () => void }>();
  const sizeOf = (el: Element) => (scrollerOf(el) ? BOX : rowsOf(el).reduce((h, r) => h + heightOf(r), 0));
  const savedObserver = globalThis.ResizeObserver;
  class SizeObserver {
    o: { targets: Map<Element, number>; cb: () => void };
    constructor(cb: () => void) {
      this.o = { targets: new Map(), cb };
    }
    observe(el: Element) {
      this.o.targets.set(el, Number.NaN);
      observers.add(this.o);
    }
    disconnect() {
      observers.delete(this.o);
    }
  }
  return {
    glides,
    /** Installs the size observer (a browser's list has one; the list also works without). */
    observeSizes() {
      globalThis.ResizeObserver = SizeObserver as unknown as typeof ResizeObserver;
    },
    /** The box is measured again (a keyboard, a rotation): every size observer is told at once, inside the caller's act. */
    remeasured() {
      for (const o of observers) o.cb();
    },
    /** The frame's layout is done: the size observers are told. */
    laidOut() {
      // sizes changed by what the observers did are told too, as a browser does before it draws
      for (let round = 0, told = true; told && round < 10; round++) {
        told = false;
        for (const o of observers) {
          let changed = false;
          for (const [el, size] of o.targets) {
            const now = sizeOf(el);
            if (now !== size) changed = true;
            o.targets.set(el, now);
          }
          if (changed) act(o.cb);
          told ||= changed;
        }
      }
    },
    restore() {
      for (const [k, d] of saved) if (d) Object.defineProperty(proto, k, d);
      proto.scrollTo = savedScrollTo;
      globalThis.ResizeObserver = savedObserver;
    },
  };
}

let key = 0;
let now = 0;
const lines = (n: number, kind: ChatLine["kind"] = "text"): ChatLine[] =>
  Array.from({ length: n }, () => ({ kind, key: ++key }) as ChatLine);

/** The rows of `keys` from the first of `shown` to its last: what a list showing `shown` in order must hold. */
const run = (keys: number[], shown: number[]) =>
  keys.slice(keys.indexOf(shown[0] ?? -1), keys.indexOf(shown.at(-1) ?? -1) + 1);

/** The list over `initial` rows, each `height` pixels high, and what a test drives of it. */
function mountOver(initial: ChatLine[], height: number, laidOut: () => void = () => {}) {
  let all = initial;
  const listeners = new Set<() => void>();
  const source: ChatLineSource = {
    get: () => all,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const onBottom = vi.fn();
  const ref = createRef<ChatListHandle>();
  let commits = 0;
  const view = render(
    <Profiler id="list" onRender={() => (commits += 1)}>
      <ChatList
        ref={ref}
        source={source}
        label="chat"
        threshold={THRESHOLD}
        onBottom={onBottom}
        row={(l) => <span data-h={height}>{`row ${l.key}`}</span>}
      />
    </Profiler>,
  );
  const scroller = view.getByRole("log").firstElementChild as HTMLElement;
  laidOut();
  const mounted = () => [...scroller.querySelectorAll<HTMLElement>("[data-key]")].map((r) => Number(r.dataset.key));
  const gap = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
  return {
    onBottom,
    ref,
    scroller,
    mounted,
    gap,
    /** The bloc's next batch: rows added at the end, the oldest beyond `kept` dropped; `meanwhile` runs before React draws them. */
    add(rows: ChatLine[], kept = 500, meanwhile: () => void = () => {}) {
      all = [...all, ...rows].slice(-kept);
      act(() => {
        for (const l of listeners) l();
        meanwhile();
      });
      laidOut();
    },
    /** The reader's wheel moves the list to `top`. */
    wheelTo(top: number) {
      act(() => {
        scroller.dispatchEvent(new Event("wheel"));
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event("scroll"));
      });
      laidOut();
    },
    keys: () => all.map((l) => l.key),
    /** React commits of the list so far. */
    commits: () => commits,
    /** Time passes: the clock and the timers. */
    tick(ms: number) {
      now += ms;
      act(() => vi.advanceTimersByTime(ms));
      laidOut();
    },
  };
}

describe.each([
  ["with a size observer", true],
  ["without one", false],
])("the chat list, %s", (_, observed) => {
  let double: ReturnType<typeof layoutDouble>;
  const mountList = (initial: ChatLine[], height = ROW) => mountOver(initial, height, double.laidOut);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    double = layoutDouble();
    if (observed) double.observeSizes();
    now = 10_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
    double.restore();
  });

  it("mounts only the newest rows that fill its box, in order, and stands on the newest in each frame", () => {
    const list = mountList(lines(20));
    // a box of 400 and 200 above it, by text rows' floor
    expect(list.mounted()).toEqual(list.keys().slice(-WINDOW));
    expect(list.gap()).toBe(0);
    // a row a frame, 4 in a span of FLOOD_HOLD_MS: fewer than a box, each taken in its frame
    for (let frame = 0; frame < 30; frame++) {
      list.tick(FLOOD_HOLD_MS / 4);
      list.add(lines(1));
      expect(list.mounted()).toEqual(list.keys().slice(-WINDOW));
      expect(list.gap()).toBe(0);
    }
    // rows that came faster than a glide were jumped to, never glided
    expect(double.glides).toEqual([]);
    expect(list.onBottom).not.toHaveBeenCalled();
  });

  it("takes in a flood of more rows than its box shows a box at a time, a few times a second, and the last of it when it stops", () => {
    const list = mountList(lines(20));
    const takes: number[][] = [];
    let shown = list.mounted();
    const commits = list.commits();
    for (let frame = 0; frame < 20; frame++) {
      list.tick(50);
      list.add(lines(50));
      const now = list.mounted();
      if (now.join() !== shown.join()) takes.push(now);
      shown = now;
      // whatever it shows is the newest box of what it took, on its end
      expect(now).toEqual(run(list.keys(), now));
      expect(now).toHaveLength(WINDOW);
      expect(list.gap()).toBe(0);
    }
    // frames of 50 rows from 50 ms to 1 s: taken at the first and then every FLOOD_HOLD_MS, not at every frame
    expect(takes.length).toBe(1 + Math.floor((1000 - 50) / FLOOD_HOLD_MS));
    // and the rows held back drew nothing: one commit per take
    expect(list.commits() - commits).toBe(takes.length);
    expect(list.mounted()).not.toEqual(list.keys().slice(-WINDOW));
    // no more rows: the held ones are taken when the hold ends
    list.tick(FLOOD_HOLD_MS);
    expect(list.mounted()).toEqual(list.keys().slice(-WINDOW));
  });

  it("glides to rows that come after a pause, from where the last ones ended, and jumps to rows that come sooner", () => {
    const list = mountList(lines(10));
    list.tick(GLIDE_GAP_MS + 1);
    list.add(lines(1));
    // the new row just below the box, then a smooth scroll to the end
    expect(list.gap()).toBe(ROW);
    expect(double.glides).toEqual([{ top: list.scroller.scrollHeight, behavior: "smooth" }]);
    // the glide's own positions do not stop the following
    act(() => {
      list.scroller.scrollTop -= 50;
      list.scroller.dispatchEvent(new Event("scroll"));
    });
    expect(list.onBottom).not.toHaveBeenCalled();
    list.tick(100);
    list.add(lines(2));
    expect(list.gap()).toBe(0);
    expect(double.glides).toHaveLength(1);
  });

  it("rows that come while the box is measured again are still put on the list's end", () => {
    const list = mountList(lines(10));
    list.tick(GLIDE_GAP_MS + 1);
    list.add(lines(1));
    expect(double.glides).toHaveLength(1);
    // sooner rows, taken in the same moment the box is measured (which asks for a draw of its own)
    list.tick(100);
    list.add(lines(2), 500, double.remeasured);
    expect(list.mounted()).toEqual(list.keys().slice(-WINDOW));
    expect(list.gap()).toBe(0);
    list.tick(GLIDE_GAP_MS + 1);
    list.add(lines(1), 500, double.remeasured);
    expect(list.gap()).toBe(ROW);
    expect(double.glides).toHaveLength(2);
  });

  it("the reader scrolling up stops the following; rows that come are not mounted, older ones are as the reader nears them, and back at the end it follows again", () => {
    const list = mountList(lines(40));
    const shown = list.mounted();
    list.wheelTo(150);
    expect(list.onBottom).toHaveBeenLastCalledWith(false);
    list.tick(50);
    list.add(lines(30));
    expect(list.mounted()).toEqual(shown);
    expect(list.scroller.scrollTop).toBe(150);
    // near the top: a box more of older rows above, still one run of rows in order
    list.wheelTo(100);
    const older = list.mounted();
    expect(older[0]).toBeLessThan(shown[0] ?? 0);
    expect(older).toEqual(run(list.keys(), older));
    // what the reader saw stays where it was (the first row they had, 100 px above the box's top)
    const seen = list.scroller.querySelector<HTMLElement>(`[data-key="${shown[0]}"]`);
    expect((seen?.offsetTop ?? 0) - list.scroller.scrollTop).toBe(-100);
    // at the very top too, where a browser's own scroll anchoring does not hold
    list.wheelTo(0);
    const top = list.mounted();
    const first = list.scroller.querySelector<HTMLElement>(`[data-key="${older[0]}"]`);
    expect(top[0]).toBeLessThan(older[0] ?? 0);
    expect((first?.offsetTop ?? 0) - list.scroller.scrollTop).toBe(0);
    // down to the end of what is mounted: the rows that came meanwhile, a box at a time, in order
    for (let i = 0; i < 10 && list.mounted().at(-1) !== list.keys().at(-1); i++)
      list.wheelTo(list.scroller.scrollHeight);
    expect(list.mounted().at(-1)).toBe(list.keys().at(-1));
    expect(list.mounted()).toEqual(run(list.keys(), list.mounted()));
    list.wheelTo(list.scroller.scrollHeight);
    expect(list.onBottom).toHaveBeenLastCalledWith(true);
    // following again: the newest box, on its end
    list.tick(50);
    list.add(lines(5));
    expect(list.mounted()).toEqual(list.keys().slice(-WINDOW));
    expect(list.gap()).toBe(0);
  });

  it("while the reader reads, rows dropped at the cap leave the list on the rows that remain; the new-message button shows the newest again", () => {
    const list = mountList(lines(20));
    list.wheelTo(0);
    expect(list.onBottom).toHaveBeenLastCalledWith(false);
    list.tick(50);
    list.add(lines(30), 20);
    // every mounted row gone: the list shows the oldest still kept rather than nothing
    expect(list.mounted()[0]).toBe(list.keys()[0]);
    act(() => list.ref.current?.toBottom());
    double.laidOut();
    expect(list.onBottom).toHaveBeenLastCalledWith(true);
    expect(list.mounted()).toEqual(list.keys().slice(-WINDOW));
    expect(list.gap()).toBe(0);
  });

  it.each([
    // every row the reader had is dropped
    { name: "none", added: 30, kept: 20, follows: false },
    // two of them are left, a box less than what the box holds
    { name: "two", added: 30, kept: 32, follows: false },
    // the two left and the one that came are all the rows there are
    { name: "the newest", added: 1, kept: 3, follows: true },
  ])(
    "while the reader reads, the rows left after the cap dropped theirs ($name of them) still fill the box or follow",
    ({ added, kept, follows }) => {
      const list = mountList(lines(20));
      list.wheelTo(0);
      expect(list.onBottom).toHaveBeenLastCalledWith(false);
      list.tick(50);
      list.add(lines(added), kept);
      const mounted = list.mounted();
      expect(mounted[0]).toBe(list.keys()[0]);
      expect(mounted).toEqual(run(list.keys(), mounted));
      if (follows) {
        expect(list.onBottom).toHaveBeenLastCalledWith(true);
        expect(mounted).toEqual(list.keys());
      } else {
        // more than the box: the reader can scroll on to the newer rows
        expect(list.scroller.scrollHeight).toBeGreaterThan(BOX);
        expect(list.onBottom).toHaveBeenLastCalledWith(false);
      }
    },
  );

  it("rows shorter than their kind's floor still fill the box: more are mounted until they do", () => {
    const list = mountList(lines(60, "notice"), 20);
    expect(list.scroller.scrollHeight).toBeGreaterThan(BOX);
    expect(list.mounted()).toEqual(list.keys().slice(-list.mounted().length));
    expect(list.gap()).toBe(0);
  });
});
