/*
 * Checks that every addition to ChatLogger emits a bounded copy of the whole list, and that
 * clearing emits nothing.
 */
import { describe, expect, it } from "vitest";
import type { ChatPublish } from "@/module/game/game_records";
import { ChatLogger } from "./chat_logger";

const msg = (n: number) =>
  ({ body: { type: "publicChat", sender: "7", content: `m${n}` }, resources: null }) as ChatPublish;

describe("the game room's chat log", () => {
  it("gives a late listener the history, then each longer list, up to its bound", () => {
    const log = new ChatLogger(4);
    for (let i = 1; i <= 3; i++) log.add(msg(i));
    const seen: number[] = [];
    log.historyStream.listen((list) => void seen.push(list.length));
    expect(log.history).toHaveLength(3);
    for (let i = 4; i <= 6; i++) log.add(msg(i));
    // Listening replays nothing: additions 4 to 6 each emit after the cut to the limit of 4.
    expect(seen).toEqual([4, 4, 4]);
    expect(log.history.map((m) => m.body?.content)).toEqual(["m3", "m4", "m5", "m6"]);
  });

  it("empties without telling anyone", () => {
    const log = new ChatLogger();
    const seen: number[] = [];
    log.historyStream.listen((list) => void seen.push(list.length));
    log.clear();
    log.add(msg(1));
    log.clear();
    expect(log.history).toEqual([]);
    // The one entry comes from the addition; clearing an empty list or a filled one adds none.
    expect(seen).toEqual([1]);
  });
});
