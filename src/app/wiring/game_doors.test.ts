/*
 * Both doors are run against stubs: a mocked table entry that records its arguments in the hoisted
 * `joins`, and a signalling loader that resolves to a spy. Each door returns before its code has
 * loaded, so the cases wait for the outcome instead of awaiting the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const joins = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock("./late/tp_entry", () => ({
  appEnterHelper: () => ({
    connectSocketNjoin: async (...args: unknown[]) => {
      // The fourth argument is `done`, a fresh function in the real call; it is cut from the
      // record and called, as an answering service would.
      joins.calls.push(args.slice(0, 3));
      (args[3] as () => void)();
    },
  }),
}));

import { gameDoors } from "./game_doors";

const signalling = (quickEnterGameRoom = vi.fn()) => ({
  quickEnterGameRoom,
  signalling: { load: async () => ({ quickEnterGameRoom }) } as never,
});

afterEach(() => {
  joins.calls = [];
});

describe("game doors outside the lobby", () => {
  it("enters a table-mode room as a table of match type 2 and reports when the service answered", async () => {
    const s = signalling();
    const done = vi.fn();
    gameDoors(s).enterTable("4242", done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(joins.calls).toEqual([["qelm", "4242", "2"]]);
  });

  it("joins a Ludo game room by its id on the signalling socket", async () => {
    const s = signalling();
    gameDoors(s).joinLudoRoom("77");
    await vi.waitFor(() =>
      expect(s.quickEnterGameRoom).toHaveBeenCalledWith("77", { subType: "ludo", enterType: "Join" }),
    );
  });
});
