/*
 * Picture slots are checked at two levels: `pictureReplacements` with slots and members built by
 * hand, and `animationPictures` with whole entrance and gift records that carry the slot data as
 * JSON text. Both give the list of replacements the animation player takes. Input that is
 * malformed or lacks a slot key must come out as an empty list, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { Enter, Gift } from "@/module/room/room_msg_records";
import { animationPictures } from "@/ui/page/room/components/animation_pictures";
import { pictureReplacements, slotOf } from "./picture_replacements";

const AVATAR = "https://img.example/avatar/7.png";
const FEMALE = "assets/images/avatar_female.webp";
const MALE = "assets/images/avatar_male.webp";

describe("the pictures of an animation's slots", () => {
  // A row is title, slot, member and expected list; the body ignores the title, which only names
  // the test.
  it.each([
    [
      "no picture given: the member's avatar, cut to a circle",
      { replacedSvgaImageKey: "head", replacedSvgaImage: "" },
      { avatar: AVATAR, sex: 1 },
      [{ imageKey: "head", imagePath: AVATAR, circle: true }],
    ],
    [
      "a given address wins over the avatar",
      { replacedSvgaImageKey: "head", replacedSvgaImage: "https://img.example/x.png" },
      { avatar: AVATAR, sex: 1 },
      [{ imageKey: "head", imagePath: "https://img.example/x.png", circle: true }],
    ],
    [
      "a given picture that is no address: the default avatar by sex, as it is",
      { replacedSvgaImageKey: "head", replacedSvgaImage: "../../etc/passwd" },
      { avatar: AVATAR, sex: 2 },
      [{ imageKey: "head", imagePath: MALE }],
    ],
    [
      "no avatar, sex 1",
      { replacedSvgaImageKey: "head" },
      { avatar: null, sex: 1 },
      [{ imageKey: "head", imagePath: FEMALE }],
    ],
    ["no member at all", { replacedSvgaImageKey: "head" }, null, [{ imageKey: "head", imagePath: FEMALE }]],
    ["no slot key: nothing, whatever the picture", { replacedSvgaImage: AVATAR }, { avatar: AVATAR, sex: 2 }, []],
    ["no slot", null, { avatar: AVATAR, sex: 2 }, []],
  ])("%s", (_, slot, member, want) => {
    // `toEqual` treats a missing `circle` as undefined but not as true, so the rows with a default
    // avatar also check that it is not cut.
    expect(pictureReplacements(slot, null, () => member)).toEqual(want);
  });

  it("adds a gift's further pictures in order, leaving out any that is not an address", () => {
    // "a" and "d" stay, since plain http is an address too; "b" has a file path and the third has
    // no key to go into.
    const customized = [
      { imgKey: "a", imgPath: "https://img.example/a.png" },
      { imgKey: "b", imgPath: "file:///etc/passwd" },
      { imgKey: null, imgPath: "https://img.example/c.png" },
      { imgKey: "d", imgPath: "http://img.example/d.png" },
    ];
    expect(pictureReplacements(null, customized, () => null).map((p) => p.imageKey)).toEqual(["a", "d"]);
  });

  // The first three are no objects, so `slotOf` gives null; the last gives a slot whose key is
  // null, as 5 is not a string. The usable avatar passed below must not matter in either case.
  it.each([[null], ["text"], [42], [{ replacedSvgaImageKey: 5 }]])(
    "reads a slot of %j as none or without a key",
    (v) => {
      expect(pictureReplacements(slotOf(v), null, () => ({ avatar: AVATAR, sex: 2 }))).toEqual([]);
    },
  );
});

describe("the room's animation pictures", () => {
  // The user id and the picture name both show in the address, so the expected "42/me.png" proves
  // whose avatar was taken.
  const avatarOf = (picture: string, userId: number | null) => `https://img.example/${userId}/${picture}`;
  const enter = (carExtend: string) => ({
    ...Enter.empty(),
    fromUser: 42,
    senderImg: "me.png",
    senderSex: 2,
    carExtend,
  });

  it("an entrance's slot shows the entering member's avatar, not the viewer's", () => {
    const e = enter(JSON.stringify({ replacedSvgaImageKey: "avatar", replacedSvgaImage: "" }));
    expect(animationPictures(e, null, avatarOf)).toEqual([
      { imageKey: "avatar", imagePath: "https://img.example/42/me.png", circle: true },
    ]);
  });

  // "{}" and "[1]" parse but hold no slot key; the other two do not parse at all.
  it.each([["{}"], [""], ["not json"], ["[1]"]])("an entrance with the slot text %j puts nothing in", (text) => {
    expect(animationPictures(enter(text), null, avatarOf)).toEqual([]);
  });

  it("a gift's customized pictures fill its slots; malformed ones give none", () => {
    // A gift carries its pictures as JSON text, with the list under `data`.
    const gift = (customized: string) => ({ ...Gift.empty(), customized });
    const data = [{ imgKey: "k", imgPath: "https://img.example/k.png" }];
    expect(animationPictures(null, gift(JSON.stringify({ data })), avatarOf)).toEqual([
      { imageKey: "k", imagePath: "https://img.example/k.png", circle: true },
    ]);
    // Two ways to be malformed: text that does not parse, and below it text that parses but has a
    // string where the list belongs.
    expect(animationPictures(null, gift("{oops"), avatarOf)).toEqual([]);
    expect(animationPictures(null, gift(JSON.stringify({ data: "x" })), avatarOf)).toEqual([]);
  });
});
