/*
 * Checks that an invitation is answered with null when the module holding its dialog cannot be
 * imported: the mock throws as it loads, and the callback's values are collected to show exactly
 * one answer.
 */
import { describe, expect, it, vi } from "vitest";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import { createPkViews } from "./pk_views";

// the dialogs' code does not come (a dropped link)
vi.mock("./pk_dialogs", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("a friend's invitation whose dialog code does not load", () => {
  it("is left unanswered, so that the next invitation is asked", async () => {
    const views = createPkViews({
      prefix: () => "",
      pkBloc: () => new PkStateBloc({ data: () => ({}) as never, onBattleStart: () => {} }),
      roomId: () => 7,
      watchRoom: () => () => {},
      openProfile: () => {},
    });
    const answers: unknown[] = [];
    views.targetInvite({ type: 16, content: { source: 5, target: 7 } } as never, (a) => answers.push(a));
    // The dialog's import fails asynchronously, so the answers are read once it has settled.
    await vi.dynamicImportSettled();
    expect(answers).toEqual([null]);
  });
});
