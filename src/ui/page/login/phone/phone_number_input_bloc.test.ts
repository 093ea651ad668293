import { describe, expect, it } from "vitest";
import { createPhoneNumberInputBloc, type PhoneLoginApi } from "./phone_number_input_bloc";

function blocWith(api: Partial<PhoneLoginApi>) {
  const toasts: (string | null | undefined)[] = [];
  const bloc = createPhoneNumberInputBloc({
    api: {
      mobileSignIn: async () => null,
      mobilePasswordSignIn: async () => null,
      verifyToken: async () => null,
      ...api,
    },
    deviceId: async () => "d",
    toast: (t) => toasts.push(t),
    tr: (k) => `tr:${k}`,
    storeUser: async () => {},
    banAccountDialog: () => {},
  });
  return { bloc, toasts };
}

const refusal = (returnCode: string, returnMsg: string | null) => ({ returnCode, returnMsg, record: null }) as never;

describe("a phone sign-in step the service refuses says why, or that it failed", () => {
  it.each([
    ["in its own words", "Number not allowed", "Number not allowed"],
    ["without a reason", "", "tr:failed"],
    ["with a blank reason", "   ", "tr:failed"],
    ["with a raw reason", "Request failed with status code 502", "tr:failed"],
  ])("a refusal %s: %j shows %j", async (_, reason, shown) => {
    const number = blocWith({ mobileSignIn: async () => refusal("902001", reason) });
    await number.bloc.mobileLogin(null, "+911");
    const password = blocWith({ mobilePasswordSignIn: async () => refusal("902002", reason) });
    await password.bloc.loginByPassWord(null, "+911", "pw");
    const code = blocWith({ verifyToken: async () => refusal("902067", reason) });
    await code.bloc.loginByAuthCode(null, "1234");
    expect([number.toasts, password.toasts, code.toasts]).toEqual([[shown], [shown], [shown]]);
  });

  it.each([
    ["in its own words", "SMS service busy", "SMS service busy"],
    ["without a reason", null, "tr:login_failed"],
    ["with a raw reason", "sms_send_failed", "tr:login_failed"],
  ])("a code that was not sent, %s: %j shows %j", async (_, reason, shown) => {
    const k = blocWith({
      mobileSignIn: async () => ({ returnCode: "902057", returnMsg: reason, record: null }) as never,
    });
    await k.bloc.mobileLogin(null, "+911");
    expect(k.toasts).toEqual([shown]);
  });
});

describe("a password sign-in the service takes", () => {
  it.each([
    ["a bare code", "000000", []],
    ["a message key", "login_success", []],
    ["a message in the service's words", "Welcome back", ["Welcome back"]],
  ])("with %s toasts only a readable message", async (_, returnMsg, told) => {
    const k = blocWith({
      mobilePasswordSignIn: async () => ({ returnCode: "000000", returnMsg, record: { userInfo: { id: 1 } } }) as never,
    });
    expect(await k.bloc.loginByPassWord(null, "+911", "pw")).toBe(1);
    expect(k.toasts.filter((t) => t)).toEqual(told);
  });
});
