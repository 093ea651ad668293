/*
 * Checks hook groups from declaration to read: fills merge over defaults, `later` marks sit beside
 * values, and fills given through a `groupRef` wait under the group's name until that name is
 * declared. Most tests build a new "sample" group with `make`, so fills do not carry over. The
 * registry of names is shared by the whole module, so the tests of waiting fills each use a name
 * of their own.
 */
import { describe, expect, it, vi } from "vitest";
import { groupRef, hookGroup, isUnwired, later, unwired } from "./seam";

interface Hooks {
  toast(text: string): string;
  count(): number;
  route: string;
}

const make = () =>
  hookGroup<Hooks>("sample", {
    toast: unwired((text: string) => `logged ${text}`),
    count: () => 0,
    route: "home",
  });

describe("a hook group", () => {
  it("merges fills over the defaults, keeping the members a fill does not name", () => {
    const group = make();
    group.fill({ toast: (t) => `shown ${t}` });
    group.fill({ route: "room" });
    const hooks = group.get();
    expect([hooks.toast("hi"), hooks.count(), hooks.route]).toEqual(["shown hi", 0, "room"]);
  });

  it("keeps fills made before the wiring, and counts every fill so holders of a copy read again", () => {
    const group = make();
    const first = group.get();
    const r0 = group.revision();
    group.fill({ count: () => 7 });
    // `get` caches its merge under the revision it was made at. One fill moves the count on by 1,
    // so the next read builds a new object, and reads after that share it.
    expect(group.revision()).toBe(r0 + 1);
    expect(group.get()).not.toBe(first);
    expect(group.get()).toBe(group.get());
    // the wiring's later fill names other members: the test's fill stays
    group.fill({ toast: later("the toast view") });
    expect(group.get().count()).toBe(7);
  });

  it("reports each member with its value and the owner named by a later mark", () => {
    const group = make();
    group.fill({ toast: later("the toast view"), route: "room" });
    const report = group.members().map((m) => [m.path, isUnwired(m.value), m.later?.owner ?? null]);
    expect(report).toEqual([
      ["sample.toast", true, "the toast view"],
      ["sample.count", false, null],
      ["sample.route", false, null],
    ]);
    // a value given later replaces the mark
    group.fill({ toast: (t) => t });
    expect(group.members()[0]?.later).toBeNull();
  });

  it("goes back to its defaults on reset, with the given members filled", () => {
    const group = make();
    group.fill({ count: () => 3, toast: later("x") });
    group.reset({ route: "me" });
    expect([group.get().count(), group.get().route, group.members()[0]?.later]).toEqual([0, "me", null]);
  });

  it("makes defaults given as a maker once, on the first read", () => {
    let made = 0;
    const group = hookGroup("made", () => {
      made += 1;
      return { list: [] as number[] };
    });
    expect(made).toBe(0);
    group.get().list.push(1);
    // An empty fill still raises the revision and forces a new merge. The merge copies only the
    // top level of the kept defaults, so `list` is the same array and still holds 1.
    group.fill({});
    expect([made, group.get().list]).toEqual([1, [1]]);
  });

  it("takes what the wiring gave its name before its code loaded, marks included, and later fills at once", () => {
    // Filling does not call the loader, so `group` is not read before its declaration below.
    const ref = groupRef<Hooks>("declared-later", async () => group);
    ref.fill({ route: "room", toast: later("the toast view") });
    const group = hookGroup<Hooks>("declared-later", {
      toast: unwired((text: string) => text),
      count: () => 0,
      route: "home",
    });
    expect(group.get().route).toBe("room");
    expect(group.members()[0]?.later?.owner).toBe("the toast view");
    ref.fill({ count: () => 5 });
    expect(group.get().count()).toBe(5);
  });

  it("makes what the wiring gave as a maker only when its code declares the group, and once", () => {
    const made = vi.fn(() => ({ route: "room" }));
    const ref = groupRef<Hooks>("made-later", async () => hookGroup<Hooks>("made-later", { ...defaults }));
    const defaults = { toast: (text: string) => text, count: () => 0, route: "home" };
    ref.fill(made);
    expect(made).not.toHaveBeenCalled();
    expect(hookGroup<Hooks>("made-later", { ...defaults }).get().route).toBe("room");
    // a fresh copy of the declaring module (tests) takes the same values, not made again
    expect(hookGroup<Hooks>("made-later", { ...defaults }).get().route).toBe("room");
    expect(made).toHaveBeenCalledTimes(1);
    // a group declared already is filled at once
    const early = vi.fn(() => ({ count: () => 3 }));
    ref.fill(early);
    expect(early).toHaveBeenCalledTimes(1);
  });
});

describe("a stand-in", () => {
  it("is told apart from a value by any copy of the module, and by the platform's symbol mark", async () => {
    const standIn = unwired(() => "logged");
    vi.resetModules();
    const fresh = await import("./seam");
    const marked = Object.defineProperty({}, Symbol.for("unwired"), { value: true });
    expect([fresh.isUnwired(standIn), fresh.isUnwired(marked), fresh.isUnwired(() => "made")]).toEqual([
      true,
      true,
      false,
    ]);
    // A frozen object takes no new property; keeping it in a set marks it without changing it.
    expect(fresh.isUnwired(fresh.unwired(Object.freeze({ a: 1 })))).toBe(true);
  });
});
