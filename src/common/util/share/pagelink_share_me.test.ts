/*
 * Checks that the iOS SMS share percent-encodes its three texts separately and survives a broken
 * emoji.
 */
import { describe, expect, it } from "vitest";
import { createPagelinkShareMe } from "./pagelink_share_me";

describe("the SMS share on iOS", () => {
  it("sends a message holding half of an emoji, with U+FFFD in its place, instead of throwing", async () => {
    const calls: [string, Record<string, string> | undefined][] = [];
    const me = createPagelinkShareMe(
      () => ({
        invoke: async (method, args) => {
          calls.push([method, args]);
          return "success";
        },
      }),
      () => "ios",
    );
    await expect(me.shareSms("Join Ali\uD83D", "  https://l.test/s1")).resolves.toBe("success");
    expect(calls).toEqual([
      [
        "shareSms",
        { msg: "Join%20Ali%EF%BF%BD%20", urlLink: "%20%20https://l.test/s1", trailingText: "%20%20#Parlova" },
      ],
    ]);
  });
});
