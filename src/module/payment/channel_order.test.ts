/*
 * Drives the order step of a channel product page with recording fakes, then checks the pure
 * helpers for a typed amount, the beans it buys and the channel's hint. The fakes for what the
 * page shows push onto one list, so a test can compare both the text of an effect and its place in
 * the sequence. The channel's redirect type picks the branch, and the pay centre reply handed to
 * the harness decides how that branch ends.
 */
import { describe, expect, it, vi } from "vitest";
import { beansFor, type ChannelOrderDeps, createChannelOrderer, hintFor, typedOtherAmount } from "./channel_order";
import type { PayConfigData, RazorpayResultEntity } from "./payment_records";

/**
 * `over` replaces whole top-level fields, so passing `extend` there would drop both the redirect
 * type and the web view type. The "0" leaves the choice of an in-page view to the order choice.
 */
const channel = (redirectType: string | null, over: Partial<PayConfigData> = {}): PayConfigData =>
  ({
    name: "razorpay",
    nickName: "Razorpay",
    id: 22,
    extend: { redirectType, webViewType: "0" },
    ...over,
  }) as PayConfigData;

/**
 * A null reply plays a pay centre that gave no answer. The returned `deps` is the object the
 * orderer holds, and its functions are looked up at call time, so a test may replace one after the
 * orderer is built.
 */
function harness(reply: RazorpayResultEntity | null) {
  const seen: string[] = [];
  // Starts empty so that a test may call it even when the form did not open.
  let release: () => void = () => {};
  const deps: ChannelOrderDeps = {
    payOrders: vi.fn(async () => reply),
    toast: (t) => seen.push(`toast:${t}`),
    tr: (k) => k,
    loading: (work) => work(),
    savedAccountNumber: async () => "0300",
    openEasypaisa: vi.fn(
      (form) =>
        new Promise<void>((resolve) => {
          // The form stays open until `release` runs, which lets a test see that the reload waits
          // for the closing.
          seen.push(`easypaisa:${form.amount}`);
          release = resolve;
        }),
    ),
    navigateTo: (p) => seen.push(`route:${p}`),
    openWebPay: (u, t) => seen.push(`web:${u}:${t}`),
    showInPage: (u) => seen.push(`inPage:${u}`),
    reloadChannel: () => seen.push("reload"),
    payLimit: (m, type) => seen.push(`limit:${m}:${type}`),
  };
  // `release` is wrapped so that it calls the current resolver; returning the variable itself
  // would hand out the empty starting function.
  return { deps, seen, release: () => release(), orderer: createChannelOrderer(deps) };
}

const ok = (data: Record<string, unknown>) => ({ code: "0", message: null, data }) as unknown as RazorpayResultEntity;

describe("channel order step", () => {
  // Columns are redirect type, reply, outcome and first effect. In the first row the 49900 in the
  // route comes from the reply, not from the 499 of the choice, while INR comes from the choice.
  // Without an `orderId` the same reply opens nothing.
  it.each([
    ["4", ok({ amount: 49900, id: "A", orderId: "B" }), "razorpay", "route:pagelink://razor_pay/49900/INR/A/B"],
    ["4", ok({ amount: 49900, id: "A" }), "failed", "toast:Failed!"],
    ["6", ok({ requestUrl: "https://pay.example/p?x=1" }), "web", "web:https://pay.example/p?x=1:Razorpay"],
    ["6", ok({ requestUrl: "javascript:alert(1)" }), "failed", "toast:Failed!"],
    ["6", { code: "13301", message: "Invalid amount" }, "failed", "toast:Invalid amount"],
    ["6", { code: "13301", message: "" }, "failed", "toast:Failed!"],
    ["6", { code: "13301", message: "  " }, "failed", "toast:Failed!"],
    ["6", { code: "13301", message: "java.lang.NullPointerException" }, "failed", "toast:Failed!"],
    ["6", { code: "13384", message: "Pay limit reached" }, "failed", "limit:Pay limit reached:payermax"],
    ["6", null, "failed", "toast:Failed!"],
    [null, null, "upgrade", "toast:upgrade_notice"],
    ["x", null, "upgrade", "toast:upgrade_notice"],
  ] as const)("redirect %s with %j → %s", async (type, reply, outcome, shown) => {
    const h = harness(reply as RazorpayResultEntity | null);
    const r = await h.orderer.submit(channel(type), { amount: 499, currency: "INR", viewBeans: "100" });
    expect(r).toBe(outcome);
    expect(h.seen[0]).toBe(shown);
    // An unsupported redirect type has to stop before the pay centre is asked, otherwise an order
    // would exist that no screen can continue.
    if (type === null || type === "x") expect(h.deps.payOrders).not.toHaveBeenCalled();
  });

  it("tells the page each order made with the beans it was made for (the success view's figure)", async () => {
    const h = harness(ok({ amount: 49900, id: "A", orderId: "B" }));
    const ordered = vi.fn();
    h.deps.ordered = ordered;
    await h.orderer.submit(channel("4"), { amount: 499, currency: "INR", viewBeans: "1200" });
    // The order is named by `orderId` ("B"), not `id` ("A"), and the beans stay the text of the
    // choice.
    expect(ordered.mock.calls).toEqual([["B", "1200"]]);
  });

  it("a web pay page with web view type 1 stays in the page; the order type follows the channel name", async () => {
    const h = harness(ok({ requestUrl: "https://pay.example/u" }));
    expect(
      await h.orderer.submit(channel("6", { name: "strip" }), {
        amount: 1,
        currency: "PKR",
        viewBeans: "100",
        webViewType: "1",
      }),
    ).toBe("inPage");
    // The beans arrive as the text "100" and are sent as a number. The name "strip" keeps its own
    // order type; other names on redirect 6 become "payermax", as "pay_web" does below.
    expect(vi.mocked(h.deps.payOrders).mock.calls[0]?.[0]).toMatchObject({
      type: "strip",
      channelId: 22,
      viewBeans: 100,
    });
    await h.orderer.submit(channel("6", { name: "pay_web" }), { amount: 1, currency: "PKR", viewBeans: "100" });
    expect(vi.mocked(h.deps.payOrders).mock.calls[1]?.[0]).toMatchObject({ type: "payermax" });
    // an http pay page is never kept in the page: it opens in the web pay view
    h.deps.payOrders = vi.fn(async () => ok({ requestUrl: "http://pay.example/u" }));
    const plain = createChannelOrderer(h.deps);
    const plainChoice = { amount: 1, currency: "PKR", viewBeans: "1", webViewType: "1" };
    expect(await plain.submit(channel("6"), plainChoice)).toBe("web");
  });

  // Cutting 250.75 to 250 would charge another price than the one shown, so it is refused.
  // Infinity is what a typed "1e309" parses to.
  it.each([
    [300, "easypaisa"],
    [250.75, "refused"],
    [Number.POSITIVE_INFINITY, "refused"], // "1e309"
    [0, "refused"],
    [null, "refused"],
  ] as const)("Easypaisa amount %s → %s (never cut to a lower price)", async (amount, outcome) => {
    const h = harness(null);
    const run = h.orderer.submit(channel("2", { name: "easypaisa" }), { amount, currency: "PKR", viewBeans: "100" });
    // The form opens after the saved account number has been awaited. Releasing before that would
    // call the empty function and leave the submit pending for good.
    await Promise.resolve();
    await Promise.resolve();
    h.release();
    expect(await run).toBe(outcome);
    expect(h.deps.payOrders).not.toHaveBeenCalled();
    if (outcome === "easypaisa") expect(h.seen).toEqual(["easypaisa:300", "reload"]);
  });

  it("a second submit while the first order runs makes no second order", async () => {
    let answer: (r: RazorpayResultEntity) => void = () => {};
    const h = harness(null);
    h.deps.payOrders = vi.fn(
      () =>
        new Promise<RazorpayResultEntity>((r) => {
          answer = r;
        }),
    );
    const orderer = createChannelOrderer(h.deps);
    // Not awaited on purpose: the call runs synchronously as far as `payOrders`, so the running
    // flag and `answer` are both set before the second submit.
    const first = orderer.submit(channel("6"), { amount: 1, currency: "PKR", viewBeans: "100" });
    expect(await orderer.submit(channel("6"), { amount: 1, currency: "PKR", viewBeans: "100" })).toBe("busy");
    answer(ok({ requestUrl: "https://pay.example/1" }));
    expect(await first).toBe("web");
    expect(h.deps.payOrders).toHaveBeenCalledTimes(1);
  });
});

describe("other amount", () => {
  // The cap applies to digits, not characters: the first 12 characters of the "PKR" paste hold
  // just 100000, yet the whole amount is kept.
  it.each([
    ["digits", "1500", "1500"],
    ["Arabic-Indic digits", "١٥٠٠", "1500"],
    ["Eastern Arabic-Indic digits", "۱۵۰۰", "1500"],
    ["Devanagari digits", "१५००", "1500"],
    ["full-width digits after a direction mark", "\u200F１５００", "1500"],
    ["a paste with a currency and blanks, longer than the cap", "PKR 100 000 000 000", "100000000000"],
    ["blanks around", " 12 ", "12"],
    ["more than 12 digits", "9".repeat(30), "9".repeat(12)],
    ["no digits", "abc", ""],
  ])("the field keeps %s as digits", (_name, typed, kept) => expect(typedOtherAmount(typed)).toBe(kept));

  // Dropping the mark would turn 150.5 into 1505, so the field falls back to its earlier "15".
  it.each([
    ["a decimal point", "150.5"],
    ["a decimal comma", "150,5"],
    ["the Arabic decimal separator", "١٥٠٫٥"],
    ["the Arabic thousands separator", "1٬500"],
    ["group marks in a paste", "PKR 1,000,000"],
    ["the Arabic comma as a group mark", "١،٥٠٠"],
    ["a full-width point", "１５０．５"],
    ["a full-width comma", "１，５００"],
    ["a leading point", ".5"],
  ])("a change with %s is refused and the field keeps its amount", (_name, typed) =>
    expect(typedOtherAmount(typed, "15")).toBe("15"),
  );

  // 12 × 8.5 gives 102. "1e3" is refused although `Number` would read it as 1000, the long run of
  // nines exceeds the 18 digits allowed, and a null rate counts as 0.
  it.each([
    ["12", 8.5, "102"],
    ["", 8.5, "0"],
    ["1e3", 2, "0"],
    ["9999999999999999999", 2, "0"],
    ["5", null, "0"],
  ] as const)("%j at rate %s → %s beans", (text, rate, beans) => {
    expect(beansFor(text, rate)).toBe(beans);
  });

  // The key is language and country in lower case, or the language by itself when there is no
  // country. A missing key gives null, with no second try.
  it("hints by locale key; no map gives none", () => {
    const c = { payload: { desc: { en_us: "Enter 100 to 50000", ar: "أدخل" } } } as unknown as PayConfigData;
    expect(hintFor(c, "en", "US")).toBe("Enter 100 to 50000");
    expect(hintFor(c, "ar", null)).toBe("أدخل");
    expect(hintFor(c, "ur", "PK")).toBeNull();
    expect(hintFor({ payload: { desc: "x" } } as unknown as PayConfigData, "en", "US")).toBeNull();
  });
});
