/*
 * Checks the phone-binding store on its own, with no dialog rendered and each service call
 * replaced by a small fake. The tests drive it in the order a user would: a number, a request for
 * a code, six digits, then the bind. They judge it by what it leaves behind, such as the toasts,
 * the numbers asked for, the state or the order of the closing calls. The manual clock is not
 * advanced here, so a started count-down stays before its first tick.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/ui/widget/clock/clock";
import type { ClassicReply, SmsCodeReply } from "@/ui/widget/kit/view_kit_api";
import { createEditPhoneStore } from "./edit_phone_store";

/**
 * `opening` does two jobs: it holds back the default country until it resolves, and its presence
 * makes the remembered country IN. The default is AE and the typed number's is PK, so the three
 * sources can be told apart.
 */
function phoneKit(code: SmsCodeReply | null, bind: ClassicReply | null = null, opening?: Promise<unknown>) {
  const toasts: (string | null | undefined)[] = [];
  const asked: string[] = [];
  const edit = createEditPhoneStore({
    clock: createManualClock(),
    getSMSCode: async (_kind, phone) => {
      asked.push(phone);
      return code;
    },
    bindPhoneNumber: async () => bind,
    checkLogin: async () => null,
    defaultCountryCode: async () => {
      await opening;
      return "AE";
    },
    readPreference: async () => (opening ? "IN" : null),
    savePreference: () => {},
    connected: () => true,
    toast: (t) => toasts.push(t),
    // Both kinds of toast land in one list, so a test sees what was told and how often, but not
    // where it was shown.
    centerToast: (t) => toasts.push(t),
    showLock: () => {},
    dismissLock: () => {},
    fireSafeAccountEvent: () => {},
    close: () => {},
    // Texts come back as their keys, so an expected "failed" is the message key and not a
    // translation.
    tr: (k) => k,
  });
  // A number is in place before any test acts, because sendCode() with an empty phone text only
  // toasts a hint. It is sent as +923001234567, the dial code joined to the number.
  edit.onPhoneChanged({ isoCode: "PK", dialCode: "+92", number: "3001234567" } as never, "3001234567");
  return { edit, toasts, asked };
}

const sent: SmsCodeReply = { returnCode: "000000", returnMsg: null, tokenId: 5 };

describe("a phone number edit the service refuses says so", () => {
  it.each<[string, SmsCodeReply | null, string]>([
    ["an unreadable reply", null, "failed"],
    [
      "a refusal in its own words",
      { returnCode: "902001", returnMsg: "Too many codes today", tokenId: null },
      "Too many codes today",
    ],
    ["a refusal without a reason", { returnCode: "902001", returnMsg: "", tokenId: null }, "failed"],
    [
      "a refusal with a raw reason",
      { returnCode: "902001", returnMsg: "java.lang.IllegalStateException", tokenId: null },
      "failed",
    ],
  ])("asking for a code: %s", async (_, reply, told) => {
    const k = phoneKit(reply);
    await k.edit.sendCode();
    expect(k.toasts).toEqual([told]);
  });

  it.each<[string, ClassicReply | null, string]>([
    ["an unreadable reply", null, "failed"],
    ["a refusal in its own words", { returnCode: "902003", returnMsg: "Number not allowed" }, "Number not allowed"],
    ["a refusal without a reason", { returnCode: "902003", returnMsg: null }, "failed"],
    ["a refusal with a raw reason", { returnCode: "902003", returnMsg: '{"error":"bad"}' }, "failed"],
  ])("binding it: %s", async (_, reply, told) => {
    // A bind needs a code sent and six digits entered, or it stops before the service is asked.
    // `sent` carries a token, so that first stage toasts nothing and the list holds the bind's
    // message alone.
    const k = phoneKit(sent, reply);
    await k.edit.sendCode();
    k.edit.onCodeChanged("123456");
    await k.edit.bind();
    expect(k.toasts).toEqual([told]);
  });
});

describe("a code the service sends without a token", () => {
  it.each<[string, string | null, string[]]>([
    ["in the service's words", "Code sent by voice call", ["Code sent by voice call"]],
    ["with a message key", "sms_send_success", []],
    ["with a stack trace", "java.lang.NullPointerException", []],
  ])("tells its message %s, never a raw one", async (_, message, told) => {
    const k = phoneKit({ returnCode: "000000", returnMsg: message, tokenId: null });
    await k.edit.sendCode();
    // The store toasts for each code that comes without a token, even when no readable message is
    // left, so falsy texts are dropped before comparing.
    expect(k.toasts.filter((t) => t)).toEqual(told);
  });
});

describe("asking for a code twice", () => {
  it("a second tap while the code is on its way, or in the second before the count shows, sends no second SMS", async () => {
    const k = phoneKit(sent);
    // Not awaited: the call runs up to its request and marks itself as sending, which is what
    // turns the second call away.
    const first = k.edit.sendCode();
    await k.edit.sendCode();
    await first;
    // By now the request is over and the seconds still read 60, so it is the running timer that
    // stops this third call.
    await k.edit.sendCode();
    expect(k.asked).toHaveLength(1);
  });
});

describe("the country read as the dialog opens", () => {
  it("does not replace the country of a number typed before it came", async () => {
    let answer: () => void = () => {};
    const k = phoneKit(null, null, new Promise<void>((r) => (answer = r)));
    // start() now waits on `opening`, so the number below is typed while the country is still
    // being read.
    const started = k.edit.start();
    k.edit.onPhoneChanged({ isoCode: "PK", dialCode: "+92", number: "3001234568" } as never, "3001234568");
    answer();
    await started;
    expect(k.edit.store.getState()).toMatchObject({ countryCode: "PK", phoneNumberComplete: "+923001234568" });
  });
});

describe("a binding the service has made", () => {
  it("closes the dialog with the number and tells the account views even when the number can't be remembered", async () => {
    const seen: string[] = [];
    const edit = createEditPhoneStore({
      clock: createManualClock(),
      getSMSCode: async () => sent,
      bindPhoneNumber: async () => ({ returnCode: "000000", returnMsg: null }),
      // The array records the order of calls. checkLogin is started but not waited for by the
      // store, and still comes first because its fake pushes as soon as it is called.
      checkLogin: async () => seen.push("checkLogin"),
      defaultCountryCode: async () => null,
      readPreference: async () => null,
      savePreference: async () => {
        throw new Error("QuotaExceededError");
      },
      connected: () => true,
      toast: () => {},
      centerToast: () => {},
      showLock: () => {},
      dismissLock: () => {},
      fireSafeAccountEvent: () => seen.push("SafeAccountBusEvent"),
      close: (number) => seen.push(`close:${number}`),
      tr: (k) => k,
    });
    edit.onPhoneChanged({ isoCode: "PK", dialCode: "+92", number: "3001234567" } as never, "03001234567");
    await edit.sendCode();
    edit.onCodeChanged("123456");
    // A rejected bind would add "failed" to the list, so the comparison below shows how far it got
    // instead of the test ending on the error.
    await edit.bind().catch(() => seen.push("failed"));
    // The number handed to close is the one the code was sent to, with its dial code, not the text
    // 03001234567 as typed.
    expect(seen).toEqual(["checkLogin", "SafeAccountBusEvent", "close:+923001234567"]);
  });
});
