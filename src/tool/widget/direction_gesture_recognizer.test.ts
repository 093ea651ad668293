/*
 * Drives direction drags with made-up pointer events and compares the recorded callbacks. The
 * first group puts one or two recognizers in a shared arena and plays the router's part by hand:
 * add the pointer, close the arena, pass on moves, then sweep after the release. The last group
 * sends events through a real `PointerRouter` on a bare event target, to see that callbacks that
 * throw do not spoil the next press.
 */
import { describe, expect, it } from "vitest";
import { DirectionGestureRecognizer as D, type DragPointerEvent } from "./direction_gesture_recognizer";
import { GestureArena } from "./gesture_arena";
import { PointerRouter } from "./pointer_router";

/** Two recognizers competing for the same pointers, with their calls recorded. */
function pair(direction: number, rival: number | null) {
  const arena = new GestureArena();
  const calls: unknown[][] = [];
  const mine = new D(direction, arena, {
    onStart: (_t, p) => calls.push(["start", p]),
    onUpdate: (_t, d) => calls.push(["update", d]),
    onEnd: (v) => calls.push(["end", Math.round(Math.hypot(v.dx, v.dy))]),
    onCancel: () => calls.push(["cancel"]),
  });
  const other = rival === null ? null : new D(rival, arena, { onStart: () => calls.push(["rival start"]) });
  const all = other ? [mine, other] : [mine];
  let t = 0;
  // The clock moves 10 ms for each event made, and an event is made per recognizer. With a rival
  // present, one recognizer therefore sees its own events 20 ms apart.
  const nextTime = () => {
    t += 10;
    return t;
  };
  const ev = (pointer: number, kind: DragPointerEvent["kind"], x: number, y: number) => ({
    pointer,
    kind,
    x,
    y,
    time: nextTime(),
  });
  return {
    calls,
    mine,
    down(x: number, y: number, pointer = 1) {
      for (const r of all) r.addPointer(ev(pointer, "down", x, y));
      // Closed after all recognizers have joined; a lone one is then accepted at once, which is
      // why its start comes with the press.
      arena.close(pointer);
    },
    move(x: number, y: number, pointer = 1) {
      for (const r of all) r.handleEvent(ev(pointer, "move", x, y));
    },
    up(x: number, y: number, pointer = 1) {
      for (const r of all) r.handleEvent(ev(pointer, "up", x, y));
      // Swept after the recognizers have handled the release, so they can still act on it before
      // the arena settles what is left.
      arena.sweep(pointer);
    },
  };
}

/**
 * Directions are bit flags, so this one value stands for both horizontal ways.
 */
const H = D.left | D.right;

describe("direction drag", () => {
  it("up only: 30 px to the right goes to a horizontal rival, 19 px up is claimed with dx 0", () => {
    const right = pair(D.up, H);
    right.down(100, 100);
    right.move(130, 100);
    // losing the arena before acceptance is a cancel
    expect(right.calls).toEqual([["cancel"], ["rival start"]]);

    const up = pair(D.up, H);
    up.down(100, 100);
    up.move(105, 81);
    up.move(110, 70);
    // The start reports the press at (100, 100), not the point of acceptance. The first update
    // covers the whole way since then, 81 - 100 = -19, and the second 70 - 81 = -11; the sideways
    // 5 px of each move are reported as 0.
    expect(up.calls).toEqual([
      ["start", { dx: 100, dy: 100 }],
      ["update", { dx: 0, dy: -19 }],
      ["update", { dx: 0, dy: -11 }],
    ]);
  });

  it("a lone recognizer wins at once: start at the down position, no update before a move", () => {
    const g = pair(D.all, null);
    g.down(40, 50);
    expect(g.calls).toEqual([["start", { dx: 40, dy: 50 }]]);
    g.up(40, 50);
    expect(g.calls.at(-1)).toEqual(["end", 0]);
  });

  it("a fast swipe ends with a clamped fling velocity; a release before acceptance cancels", () => {
    const g = pair(D.all, H);
    g.down(0, 0);
    // 20 px per 20 ms is about 1000 px a second, well inside the bounds checked below.
    for (let i = 1; i <= 5; i++) g.move(i * 20, 0);
    g.up(100, 0);
    const end = g.calls.at(-1) as [string, number];
    expect(end[0]).toBe("end");
    expect(end[1]).toBeGreaterThanOrEqual(50);
    expect(end[1]).toBeLessThanOrEqual(8000);

    const c = pair(D.up, H);
    c.down(0, 0);
    c.move(0, -5);
    c.up(0, -5);
    // The rival's own start is left out, so the check does not depend on whether the rival gets
    // the pointer.
    expect(c.calls.filter(([n]) => n !== "rival start")).toEqual([["cancel"]]);
  });

  it("a second finger joins an accepted drag; the end comes with the last finger", () => {
    const g = pair(D.all, null);
    g.down(0, 0, 1);
    g.down(50, 50, 2);
    g.move(60, 55, 2);
    g.up(0, 0, 1);
    // Finger 2 is still down, so lifting finger 1 must not end the drag.
    expect(g.calls.some(([n]) => n === "end")).toBe(false);
    g.up(60, 55, 2);
    // Two presses give a single start: the second finger joined the running drag.
    expect(g.calls.map(([n]) => n)).toEqual(["start", "update", "end"]);
  });
});

describe("a drag whose callback fails", () => {
  it("keeps its pointer's routing sound: the next press of the same pointer drags again", () => {
    const win = new EventTarget();
    const router = new PointerRouter(win as unknown as Window);
    const calls: string[] = [];
    let failing = true;
    const fail = (name: string) => {
      calls.push(name);
      if (failing) throw new Error(`${name} failed`);
    };
    const drag = new D(D.all, router.arena, { onStart: () => fail("start"), onEnd: () => fail("end") });
    // The fields are put on a plain `Event`, so the test needs no `PointerEvent` constructor from
    // its environment.
    const pointer = (type: string, x: number) => Object.assign(new Event(type), { pointerId: 1, pageX: x, pageY: 0 });
    const press = (x: number) => {
      const down = pointer("pointerdown", x);
      // The recognizer is handed to the router before the same event reaches the window, the order
      // in which a press bubbles up from an element.
      router.down(down as PointerEvent, drag);
      win.dispatchEvent(down);
      win.dispatchEvent(pointer("pointermove", x + 30));
      win.dispatchEvent(pointer("pointerup", x + 30));
    };
    press(0);
    failing = false;
    press(100);
    // Both presses use pointer id 1, so anything the failed first press left behind would show as
    // a missing or extra call in the second.
    expect(calls).toEqual(["start", "end", "start", "end"]);
  });
});
