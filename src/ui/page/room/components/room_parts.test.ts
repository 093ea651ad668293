import { describe, expect, it } from "vitest";
import { RoomInfo } from "@/module/room/room_records";
import { roomTitleText, themeKind } from "./room_parts";

describe("room sub-views", () => {
  it.each([
    ["bg/Sea.SVGA", "svga"],
    ["bg/sea.svga", "svga"],
    ["bg/sea.jpg", "picture"],
    ["bg/sea.GIF", "picture"],
    ["bg/sea.webp", "none"],
    ["", "none"],
  ])("a theme image %j is drawn as %s", (image, kind) => expect(themeKind(image)).toBe(kind));

  it.each([
    ["Chat,Room 1", "Room 1"],
    ["Room only", "Room only"],
    ["Music,Late, night", "Late, night"],
  ])("the title %j shows %j", (title, shown) => expect(roomTitleText({ ...RoomInfo.empty(), title })).toBe(shown));
});
