import { describe, expect, it } from "vitest";
import { followList } from "./follow_list";

/**
 * A scrolling list as the browser lays it out: rows of given heights, a box of `client` pixels, positions
 * clamped to the content, a smooth glide that ends (`land`) at the target it was given, clamped to the content
 * of that moment, and scroll anchoring, which keeps the rows on screen in place when rows above them go,
 * unless the list turned it off (`data-following`). Its size observer is told at the next drawn frame.
 */
function fakeList(client = 400) {
  let rows: number[] = [];
  let top = 0;
  let glide: number | null = null;
  let lastSize = -1;
  let lastClient = client;
  const listeners = new Map<string, Set<() => void>>();
  let onResize: (() => void) | null = null;
  const observed = new Set<object>();
  const content = {};
  const height = () =>
    Math.max(
      client,
      rows.reduce((a, b) => a + b, 0),
    );
  const max = () => height() - client;
  const fire = (type: string) => {
    for (const l of listeners.get(type) ?? []) l();
  };
  const scroller = {
    dataset: {} as DOMStringMap,
    get scrollTop() {
      return top;
    },
    set scrollTop(v: number) {
      const next = Math.min(Math.max(0, v), max());
      if (next === top) return;
      top = next;
      fire("scroll");
    },
    get scrollHeight() {
      return height();
    },
    get clientHeight() {
      return client;
    },
    scrollTo({ top: to, behavior }: { top: number; behavior: ScrollBehavior }) {
      const target = Math.min(Math.max(0, to), max());
      if (behavior === "smooth") glide = target;
      else {
        glide = null;
        scroller.scrollTop = target;
      }
    },
    addEventListener(type: string, l: () => void) {
      const set = listeners.get(type) ?? new Set();
      set.add(l);
      listeners.set(type, set);
    },
    removeEventListener(type: string, l: () => void) {
      listeners.get(type)?.delete(l);
    },
  };
  const observe = (cb: () => void) => {
    onResize = cb;
    return { observe: (target: object) => observed.add(target), disconnect: () => (onResize = null) };
  };
  return {
    scroller,
    content,
    observe,
    /** Rows arrive at the bottom; `drop` rows leave the top (a full chat). */
    add(heights: number[], drop = 0) {
      const gone = rows.slice(0, drop).reduce((a, b) => a + b, 0);
      rows = [...rows.slice(drop), ...heights];
      if (gone > 0 && scroller.dataset.following !== "true") top = Math.max(0, top - gone);
      top = Math.min(top, max());
    },
    resizeBox(px: number) {
      client = px;
      top = Math.min(top, max());
    },
    /** A drawn frame: the size observer told of a change of size, then a glide still going moves halfway. */
    frame() {
      const rowsResized = height() !== lastSize && observed.has(content);
      if ((rowsResized || (client !== lastClient && observed.has(scroller))) && onResize) onResize();
      lastSize = height();
      lastClient = client;
      if (glide !== null) scroller.scrollTop = top + (glide - top) / 2;
    },
    land() {
      if (glide !== null) scroller.scrollTop = glide;
      glide = null;
    },
    /** The reader's own scroll (a wheel) to `px`. */
    read(px: number) {
      glide = null;
      fire("wheel");
      scroller.scrollTop = px;
    },
    /** The newest row's bottom edge is inside the box. */
    newestShown: () => top + client >= height() - 0.5,
    get top() {
      return top;
    },
  };
}

function follow(list: ReturnType<typeof fakeList>, observe: boolean = true) {
  const told: boolean[] = [];
  const f = followList(list.scroller, list.content, {
    threshold: () => 90,
    onBottom: (b) => told.push(b),
    observe: observe ? list.observe : null,
  });
  return { f, told };
}

const rowsOf = (n: number, px = 50) => Array.from({ length: n }, () => px);

describe("a chat list that follows its newest row", () => {
  it.each([
    ["bursts that keep restarting a glide", (l: ReturnType<typeof fakeList>) => l.add(rowsOf(12, 60))],
    [
      "a full chat, rows leaving the top as many as come",
      (l: ReturnType<typeof fakeList>) => l.add(rowsOf(12, 60), 12),
    ],
    ["a full chat whose last change keeps its height", (l: ReturnType<typeof fakeList>) => l.add([50], 1)],
  ])("after a burst the last row is shown: %s", (_, burst) => {
    const list = fakeList();
    list.add(rowsOf(40));
    const { told } = follow(list);
    list.frame();
    expect(list.newestShown()).toBe(true);
    for (let i = 0; i < 6; i++) {
      burst(list);
      list.frame();
    }
    list.add([50], 1);
    console.log("after add", list.top, list.scroller.scrollHeight);
    list.frame();
    list.land();
    list.frame();
    list.land();
    expect(list.newestShown()).toBe(true);
    expect(told).toEqual([]);
  });

  it("the positions a glide passes through, far above the bottom, do not stop the following", () => {
    const list = fakeList();
    list.add(rowsOf(20));
    const { told } = follow(list);
    list.add(rowsOf(30));
    list.frame();
    expect(list.scroller.scrollHeight - list.top - 400).toBeGreaterThan(90);
    list.land();
    list.add(rowsOf(3));
    list.frame();
    list.land();
    expect(told).toEqual([]);
    expect(list.newestShown()).toBe(true);
  });

  it("the reader's scroll up stops it, the rows they read stay put while more come, and back near the bottom it follows again", () => {
    const list = fakeList();
    list.add(rowsOf(40));
    const { told } = follow(list);
    list.read(300);
    expect(told).toEqual([false]);
    list.add(rowsOf(10));
    list.frame();
    list.land();
    expect(list.top).toBe(300);
    // rows leaving the top: the rows on screen keep their place
    list.add(rowsOf(2), 2);
    list.frame();
    expect(list.top).toBe(200);
    list.read(list.scroller.scrollHeight - 400 - 60);
    expect(told).toEqual([false, true]);
    list.add(rowsOf(5));
    list.frame();
    list.land();
    expect(list.newestShown()).toBe(true);
  });

  it("the new-message button glides to the newest row and follows it again", () => {
    const list = fakeList();
    list.add(rowsOf(40));
    const { f, told } = follow(list);
    list.read(0);
    list.add(rowsOf(10));
    f.toBottom();
    list.frame();
    list.add(rowsOf(2));
    list.frame();
    list.land();
    expect(told).toEqual([false, true]);
    expect(list.newestShown()).toBe(true);
  });

  it("the list's own box growing shorter (a keyboard) keeps the newest row shown", () => {
    const list = fakeList();
    list.add(rowsOf(40));
    follow(list);
    list.frame();
    list.resizeBox(250);
    list.frame();
    list.land();
    expect(list.newestShown()).toBe(true);
  });

  it("without a size observer, each change of the rows is followed at once", () => {
    const list = fakeList();
    list.add(rowsOf(40));
    const { f } = follow(list, false);
    list.add(rowsOf(5));
    f.rowsChanged();
    list.land();
    expect(list.newestShown()).toBe(true);
  });
});
