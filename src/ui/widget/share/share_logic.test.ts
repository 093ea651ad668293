import { describe, expect, it } from "vitest";
import { insideRow, thirdShareList } from "./share_logic";

describe("which outside apps the share panel offers", () => {
  const android = { badge: false, platform: "android" as const, installed: {} };
  it.each([
    ['{"whatsapp":1}', android, ["WhatsApp", null, null, null, null, null]],
    ["{}", android, ["WhatsApp", "Facebook", "Instagram", "Messenger", "Snapchat", "Skype"]],
    [null, android, ["WhatsApp", "Facebook", "Instagram", "Messenger", "Snapchat", "Skype"]],
    ["[1,2]", android, ["WhatsApp", "Facebook", "Instagram", "Messenger", "Snapchat", "Skype"]],
    ['{"whatsapp":"1","skype":1}', android, [null, null, null, null, null, "Skype"]],
    ["{}", { ...android, badge: true }, []],
    [
      "{}",
      { badge: false, platform: "ios" as const, installed: { whatsapp: true } },
      ["WhatsApp", null, null, null, null, null],
    ],
    ['{"whatsapp":1}', { badge: false, platform: "ios" as const, installed: {} }, [null, null, null, null, null, null]],
  ])("switch %s", (text, options, offered) => {
    expect(thirdShareList(text, options)).toEqual(offered);
  });

  it.each([
    ["1001", 1001, ["Copy Link", null, "Delete"]],
    ["2002", 1001, ["Copy Link", "Report", null]],
    [null, 1001, ["Copy Link", null, null]],
  ])("a status by %s seen by %i", (author, me, row) => {
    expect(insideRow(author, me)).toEqual(row);
  });
});
