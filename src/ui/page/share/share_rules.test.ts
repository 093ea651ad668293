/*
 * Pins down which routes `shareableItem` turns into a payload and which it answers with null. The
 * calls pass the one-host list below, so the advert cases are decided by that list. Accepted
 * routes are compared by their built item, refused ones by a plain null.
 */
import { describe, expect, it } from "vitest";
import { shareableItem } from "./share_rules";

const HOSTS = ["parlova.app"];

describe("what the share page may send", () => {
  // `toEqual` skips undefined keys but tells null from undefined, so dropping a `?? null` in the
  // builder fails here.
  it("a room route shares the room map with the advert fields as null", () => {
    expect(
      shareableItem({ type: "ShareRoom", roomId: 77, roomName: "My room", roomImg: "https://a.cn/r.png" }, HOSTS),
    ).toEqual({
      type: "ShareRoom",
      item: { id: 77, nickname: "My room", roomimg: "https://a.cn/r.png", adUrl: null, adName: null, adImg: null },
    });
  });

  it("a badge route shares its picture and title only", () => {
    expect(shareableItem({ type: "ShareBadge", name: "Star", picture: "badge/star.png" }, HOSTS)).toEqual({
      type: "ShareBadge",
      item: { image: "badge/star.png", title: "Star" },
    });
  });

  it.each([
    ["an unknown kind", { type: "Unknown" as const }],
    ["a javascript: link", { type: "ShareAd" as const, adId: "javascript:alert(1)", name: "x", picture: "a.png" }],
    ["an advert off the allow-list", { type: "ShareAd" as const, adId: "https://evil.test/", name: "x" }],
    ["an http advert of an allowed host", { type: "ShareAd" as const, adId: "http://parlova.app/e", name: "x" }],
    ["a picture over http", { type: "ShareRoom" as const, roomId: 1, roomImg: "http://a.cn/r.png" }],
    ["a data picture", { type: "ShareBadge" as const, picture: "data:image/svg+xml,<svg/>" }],
    [
      "a picture of another host without scheme",
      { type: "ShareRoom" as const, roomId: 1, roomImg: "//evil.test/r.png" },
    ],
  ])("%s sends nothing", (_, args) => {
    expect(shareableItem(args, HOSTS)).toBeNull();
  });

  // A refusal would make `?.item` undefined, which fails the match.
  it("an advert of an allowed host (or its subdomain) is shared", () => {
    expect(
      shareableItem(
        { type: "ShareAd", adId: "https://event.parlova.app/e?key=1", name: "Eid", picture: "ad.png" },
        HOSTS,
      )?.item,
    ).toMatchObject({
      adUrl: "https://event.parlova.app/e?key=1",
      adName: "Eid",
      adImg: "ad.png",
    });
  });
});
