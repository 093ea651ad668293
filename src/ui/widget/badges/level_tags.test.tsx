// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { GenderIcon, LevelTag, ProfileTagInfo, RoomLevelTag, SearchIdTag } from "./level_tags";

// Unmounts what the last test rendered; a leftover badge would make the next single-match
// `getByTestId` throw.
afterEach(cleanup);
beforeEach(() => {
  // Any truthy birthday gives "24" and an absent one "0", so the age text shows whether the user's
  // birthday reached `ageOf`.
  installViewKit({ ageOf: (b) => (b ? "24" : "0") });
});

/**
 * Compares raw `textContent`, because the padding spaces in labels such as "LV7 " and " 5" are
 * part of what is checked.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const picture = (id: string) => screen.getByTestId(id).dataset.picture;

describe("level badges", () => {
  // The band is the level divided by 10, rounded down and held within 0 to 10: 19 gives 1, 250
  // gives 25 and then 10, -35 gives -4 and then 0. The label keeps the unclamped level, and only
  // labels under four characters are padded.
  it.each([
    [7, "level/level_0.webp", "LV7 "],
    [null, "level/level_0.webp", "LV0 "],
    [19, "level/level_1.webp", "LV19"],
    [100, "level/level_10.webp", "LV100"],
    [250, "level/level_10.webp", "LV250"],
    [-1, "level/level_0.webp", "LV-1"],
    [-35, "level/level_0.webp", "LV-35"],
    [Number.NaN, "level/level_0.webp", "LVNaN"],
  ])("user level %s → %s, %j", (level, pic, label) => {
    render(<LevelTag level={level} />);
    expect([picture("level-tag"), text("level-tag")]).toEqual([pic, label]);
  });

  // 19/20 and 99/100 sit on either side of a band edge, while 64 falls in the ten-wide bands that
  // start at 60.
  it.each([
    [5, "room_level/1to19.webp", " 5"],
    [19, "room_level/1to19.webp", "19"],
    [20, "room_level/20to39.webp", "20"],
    [64, "room_level/60to69.webp", "64"],
    [99, "room_level/90to99.webp", "99"],
    [100, "room_level/100.webp", "100"],
  ])("room level %s → %s, %j", (level, pic, label) => {
    render(<RoomLevelTag level={level} />);
    expect([picture("room-level-tag"), text("room-level-tag")]).toEqual([pic, label]);
  });

  it("a scaled user badge sizes its box by the scale and paints it scaled again; the room badge only paints it", () => {
    render(
      <>
        <LevelTag level={3} scale={0.5} margin={4} />
        <RoomLevelTag level={3} scale={0.5} margin={4} />
      </>,
    );
    const user = screen.getByTestId("level-tag").style;
    const room = screen.getByTestId("room-level-tag").style;
    // The width is 86 × 0.5 = 43 and the margin 4 × 0.5 = 2; the transform then halves the painted
    // badge once more.
    expect([user.inlineSize, user.marginInline, user.transform]).toEqual([
      "calc(43 * var(--w))",
      "calc(2 * var(--w))",
      "scale(0.5)",
    ]);
    // Here the box keeps its full 60 units and its margin of 4, so the scale changes the painting
    // but not the space taken in the row.
    expect([room.inlineSize, room.marginInline, room.transform]).toEqual([
      "calc(60 * var(--w))",
      "calc(4 * var(--w))",
      "scale(0.5)",
    ]);
  });
});

describe("gender and id", () => {
  // Only 2 selects the male picture; a missing sex falls to the female one like any other value.
  it.each([
    [2, "male"],
    [1, "female"],
    [0, "female"],
    [null, "female"],
  ])("sex %s shows the %s icon", (sex, name) => {
    render(<GenderIcon sex={sex} />);
    expect(screen.getByTestId("gender-icon").getAttribute("src")).toBe(`assets/images/liveroom/icon_${name}@2x.webp`);
  });

  it("a fancy number shows the crown on gold; without one the plain id", () => {
    render(
      <>
        <SearchIdTag user={{ id: 2002, uniqueNum: "888" }} />
        <SearchIdTag user={{ id: 2003, uniqueNum: null }} />
      </>,
    );
    // Matches come in document order, so the first is the user with the fancy number.
    const [fancy, plain] = screen.getAllByTestId("id-tag");
    expect([fancy.textContent, fancy.querySelector("img")?.getAttribute("src")]).toEqual([
      "ID:888",
      "assets/images/u_crown.webp",
    ]);
    expect([plain.textContent, plain.style.color]).toEqual(["ID:2003", "rgba(255, 255, 255, 0.6)"]);
  });
});

describe("profile tags", () => {
  const user = { level: 23, roomlevel: 12, sex: 2, birthday: 1 };
  it("show nothing until the certification has answered", () => {
    render(<ProfileTagInfo user={user} isTalent visible={false} />);
    // The hidden state still renders an element with this test id, so the check is for no children
    // rather than for no element.
    expect(screen.getByTestId("profile-tags").childElementCount).toBe(0);
  });

  it("without a certification every part shows", () => {
    render(<ProfileTagInfo user={user} isTalent visible />);
    expect(screen.getByTestId("level-tag").textContent).toBe("LV23");
    expect(screen.getByTestId("room-level-tag").textContent).toBe("12");
    expect(screen.getByTestId("gender-age-tag").textContent).toBe("24");
    expect(screen.getByTestId("talent-tag")).toBeTruthy();
  });

  it("hidden parts go; a hidden room level leaves a 10-unit gap", () => {
    render(
      <ProfileTagInfo
        user={{ sex: 1 }}
        isTalent
        visible
        certification={{ hidUserLevel: 1, hidTalentLevel: 1, hidGender: 0, hidVip: 1, hidTalent: 1 }}
      />,
    );
    // `hidGender` is 0, which counts as shown, so the age pill stays while the flags set to 1
    // remove their parts. The talent tag goes although `isTalent` is set.
    expect(screen.queryByTestId("level-tag")).toBeNull();
    expect(screen.getByTestId("room-level-gap").style.inlineSize).toBe("calc(10 * var(--w))");
    expect(screen.getByTestId("gender-age-tag").textContent).toBe("0");
    expect(screen.queryByTestId("vip-tag")).toBeNull();
    expect(screen.queryByTestId("talent-tag")).toBeNull();
  });
});
