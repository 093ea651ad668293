/*
 * Checks the plain rules behind the settings, account and password pages by calling them directly,
 * with no page rendered and no service mocked. Most cases map a list of inputs to a list of
 * results, so a failure shows the whole row at once. The password cases share one builder of valid
 * entries and change only the field under test.
 */
import { describe, expect, it } from "vitest";
import { cellphoneStar } from "@/ui/widget/profile/profile_edit_logic";
import { deleteOutcome, unlinkKind } from "./account_logic";
import { changePwdBody, confirmCheck, failureText, type PwdEntries, pwdMode } from "./fix_pwd_logic";
import { cacheSizeText, logoTap, strangersThreshold } from "./setting_logic";

describe("settings rules", () => {
  // The text is trimmed before the whole-number check, so " 4 " gives 4, while "2.5" falls back to
  // 3 rather than being cut to 2.
  it("the allow-strangers threshold: absent or no whole number gives 3", () => {
    expect([undefined, null, "10", "abc", "2.5", " 4 "].map(strangersThreshold)).toEqual([3, 3, 10, 3, 3, 4]);
  });

  // 5000 bytes are about 0.005 of a megabyte, just under the half that would round up to 0.01.
  it("cache sizes in megabytes with two decimals", () => {
    expect([0, 1024 * 1024 * 12.344, 5000].map(cacheSizeText)).toEqual(["0.00 MB", "12.34 MB", "0.00 MB"]);
  });

  // Ten characters stay as they are. Eleven keep the first six, get four stars and keep what
  // follows, here the "k".
  it("masks the 7th to 10th characters of a phone of 11 or more", () => {
    expect(cellphoneStar("abcdefghij")).toBe("abcdefghij");
    expect(cellphoneStar("abcdefghijk")).toBe("abcdef****k");
  });

  // The count returned by one tap is fed into the next: 1, 2, 3, 4, 5, then 0 with the share. The
  // seventh tap counts from 0 again and so shows nothing.
  it("logo taps: toasts from the 3rd, the 6th shares without a toast and starts again", () => {
    let count = 0;
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      const t = logoTap(count);
      count = t.count;
      seen.push(t.share ? "share" : t.toast ? "toast" : "-");
    }
    expect(seen).toEqual(["-", "-", "toast", "toast", "toast", "share", "-"]);
  });

  it("the unlink page's kind: codes 1, 2, 3, 6, 7; anything else is Facebook", () => {
    expect(["1", "2", "3", "6", "7", "0", "x", "", undefined].map(unlinkKind)).toEqual([
      "facebook",
      "twitter",
      "google",
      "phone",
      "apple",
      "facebook",
      "facebook",
      "facebook",
      "facebook",
    ]);
  });

  // The cast lets the replies carry only the fields the rule needs. With the code "000000" the
  // record decides: none gives the notice, one with a message gives that message, and one without
  // gives nothing. Another code, or no reply at all, ends in a toast.
  it("the deletion reply: the notice, the record's message, nothing, or the refusal", () => {
    const ok = (record: unknown) => ({ returnCode: "000000", returnMsg: "", record }) as never;
    expect(deleteOutcome(ok(null), "unknown")).toEqual({ kind: "notice" });
    expect(deleteOutcome(ok({ status: "1", message: "in process" }), "unknown")).toEqual({
      kind: "toast",
      text: "in process",
    });
    expect(deleteOutcome(ok({ status: "1", message: null }), "unknown")).toEqual({ kind: "nothing" });
    expect(deleteOutcome(null, "unknown")).toEqual({ kind: "toast", text: "unknown" });
    expect(deleteOutcome({ returnCode: "9", returnMsg: "no", record: null } as never, "unknown")).toEqual({
      kind: "toast",
      text: "no",
    });
  });

  // The service's reason is shown only when it reads as a sentence for the user. Blank text, a
  // bare number and a JSON body give way to the fallback passed as the second argument.
  it.each([
    ["", "unknown"],
    ["   ", "unknown"],
    ["906001", "unknown"],
    ['{"error":"internal"}', "unknown"],
    ["Withdraw your coins first", "Withdraw your coins first"],
  ])("a refused deletion with the reason %j toasts %j", (returnMsg, text) => {
    expect(deleteOutcome({ returnCode: "9", returnMsg, record: null } as never, "unknown")).toEqual({
      kind: "toast",
      text,
    });
  });
});

describe("password checks", () => {
  // The confirmation copies the new password unless a case overrides it, so a format case cannot
  // fail on a mismatch instead.
  const entries = (newPwd: string, extra: Partial<PwdEntries> = {}): PwdEntries => ({
    oldPwd: "old_one",
    code: "1234",
    newPwd,
    confirm: newPwd,
    ...extra,
  });

  // The lengths sit on both sides of the limits: 5 and 17 fail, 6 and 16 pass. "abc-123" has a
  // valid length and fails on the hyphen alone.
  it("every new password, the first one too, has 6 to 16 letters, digits or underscores", () => {
    const cases = ["abcde", "abc_12", "a".repeat(16), "a".repeat(17), "abc-123", "a"];
    for (const mode of ["first", "sms", "old"] as const)
      expect(cases.map((p) => confirmCheck(mode, entries(p)).formatOk)).toEqual([
        false,
        true,
        true,
        false,
        false,
        false,
      ]);
  });

  // Each case breaks one field and leaves the others valid, so the toast can come only from that
  // field. The last one breaks nothing and must give no toast.
  it("stops on an empty old password or code, then on a confirmation that differs", () => {
    expect(confirmCheck("old", entries("abc_123", { oldPwd: "" })).toast).toBe("old_pwd_empty");
    expect(confirmCheck("sms", entries("abc_123", { code: "" })).toast).toBe("enter_code");
    expect(confirmCheck("sms", entries("abc_123", { confirm: "abc_124" })).toast).toBe("confirm_pwd_not_correct");
    expect(confirmCheck("sms", entries("abc_123"))).toEqual({ toast: null, formatOk: true });
  });

  it("the modes and the bodies: a first password sends only itself; codes and old passwords are trimmed", () => {
    expect([pwdMode(null, true), pwdMode(true, false), pwdMode(true, true), pwdMode(false, true)]).toEqual([
      "loading",
      "first",
      "sms",
      "old",
    ]);
    // The token id 5 is passed here too, but a first password leaves it out of the body.
    expect(changePwdBody("first", entries("abc_123"), 5)).toEqual({ newPwd: "abc_123" });
    // A code of three spaces is sent as an empty token, not dropped from the body.
    expect(changePwdBody("sms", entries("abc_123", { code: "   ", oldPwd: "" }), 5)).toEqual({
      newPwd: "abc_123",
      oldPwd: "",
      tokenId: 5,
      token: "",
    });
    expect([
      failureText({ returnMsg: "bad" }, "f"),
      failureText({ message: "m" }, "f"),
      failureText(null, "f"),
    ]).toEqual(["bad", "m", "f"]);
  });

  // The candidates are tried in order: returnMsg, message, then the fallback "f". One is passed
  // over when it is blank, a bare number, the word "null", an exception's name or text with a
  // stack trace; in the second case "900123" is skipped and the message is shown.
  it.each([
    [{ returnMsg: " ", message: "" }, "f"],
    [{ returnMsg: "900123", message: "Password too weak" }, "Password too weak"],
    [{ returnMsg: "", message: "NullPointerException" }, "f"],
    [{ returnMsg: "null", message: "Timeout of 10s\n    at send (http.js:3:1)" }, "f"],
    [{ returnMsg: "Old password is wrong", message: "m" }, "Old password is wrong"],
  ])("a refused password change with %j toasts %j", (reply, text) => {
    expect(failureText(reply, "f")).toBe(text);
  });
});
