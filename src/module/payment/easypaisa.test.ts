/*
 * Exercises the Easypaisa payment functions with stubbed dependencies, so no device or network
 * takes part. The form check and the pay centre choice are tested as plain functions, from tables
 * of inputs and results. The send is tested through its returned word together with what the stubs
 * recorded: the number saved, the body posted, the page opened and the text toasted. One shared
 * form feeds every body, and only the account number differs between tests.
 */
import { describe, expect, it, vi } from "vitest";
import type { EasypaisaForm } from "./channel_order";
import { easypaisaBody, easypaisaFormError, paymentServerUrlWithEnv, submitEasypaisa } from "./easypaisa";

const form: EasypaisaForm = {
  accountType: "MA",
  amount: 300,
  currency: "PKR",
  accountNumber: null,
  viewBeans: "100",
  productId: "ep_100",
  channelId: 21,
};
const body = (account: string) =>
  easypaisaBody(form, { userId: 7, country: "PK", account, email: "", appVersionName: "1.0.0" });

describe("Easypaisa form", () => {
  // The account is trimmed and needs at least 3 characters, so "030" passes on the limit and "03"
  // fails. Length is checked before consent, which is why the terms message needs an account that
  // is long enough.
  it.each([
    ["030", true, null],
    ["03", true, "Please enter a valid number"],
    ["", true, "Please enter a valid number"],
    ["0300", false, "Please agree to the terms and conditions to continue"],
  ])("account %j, agreed %s → %s", (account, agreed, error) => {
    expect(easypaisaFormError(account, agreed)).toBe(error);
  });

  // The address is replaced only when both conditions hold: row one lacks the flag, row three has
  // no "9020" in its address.
  it.each([
    [false, "http://10.0.0.2:9020/", "http://10.0.0.2:9020/"],
    [true, "http://10.0.0.2:9020/", "https://test.pay/"],
    [true, "https://status.example/", "https://status.example/"],
  ])("test flag %s with %s → %s (the test pay centre only with the flag)", (flag, base, result) => {
    expect(paymentServerUrlWithEnv(flag, base, "https://test.pay/")).toBe(result);
  });

  it("sends the account twice, channel MA, saves it first, and posts exactly the body it hands on", async () => {
    const b = body("03001234567");
    expect(b).toMatchObject({ channel: "MA", msisdn: "03001234567", mobileAccountNo: "03001234567", money: 300 });
    const opened: string[] = [];
    // Both stubs write to this one list, so it shows their relative order, which separate call
    // counts could not.
    const order: string[] = [];
    const deps = {
      saveAccountNumber: vi.fn(async () => void order.push("saved")),
      post: vi.fn(async () => {
        order.push("posted");
        return { code: "0", message: null, data: "https://pay.example/ep" };
      }),
      openWebPay: (url: string, title: string, post: string) => opened.push(url, title, post),
      toast: vi.fn(),
    };
    expect(await submitEasypaisa(b, true, deps)).toBe("opened");
    expect(order).toEqual(["saved", "posted"]);
    expect(opened).toEqual(["https://pay.example/ep", "Easypaisa", JSON.stringify(b)]);
  });

  // The first row has a usable address, so its code alone refuses it; the third has code "0", so
  // its scheme alone does. Blank, code-only and timeout messages give way to the fallback text.
  it.each([
    [{ code: "13301", message: "Invalid amount", data: "https://pay.example/ep" }, "Invalid amount"],
    [null, "Failed!"],
    [{ code: "0", message: null, data: "javascript:alert(1)" }, "Failed!"],
    [{ code: "13301", message: "", data: null }, "Failed!"],
    [{ code: "13301", message: " ", data: null }, "Failed!"],
    [{ code: "13301", message: "13301", data: null }, "Failed!"],
    [{ code: "13301", message: "timeout of 10000ms exceeded", data: null }, "Failed!"],
  ])("a refused or unanswered order (%j) keeps the number and opens no pay page", async (reply, shown) => {
    const openWebPay = vi.fn();
    const toast = vi.fn();
    const saveAccountNumber = vi.fn(async () => {});
    expect(
      await submitEasypaisa(body("0300"), true, { saveAccountNumber, post: async () => reply, openWebPay, toast }),
    ).toBe("refused");
    expect(saveAccountNumber).toHaveBeenCalledWith("0300");
    expect(openWebPay).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(shown);
  });

  it("an order whose request throws opens no pay page and toasts the failure", async () => {
    const openWebPay = vi.fn();
    const toast = vi.fn();
    // The rejection is caught and turned into a null reply, so it ends on the same path as an
    // unanswered order.
    const post = () => Promise.reject(new Error("connection reset"));
    expect(
      await submitEasypaisa(body("0300"), true, { saveAccountNumber: async () => {}, post, openWebPay, toast }),
    ).toBe("refused");
    expect([openWebPay.mock.calls.length, toast.mock.calls]).toEqual([0, [["Failed!"]]]);
  });

  it("a number the device could not keep still sends the order", async () => {
    const openWebPay = vi.fn();
    // This rejection is caught and logged before the post, so the result is still "opened".
    const saveAccountNumber = () => Promise.reject(new Error("storage full"));
    const post = async () => ({ code: "0", message: null, data: "https://pay.example/ep" });
    expect(await submitEasypaisa(body("0300"), true, { saveAccountNumber, post, openWebPay, toast: vi.fn() })).toBe(
      "opened",
    );
    expect(openWebPay).toHaveBeenCalledTimes(1);
  });
});
