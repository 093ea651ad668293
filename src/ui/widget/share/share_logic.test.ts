/*
 * Checks the pure rules behind the share panel by calling them with tables of inputs, without
 * rendering anything. The cases cover the outside apps left by a switch text, a badge, the
 * platform and the installed map, then the second row for an author and a viewer, then the two
 * sheet heights.
 */
import { describe, expect, it } from "vitest";
import { insideRow, sheetHeight, thirdShareList } from "./share_logic";

describe("which outside apps the share panel offers", () => {
  const android = { badge: false, platform: "android" as const, installed: {} };
  it.each([
    ['{"whatsapp":1}', android, ["WhatsApp"]],
    ["{}", android, ["WhatsApp", "Facebook", "Instagram", "Messenger", "Snapchat", "Skype"]],
    [null, android, ["WhatsApp", "Facebook", "Instagram", "Messenger", "Snapchat", "Skype"]],
    ["[1,2]", android, ["WhatsApp", "Facebook", "Instagram", "Messenger", "Snapchat", "Skype"]],
    ['{"whatsapp":"1","skype":1}', android, ["Skype"]],
    ["{}", { ...android, badge: true }, []],
    [
      "{}",
      { badge: false, platform: "ios" as const, installed: { whatsapp: true, facebook: true, skype: true } },
      ["WhatsApp", "Facebook"],
    ],
    ['{"whatsapp":1}', { badge: false, platform: "ios" as const, installed: {} }, []],
  ])("switch %s", (text, options, offered) => {
    expect(thirdShareList(text, options)).toEqual(offered);
  });

  // The author's id is text and the viewer's a number, so "1001" and 1001 must match across types;
  // a null viewer owns nothing and gets "Report".
  it.each([
    ["1001", 1001, ["Copy Link", "Delete"]],
    ["2002", 1001, ["Copy Link", "Report"]],
    ["2002", null, ["Copy Link", "Report"]],
    [null, 1001, ["Copy Link"]],
  ])("a status by %s seen by %s", (author, me, row) => {
    expect(insideRow(author, me)).toEqual(row);
  });

  it("the sheet is 460 high with the in-app rows and 320 without", () => {
    expect([sheetHeight(true), sheetHeight(false)]).toEqual([460, 320]);
  });
});
