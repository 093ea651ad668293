/*
 * Checks which support contacts a user's level brings up and which chat address a chosen contact
 * opens. One sample configuration is read once through wsaEntities and shared by the cases, which
 * call wsaRows and wsaUrl directly without drawing the dialog.
 */
import { describe, expect, it } from "vitest";
import { isOldType, wsaEntities, wsaRows, wsaUrl } from "./wsa_support_dialog";

/**
 * One number is text and the others numeric, since wsaUrl must turn either into digits. The level
 * "high" is no number, so that entry may not show at any tested level.
 */
const info = {
  wsaRoman: "920000000001",
  wsaEnglish: "920000000002",
  wsaConfig: [
    { name: "roman_english", level: 0, number: 911 },
    { name: "english", level: 40, number: "912" },
    { name: "arabic", level: 10, number: 913 },
    { name: "broken", level: "high", number: 1 },
  ],
};
const data = wsaEntities(info);

describe("the WhatsApp support contacts", () => {
  it("a user of level 20 sees the two fixed contacts, whatever the configuration holds; OK untouched opens Roman's number", () => {
    expect(wsaRows(20, data).map((r) => r.name)).toEqual(["roman_english", "english"]);
    // The configuration holds 911 under the same name, so this address shows that the fixed field
    // is used at level 20.
    expect(wsaUrl("roman_english", 20, info, data, true)).toBe("https://wa.me/920000000001");
    expect(wsaUrl("english", 20, info, data, false)).toBe("https://api.whatsapp.com/send?phone=920000000002");
  });

  it.each([
    [0, ["roman_english"]],
    [12, ["roman_english", "arabic"]],
    [45, ["roman_english", "english", "arabic"]],
  ])("level %i sees the contacts up to its level: %j (an unreadable entry none)", (level, names) => {
    expect(isOldType(level)).toBe(false);
    expect(wsaRows(level, data).map((r) => r.name)).toEqual(names);
  });

  it("the same contact opens the short link on Android and the send address elsewhere; an unknown name opens nothing", () => {
    expect(wsaUrl("english", 45, info, data, true)).toBe("https://wa.me/912");
    expect(wsaUrl("english", 45, info, data, false)).toBe("https://api.whatsapp.com/send?phone=912");
    expect(wsaUrl("urdu", 45, info, data, true)).toBeNull();
  });
});
