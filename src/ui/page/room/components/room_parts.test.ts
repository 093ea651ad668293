/*
 * Checks the plain functions behind the room's background and title, without rendering. A theme's
 * image is sorted by its file ending, whatever its case, and turned into an address.
 */
import { describe, expect, it } from "vitest";
import { RoomInfo } from "@/module/room/room_records";
import { roomTitleText, themeImageUrl, themeKind } from "./room_parts";

describe("room sub-views", () => {
  it.each([
    ["bg/Sea.SVGA", "svga"],
    ["bg/sea.svga", "svga"],
    ["bg/sea.jpg", "picture"],
    ["bg/sea.GIF", "picture"],
    ["bg/sea.webp", "none"],
    ["", "none"],
  ])("a theme image %j is drawn as %s", (image, kind) => expect(themeKind(image)).toBe(kind));

  it("a theme's stored image is looked for on the image storage, a full address where it is", () => {
    const stored = themeImageUrl("/t/sea.png");
    expect(stored).toMatch(/12\/.*t\/sea.*\.png/);
    expect(themeImageUrl("t/waves.svga")).toMatch(/12\/t\/waves\.svga$/);
    expect(themeImageUrl("https://cdn.example/t/sea.gif")).toBe("https://cdn.example/t/sea.gif");
    expect(themeImageUrl("https://cdn.example/t/sea.jpg")).toMatch(/^https:\/\/cdn\.example\/t\/sea/);
  });

  // Only the first comma splits the category off, so "Music,Late, night" keeps its second comma; a
  // title without one is shown whole.
  it.each([
    ["Chat,Room 1", "Room 1"],
    ["Room only", "Room only"],
    ["Music,Late, night", "Late, night"],
  ])("the title %j shows %j", (title, shown) => expect(roomTitleText({ ...RoomInfo.empty(), title })).toBe(shown));
});
