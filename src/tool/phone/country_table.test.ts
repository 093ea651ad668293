/*
 * Holds the country table and the phone form's text helpers to fixed values taken from the real
 * rows: order and identity of the table, lookup of an initial code, the reported number, the name
 * search and the ten-character rule. Where the cases differ in data alone, they are argument rows
 * run through one assertion. The cases share the module imported here and so its one table, except
 * the case that loads a fresh copy to see when the table is made.
 */
import { describe, expect, it, vi } from "vitest";
import {
  builtInPhoneValidator,
  countryTable,
  initialCountry,
  PhoneNumber,
  searchCountries,
  stripLeading,
} from "./country_table";

describe("country table", () => {
  it("has 246 entries with unique codes, flags from the codes, the six markets first", () => {
    const table = countryTable();
    expect(table).toHaveLength(246);
    expect(new Set(table.map((c) => c.code)).size).toBe(246);
    expect(table.slice(0, 6).map((c) => c.code)).toEqual(["PK", "IN", "SA", "AE", "ID", "TR"]);
    expect(table.find((c) => c.code === "PK")?.flag).toBe("🇵🇰");
    // "AN" fits the two-letter pattern of `flagOf`, so its empty flag comes from the exception
    // made where the table is built.
    expect(table.find((c) => c.code === "AN")?.flag).toBe("");
    expect(countryTable()).toBe(table);
  });

  it("is made with its first use, not as the module loads", async () => {
    // The search rows below call `countryTable()` while the tests are being collected, so the
    // shared module's table is already made by now. A fresh copy is needed to see the first use.
    vi.resetModules();
    const flags = vi.spyOn(String, "fromCodePoint");
    try {
      const fresh = await import("./country_table");
      expect(flags).not.toHaveBeenCalled();
      expect(fresh.countryByCode("IN").dial_code).toBe("+91");
      expect(flags).toHaveBeenCalled();
    } finally {
      flags.mockRestore();
    }
  });

  it.each([
    [undefined, "PK", "+92"],
    ["IN", "IN", "+91"],
    ["pk", "-", "-"],
    ["ZZ", "-", "-"],
  ])("initial code %s selects %s %s", (code, iso, dial) => {
    const c = initialCountry(code);
    expect([c.code, c.dial_code]).toEqual([iso, dial]);
  });

  it.each([
    ["007", "PK", "7", "+927"],
    ["000", "PK", "", "+92"],
    ["0^3001234567", "PK", "3001234567", "+923001234567"],
    ["3001", "ZZ", "3001", "-3001"],
  ])("typing %s with %s reports %s, complete %s", (typed, code, number, complete) => {
    // "ZZ" selects the placeholder, whose dialling code is "-", hence "-3001".
    const c = initialCountry(code);
    const n = new PhoneNumber(c.code, c.dial_code, stripLeading(typed));
    expect([n.number, n.completeNumber]).toEqual([number, complete]);
  });

  it.each([
    ["united", ["AE", "TZ", "GB", "US"]],
    ["korea", ["KP", "KR"]],
    ["+92", []],
    ["PK", []],
    // typed on a Turkish keyboard: dotted capital and dotless small i
    ["İtaly", ["IT"]],
    ["ıraq", ["IQ"]],
    ["INDİA", ["IN", "IO"]],
    ["", countryTable().map((c) => c.code)],
    // a word picked from the keyboard's suggestions comes with a blank after it
    ["korea ", ["KP", "KR"]],
    ["  india", ["IN", "IO"]],
    ["   ", countryTable().map((c) => c.code)],
  ])("the search %j lists %j", (query, codes) => {
    // "INDİA" lowers to "indi", a combining dot and "a"; without the fold it would match no name.
    expect(searchCountries(query).map((c) => c.code)).toEqual(codes);
  });

  it.each([
    ["3001234567", null],
    ["300123456", "Invalid Mobile Number"],
    ["30012345678", "Invalid Mobile Number"],
    ["0300123456", "Invalid Mobile Number"],
    ["03001234567", null],
  ])("the phone rule on %s gives %s", (text, result) => {
    // "0300123456" has ten characters but nine after its zero goes, so it fails; "03001234567" has
    // eleven and leaves ten.
    expect(builtInPhoneValidator(text)).toBe(result);
  });
});
