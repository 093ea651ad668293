/*
 * Covers the list helpers, the seat helpers built on them, and the shortening of stack traces.
 * Some cases depend on the game-room user id held in the shared tool context, which they fill
 * themselves and the cleanup hook resets.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StackUtil } from "../helper/stack_util";
import { ListExt, ListMicExt } from "./list_ext";
import { toolGroup } from "./tool_context";

// The tool group is shared module state, so without the reset an id filled by one test would still
// be seen by the next.
afterEach(() => toolGroup.reset());

describe("ListExt", () => {
  it.each([
    [-1, "c"],
    [-3, "a"],
    [0, "a"],
    [2, "c"],
    [-4, null],
    [3, null],
  ])("valueOpt index %i of [a, b, c] is %j", (i, want) => {
    expect(ListExt.valueOpt(["a", "b", "c"]).at(i)).toBe(want);
  });

  it("duplicate keeps first occurrences of non-empty texts", () => {
    expect(ListExt.duplicate(["b", "a", "b", "", "a"])).toEqual(["b", "a"]);
  });

  it("isAborad needs the game-room user among the ids", () => {
    // Runs before the fill on purpose: with no matching user known yet, the same ids give false.
    expect(ListExt.isAborad(["1", "2"])).toBe(false);
    toolGroup.fill({ gameRoomUserId: () => "2" });
    expect(ListExt.isAborad(["1", "2"])).toBe(true);
    // The user id is still "2" here, so the false comes from the empty list alone.
    expect(ListExt.isAborad([])).toBe(false);
  });
});

describe("ListMicExt", () => {
  it("mute lists each muted user once", () => {
    // User 7 appears under two different muted statuses, so the single "7" proves that ids are
    // merged across statuses.
    const seats = [
      { userId: "7", status: "Muted" },
      { userId: "7", status: "Muted-Self" },
      { userId: "8", status: "Grabbed" },
    ];
    expect(ListMicExt.mute(seats)).toEqual(["7"]);
    expect(ListMicExt.grab(seats)).toEqual(["8"]);
  });

  it("getMicBeans normalises missing seat fields and finds the own seat", () => {
    toolGroup.fill({ gameRoomUserId: () => "5" });
    const bean = ListMicExt.getMicBeans([{ index: 0 }, null, { index: 2, userId: "5", status: "Grabbed" }], {
      users: { "5": { property: { avatar: "a.png" } } },
    });
    expect(bean.onBoard).toBe(true);
    // Index 0 must survive the defaults, which a truthiness test would have replaced.
    expect(bean.mics[0]).toEqual({ index: 0, status: "Empty", userId: "", roomId: "", avatar: "" });
    expect(bean.mics[1].status).toBe("Empty");
    expect(bean.mics[2].avatar).toBe("a.png");
  });
});

describe("StackUtil", () => {
  // Builds a header line plus n numbered frames, so the expectations can tell which frames were
  // dropped.
  const stack = (n: number) => ["Error", ...Array.from({ length: n }, (_, i) => `    at f${i} (x.ts:${i})`)].join("\n");

  it("keeps all frames of a short stack", () => {
    expect(StackUtil.stackTraceFront(stack(3))).toBe("[, at f0 (x.ts:0), at f1 (x.ts:1), at f2 (x.ts:2)]");
  });

  it("drops its own frame and keeps eight of a long one", () => {
    const out = StackUtil.stackTraceFront(stack(20));
    // Starting at f1 shows that a long stack loses f0 as well as the header, whereas the short
    // stack above keeps f0.
    expect(out.startsWith("[at f1 (x.ts:1)")).toBe(true);
    expect(out.split(", ")).toHaveLength(8);
  });
});
