/*
 * Checks how names and card values become resource paths, with stubbed dependencies so that the
 * folder, the remote prefix and the bundled path can each be told apart in the result.
 */
import { describe, expect, it } from "vitest";
import { createGameResource } from "./tp_resources";

describe("the table's picture and sound names", () => {
  // The stub folder holds a single file, so any other known picture falls through to the prefix.
  // The prefix ends in a slash on purpose: the expected address has just one, which shows that
  // trailing slashes are trimmed before joining.
  const res = createGameResource({
    folder: () => "/docs/TPResource/abc/tp_room_v1",
    has: (relative) => relative === "tp_purple_btn.svg",
    prefix: () => "https://cdn.example/game/qelm/tp_room_v1/",
  });

  it.each<[string, unknown, string]>([
    ["a card of the deck", { number: 14, type: 4 }, "assets/images/tp_room/cards/tpc_14_4.svg"],
    ["a number off the deck", { number: 15, type: 1 }, "assets/images/tp_room/cards/tpc_0_0.svg"],
    ["a path in the type", { number: 2, type: "../../x" }, "assets/images/tp_room/cards/tpc_0_0.svg"],
    ["a fraction", { number: 2.5, type: 1 }, "assets/images/tp_room/cards/tpc_0_0.svg"],
    ["no card", null, "assets/images/tp_room/cards/tpc_0_0.svg"],
  ])("%s: %s", (_name, card, path) => {
    expect(res.card(card as never)).toBe(path);
  });

  it("takes a picture only from the known set: the unpacked folder when it holds it, else the service", () => {
    expect(res.assetTPPadding("tp_purple_btn")).toBe("/docs/TPResource/abc/tp_room_v1/tp_purple_btn.svg");
    expect(res.assetTPPadding("../../etc/passwd")).toBe("");
    expect(res.assetTPPadding("constructor")).toBe("");
    expect(res.assetTPPadding("tp_blue_btn")).toBe("https://cdn.example/game/qelm/tp_room_v1/tp_blue_btn.svg");
  });

  it("plays an unknown sound name as the click", () => {
    expect(res.sound("../x")).toBe(res.sound("click"));
  });
});
