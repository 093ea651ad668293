/*
 * Checks how a gem balance becomes beans: which percent options are offered, what an option or a
 * typed amount fills in, and what a reply to the exchange leads to. The first group calls the pure
 * functions at a rate of 2, mostly with the odd balance 1001, so rounding to even shows in the
 * results. The second group builds its replies through `ResultBeanEntity.fromJson` and passes them
 * to `exchangeOutcome`, so the reading of the fields is tested together with the decision taken on
 * them.
 */
import { describe, expect, it } from "vitest";
import { ResultBeanEntity } from "@/module/common/common_records";
import { exchangeOutcome } from "./gems_exchange_beans_dialog";
import { chooseOption, exchangeOptions, optionLabel, typedAmount } from "./gems_exchange_logic";

describe("gems to beans", () => {
  // The gems filled in must be even here, because beans are whole and cost 2 gems each: the whole
  // of 1001 gives 1000. The share is not simply cut down, though: 7 at 0.25 is 1.75 and must give
  // 2.
  it.each([
    ["1001 at 0.5", 1001, "0.5", { gems: 500, beans: "250" }],
    ["1001 at All", 1001, "1.0", { gems: 1000, beans: "500" }],
    ["7 at 0.25", 7, "0.25", { gems: 2, beans: "1" }],
  ])("%s", (_n, balance, option, want) => expect(chooseOption(balance, option, 2)).toEqual(want));

  // With a balance of 1001, "5" stays as typed but buys nothing because it is odd, whereas "5000"
  // is replaced by 1000 and flagged as the whole balance. "05" is cleared by its first character,
  // before it is read as a number.
  it.each([
    ["typed 5 leaves the button grey", "5", { text: "5", beans: "", enabled: false, all: false }],
    ["typed 6 buys 3", "6", { text: "6", beans: "3", enabled: true, all: false }],
    ["a leading zero clears", "05", { text: "", beans: "", enabled: false, all: false }],
    [
      "at or above the balance: the balance rounded down to even, the last option",
      "5000",
      { text: "1000", beans: "500", enabled: true, all: true },
    ],
  ])("%s", (_n, typed, want) => expect(typedAmount(typed, 1001, 2)).toEqual(want));

  // The typed 3 is above the balance, so the whole balance is taken, and 1 rounded down to even
  // leaves no gems. The field must then be empty rather than show "0".
  it("a balance of 1 clears any amount", () => expect(typedAmount("3", 1, 2).text).toBe(""));

  it('reads the options, the "All" option and the default; "-1" chooses none', () => {
    const rule = { percents: "0.25|0.5|0.75|1.0", default: "0.5" };
    expect(exchangeOptions(rule)).toEqual({
      options: ["0.25", "0.5", "0.75", "1.0"],
      all: [false, false, false, true],
      defaultAt: 1,
    });
    expect(exchangeOptions({ ...rule, default: "-1" }).defaultAt).toBe(-1);
    expect(["0.25", "0.75", "1.0"].map((o) => optionLabel(o, "All"))).toEqual(["25%", "75%", "All"]);
  });

  // The last column is the default's place among the options kept, not among those listed: in
  // "0.25||0.5" the default "0.5" is third in the list but must come out as 1. A default that was
  // itself left out gives -1, as with "0".
  it.each([
    ["no number", "0.25|abc|1.0", "0.25", ["0.25", "1.0"], 0],
    ["an empty piece", "0.25||0.5", "0.5", ["0.25", "0.5"], 1],
    ["0", "0|0.5|1.0", "0", ["0.5", "1.0"], -1],
    ["a negative share", "-0.5|0.5", "0.5", ["0.5"], 0],
    ["more than the balance", "0.5|1.5|1.0", "1.0", ["0.5", "1.0"], 1],
    ["Infinity", "Infinity|0.75", "0.75", ["0.75"], 0],
  ])(
    "leaves out an option that is %s, so none reads NaN, nothing or more than the balance",
    (_n, percents, def, kept, at) => {
      const rule = exchangeOptions({ percents, default: def });
      expect(rule).toEqual({ options: kept, all: kept.map((o) => o === "1.0"), defaultAt: at });
      // The pattern accepts the "All" text and 1% to 100%, so a label such as "0%", "NaN%" or
      // "150%" fails even if the kept list looked right.
      for (const label of rule.options.map((o) => optionLabel(o, "All")))
        expect(label).toMatch(/^(All|[1-9]\d?%|100%)$/);
    },
  );
});

describe("what an exchange reply leads to", () => {
  const reply = (returnCode: string, record: unknown = null, returnMsg: string | null = null) =>
    ResultBeanEntity.fromJson({ returnCode, record, returnMsg });
  // `close` is false in two cases, a wrong password (906025) and no reply at all; other failures
  // close the dialog. A toast needs real words, so a blank reason or one that only repeats the
  // code must give null.
  it.each([
    [
      "a success with both balances",
      reply("000000", { money: 250, gems: 501 }),
      { kind: "success", money: 250, gems: 501 },
    ],
    [
      "a success without the balances is a failure",
      reply("000000", { money: 250 }),
      { kind: "failed", toast: null, close: true },
    ],
    [
      "a success whose balances come as number texts",
      reply("000000", { money: "250", gems: "501" }),
      { kind: "success", money: 250, gems: 501 },
    ],
    [
      "a wrong password keeps the prompt",
      reply("906025", null, "Wrong"),
      { kind: "failed", toast: "Wrong", close: false },
    ],
    [
      "another refusal closes the top dialog",
      reply("900005", null, "Low"),
      { kind: "failed", toast: "Low", close: true },
    ],
    ["no answer: nothing closes", null, { kind: "failed", toast: null, close: false }],
    ["a blank reason is no toast text", reply("900005", null, "  "), { kind: "failed", toast: null, close: true }],
    ["a bare code is no toast text", reply("900005", null, "900005"), { kind: "failed", toast: null, close: true }],
  ])("%s", (_n, r, want) => expect(exchangeOutcome(r)).toEqual(want));

  // Plain number conversion would turn null and the empty text into 0 and the other two into NaN,
  // and a wrong balance would then be shown as a success.
  it.each([
    ["a text", { money: "lots", gems: 501 }],
    ["null", { money: 250, gems: null }],
    ["an empty text", { money: "", gems: 501 }],
    ["a map", { money: 250, gems: { n: 1 } }],
  ])("a success with %s for a balance is a failure, not a NaN or 0 balance", (_n, record) => {
    expect(exchangeOutcome(reply("000000", record))).toEqual({ kind: "failed", toast: null, close: true });
  });

  // The list holds two plausible balances on purpose: they must not be taken by position.
  it.each([
    ["a text", "done"],
    ["a number", 7],
    ["a boolean", true],
    ["a list", [250, 501]],
  ])("a success whose record is %s is a failure, not a thrown error", (_n, record) => {
    expect(exchangeOutcome(reply("000000", record))).toEqual({ kind: "failed", toast: null, close: true });
  });
});
