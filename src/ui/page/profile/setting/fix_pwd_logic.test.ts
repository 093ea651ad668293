import { describe, expect, it } from "vitest";
import { changePwdBody, type PwdEntries } from "./fix_pwd_logic";

describe("the password change's form fields", () => {
  // what the entries hold when the member typed an old password, then bound a phone by the forgot link and
  // typed the code: the old password's entry is hidden but keeps its text
  const typed: PwdEntries = { oldPwd: " guess_1 ", code: " 1234 ", newPwd: "abc_123", confirm: "abc_123" };

  it.each([
    ["first", { newPwd: "abc_123" }],
    ["sms", { newPwd: "abc_123", oldPwd: "", tokenId: 7, token: "1234" }],
    ["old", { newPwd: "abc_123", oldPwd: "guess_1", tokenId: 7, token: "" }],
  ] as const)("the %s road sends only its own proof", (mode, body) => {
    expect(changePwdBody(mode, typed, 7)).toEqual(body);
  });
});
