/*
 * Pins the exact texts and numbers the numeric and date helpers return, for ordinary values, for
 * edge cases and for input no number or date can hold. Most date cases go through a helper built
 * on a frozen clock in a fixed zone, so relative times and day boundaries come out the same on any
 * machine. The cases that depend on the device's own zone run in child processes, where the zone
 * is set before Node starts. Later groups tabulate whole lists of results per helper, first for
 * normal values and then for broken ones.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it, vi } from "vitest";
import { formatPattern, parsePattern, parseStandard } from "./date/date_format";
import { createDateUtil } from "./date_util";
import { logger } from "./log/my_logger";
import { NumericUtil, UnitUtil } from "./numeric_util";

const ZONE = "Asia/Karachi"; // UTC+5, no daylight saving
/**
 * Reads a wall time in Karachi as epoch milliseconds, so expectations can be written as local
 * times: 15:30 here is 10:30 UTC.
 */
const at = (text: string) => parseStandard(text, ZONE);

/**
 * Builds a date helper whose "now" is the given Karachi wall time. The translator wraps its key in
 * angle brackets, so an expected <forever> proves the text went through translation instead of
 * being hard-coded. A null registration time stands for a user without one.
 */
function dates(nowText = "2024-08-21 15:30:00", registerTime: number | null = null) {
  return createDateUtil({
    clock: { now: () => at(nowText), timeZone: ZONE },
    translate: (key) => `<${key}>`,
    registerTime: () => registerTime,
  });
}

describe("compact and grouped numbers", () => {
  // By default one decimal is kept and a trailing zero dropped: 1051 is 1.051K and rounds to 1.1K,
  // while 1049 rounds to 1.0 and shows as 1K. Rounding can also move a value up a unit, as 999999
  // becomes 1M, not 1000K. The gold form groups digits below 10,000, cuts to two decimals (1.005M
  // shows as 1M) and stays in M at a billion. Text that is not a whole number gives 0.
  it.each([
    ["999", {}, "999"],
    ["1000", {}, "1K"],
    ["1051", {}, "1.1K"],
    ["1049", {}, "1K"],
    ["1051", { rounding: false }, "1K"],
    ["999999", {}, "1M"],
    ["1999999", {}, "2M"],
    ["1200000000", {}, "1.2B"],
    ["9999", { goldType: true, fixedDigits: 2, removeZero: false, rounding: false }, "9,999"],
    ["10000", { goldType: true, fixedDigits: 2, removeZero: false, rounding: false }, "10K"],
    ["1005000", { goldType: true, fixedDigits: 2, removeZero: false, rounding: false }, "1M"],
    ["1250000", { goldType: true, fixedDigits: 2, removeZero: false, rounding: false }, "1.25M"],
    ["1500000", { goldType: true, fixedDigits: 2, removeZero: false, rounding: false }, "1.5M"],
    ["1000000000", { goldType: true, fixedDigits: 2, removeZero: false, rounding: false }, "1000M"],
    ["12.5", {}, "0"],
    ["abc", {}, "0"],
  ] as const)("%s with %o is %s", (text, options, expected) => {
    expect(NumericUtil.compactNumberWithFixedDigits(text, options)).toBe(expected);
  });

  it("keeps none as 0, and groups and pads the other forms", () => {
    expect(NumericUtil.compactNumberWithFixedDigits(null)).toBe("0");
    expect(NumericUtil.format(1234567)).toBe("1,234,567");
    // Null stays null here, unlike the compact form, which turns it into "0"; callers of this one
    // must handle the null themselves.
    expect(NumericUtil.format(null)).toBeNull();
    expect(NumericUtil.formatWithDot(1234.5)).toBe("1,234.50");
    // The function is handed to map without its object, so it must work without a receiver and
    // ignore the index map adds as a second argument.
    expect([65, 3600].map(NumericUtil.formatSeconds)).toEqual(["01'05", "60'00"]);
  });
});

describe("tolerant conversions", () => {
  // Halves round away from zero: -12.5 gives -13, where Math.round alone would give -12. Exponent
  // notation is accepted, but Infinity counts as unreadable and gives 0.
  it.each([
    ["12.5", 13],
    ["-12.5", -13],
    ["42", 42],
    ["letters", 0],
    ["1e3", 1000],
    ["Infinity", 0],
    [null, 0],
  ] as const)("stringToInt %s is %s", (text, expected) => {
    expect(NumericUtil.stringToInt(text)).toBe(expected);
  });

  it("reads any value as a whole number, other kinds as 0", () => {
    // The array case matters because plain Number([1]) is 1; only numbers and numeric text may
    // count here.
    expect([3.5, 7, "8", [1], null].map(NumericUtil.dynamicToInt)).toEqual([4, 7, 8, 0, 0]);
  });

  // A rate of 0 falls back to 2, so 10 gems still give 5. Zero gems, a leading zero and
  // non-numeric text give an empty string. The empty result for 11 at rate 2 is not a general ban
  // on remainders: a later case has 10 at rate 4 giving 2.
  it.each([
    ["10", 2, "5"],
    ["10", 0, "5"],
    ["12", 3, "4"],
    ["11", 2, ""],
    ["0", 2, ""],
    ["010", 2, ""],
    ["x", 2, ""],
  ] as const)("gemsToBeans %s at rate %s is %s", (text, rate, expected) => {
    expect(NumericUtil.gemsToBeans(text, rate)).toBe(expected);
  });

  // Shares come out even: 7 × 1 = 7 drops to 6, and 7 × 0.5 = 3.5 rounds to 4. A single gem
  // therefore yields 0, and so does a fraction above 1.
  it.each([
    [7, 1, 6],
    [7, 0.5, 4],
    [7, 0, 0],
    [7, 1.5, 0],
    [1, 1, 0],
  ] as const)("a share of %s gems at %s is %s", (gems, fraction, expected) => {
    expect(NumericUtil.getGemsPercentage(gems, fraction)).toBe(expected);
  });

  it("names the period of a price", () => {
    expect(UnitUtil.getUnitStr({ unitType: 2, unit: "1" })).toBe(" week");
    expect(UnitUtil.getUnitStr({ unitType: 3, unit: "6" })).toBe(" months");
    // A missing unit count takes the singular form, and the leading space is part of the returned
    // text.
    expect(UnitUtil.getUnitStr({ unitType: 1, unit: null })).toBe(" day");
  });
});

describe("expiry and relative times", () => {
  // The largest unit that fits is used and the rest dropped, so 3,599 s is 59 mins and anything
  // from 0 to 59 s is already expired. Exactly -1 means lifetime; other negatives, such as -30,
  // are expired.
  it.each([
    [172_800, "Expire in 2 days"],
    [86_400, "Expire in 1 day"],
    [7_200, "Expire in 2 hrs"],
    [3_599, "Expire in 59 mins"],
    [60, "Expire in 1 min"],
    [59, "expired"],
    [0, "expired"],
    [-1, "lifetime"],
    [-30, "expired"],
  ])("getExpireAfter %s is %s", (s, expected) => {
    expect(dates().getExpireAfter(s)).toBe(expected);
  });

  it("writes expiry dates and remaining days", () => {
    const d = dates();
    expect(d.getExpireDate(-1)).toBe("Lifetime");
    expect(d.getExpireDate(86_400)).toBe("22 Aug 2024");
    // Here -1 again means forever, but -5 gives an empty text where getExpireAfter says expired.
    // 200,000 s is 2.31 days, cut to 2.
    expect([0, -1, -5, 200_000].map(d.getExpireDateDD)).toEqual(["0 Days", "<forever>", "", "2 Days"]);
    expect(d.getDiscountExpireDate(at("2024-01-02 10:00"))).toBe("01/02/2024");
    expect(d.getDiscountExpireDate(null)).toBe("");
  });

  // Each offset is subtracted from the frozen now and passed as text, since timeConvert takes a
  // string of milliseconds. Past the relative range it shows month and day, adding the year once
  // that differs; a time ahead of the clock reads as Just Now.
  it.each([
    ["59 s ago", 59_000, "Just Now"],
    ["61 s ago", 61_000, "1 min"],
    ["2 h ago", 7_200_000, "2 hrs"],
    ["2 days ago", 2 * 86_400_000, "08/19 15:30"],
    ["400 days ago", 400 * 86_400_000, "07/18/2023 15:30"],
    ["in the future", -5_000, "Just Now"],
  ])("timeConvert of a time %s", (_label, ago, expected) => {
    expect(dates().timeConvert(String(at("2024-08-21 15:30:00") - ago))).toBe(expected);
  });

  it("reads a date text in timeConvert and gives nothing for other texts", () => {
    expect(dates().timeConvert("2024-08-21 15:00:00")).toBe("30 mins");
    expect(dates().timeConvert("yesterday")).toBe("");
    expect(dates().timeConvert(null)).toBe("");
  });

  it("writes message times by day and year", () => {
    const d = dates();
    // Zero means no time was given and shows nothing, although 1 ms is formatted as a real 1970
    // date further down.
    expect(d.timeFromMilliseconds(0)).toBe("");
    expect(d.timeFromMilliseconds(at("2024-08-21 09:05"))).toBe("09:05");
    expect(d.timeFromMilliseconds(at("2024-03-01 09:05"))).toBe("03/01 09:05");
    expect(d.timeFromMilliseconds(at("2023-03-01 09:05"))).toBe("2023/03/01 09:05");
    // Minutes appear only above 60 seconds, so exactly 60 stays "60 s".
    expect([60, 61, 125].map(d.secondFormattedToMin)).toEqual(["60 s", "1 m 1 s", "2 m 5 s"]);
  });

  it("counts the three-day window by calendar days and the registration window by hours", () => {
    // Now is 08:00 on the 21st and registration was 09:00 the day before, 23 hours earlier.
    const d = dates("2024-08-21 08:00:00", at("2024-08-20 09:00"));
    expect(d.isCurrentBeforeYDays(at("2024-08-19 01:00"))).toBe(true); // 55 h back, two calendar days
    // Only two hours before the accepted case, but on the third calendar day back, so it falls
    // outside the window. A later time on the same day is refused too, as it lies ahead of now.
    expect(d.isCurrentBeforeYDays(at("2024-08-18 23:00"))).toBe(false);
    expect(d.isCurrentBeforeYDays(at("2024-08-21 09:00"))).toBe(false);
    expect(d.isCurrentBeforeYDays(-1)).toBe(false);
    // True means still within the given hours, and the bound is strict: 23 hours elapsed is inside
    // 24 but not inside 23. Without a registration time the answer is false.
    expect(d.isAfterSameHours(24)).toBe(true);
    expect(d.isAfterSameHours(23)).toBe(false);
    expect(dates().isAfterSameHours(48)).toBe(false);
  });

  it("counts ages and years ahead by the calendar", () => {
    const d = dates();
    // The birthday is tomorrow, so the 24th year is not complete; the next line has the birthday
    // today and counts it.
    expect(d.calculateAge(at("2000-08-22 00:00"))).toBe("23");
    expect(d.calculateAge(at("2000-08-21 00:00"))).toBe("24");
    expect(d.calculateAge(null)).toBe("");
    // 29 February does not exist in 2025, so the date rolls over to 1 March.
    expect(dates("2024-02-29 10:00").getSpecificYearDate(1)).toBe("03/01/2025");
  });

  it("parses patterns and standard texts, failing on what does not fit", () => {
    expect(parsePattern("21 Aug 2024", "dd MMM yyyy", ZONE)).toBe(at("2024-08-21"));
    expect(() => parsePattern("21 Xyz 2024", "dd MMM yyyy", ZONE)).toThrow();
    expect(parseStandard("2024-08-21T10:00:00Z")).toBe(Date.UTC(2024, 7, 21, 10));
    // The helper turns unreadable text into 0, while parsePattern throws on an unknown month name.
    expect(dates().timeDateMilli("not a date")).toBe(0);
    expect(dates().timeDateMilli(null)).toBe(0);
  });

  // JavaScript's Date.UTC and the multi-argument Date constructor map years 0 to 99 onto 1900 to
  // 1999, so 0050 would come back as 1950. The round trip through parsing and formatting catches
  // that, with a named zone and with the device's.
  it.each([
    ["0050-03-04", "yyyy-MM-dd", ZONE, ZONE],
    ["0050-03-04", "yyyy-MM-dd", "the device's zone", undefined],
    ["0099-12-31 23:59:59", "yyyy-MM-dd HH:mm:ss", ZONE, ZONE],
    ["0001-01-01 00:00:00", "yyyy-MM-dd HH:mm:ss", "the device's zone", undefined],
  ])("reads the year of %s as written, not as one of the 1900s (%s, in %s)", (text, pattern, _where, zone) => {
    expect(formatPattern(parsePattern(text, pattern, zone), pattern, zone)).toBe(text);
    expect(formatPattern(parseStandard(text, zone), pattern, zone)).toBe(text);
  });

  it("dates a post of the year 1 in the year 1, with its zone written too", () => {
    // An ISO text given to Date takes its four-digit year literally, which makes it a sound
    // reference for these early years.
    expect(parseStandard("0001-01-01T00:00:00Z")).toBe(new Date("0001-01-01T00:00:00Z").getTime());
    expect(parseStandard("0010-06-15T12:00:00+05:00")).toBe(new Date("0010-06-15T07:00:00Z").getTime());
    expect(dates().timeConvert("0001-01-01 00:00:00")).toBe("01/01/0001 00:00");
  });

  // Extra digits are cut, not rounded: .9999999 gives 999 ms and never spills into the next
  // second. A comma works as the separator too. The clock at 18:31 Karachi is 13:31 UTC, so 10:30
  // UTC is 3 h 1 min back and shows 3 hrs.
  it.each([
    ["2024-08-21T10:30:00.123456789Z", Date.UTC(2024, 7, 21, 10, 30, 0, 123), "3 hrs"],
    ["2024-08-21 10:30:00.1234567", at("2024-08-21 10:30:00") + 123, "8 hrs"],
    ["2024-08-21T10:30:00,9999999+02:00", Date.UTC(2024, 7, 21, 8, 30, 0, 999), "5 hrs"],
  ])("reads %s, a fraction of more than six digits, to the millisecond", (text, ms, ago) => {
    expect(dates().timeDateMilli(text)).toBe(ms);
    expect(dates("2024-08-21 18:31:00").timeConvert(text)).toBe(ago);
  });
});

// each reading starts a Node process of its own, with its TypeScript loader: seconds on a busy machine
describe("the device's own zone", { timeout: 30_000 }, () => {
  // The instants straddle both clock changes: the last millisecond before summer time and its
  // first, then 00:30 and 01:30 UTC on 27 October, which both read 02:30 in Berlin. The local
  // fields add a skipped hour, a repeated hour and 30 February, so both paths must also agree on
  // overflow. NaN has to be refused with a RangeError.
  it("reads the same fields and instants as the named zone, beside daylight-saving changes", () => {
    // A worker thread cannot change its own time zone, so the reading runs in a process of its own.
    const code = `import { epochOf, fieldsOf } from "./src/common/util/date/date_format.ts";
      const zone = "Europe/Berlin";
      const at = [Date.UTC(2024, 2, 31, 0, 59, 59, 999), Date.UTC(2024, 2, 31, 1, 0, 0), Date.UTC(2024, 9, 27, 0, 30),
        Date.UTC(2024, 9, 27, 1, 30, 0, 250), Date.UTC(2024, 11, 31, 23, 0), -1, 0, 4102444800123];
      const same = at.every((ms) => JSON.stringify(fieldsOf(ms)) === JSON.stringify(fieldsOf(ms, zone)));
      const local = [{ year: 2024, month: 3, day: 31, hour: 2, minute: 30 }, { year: 2024, month: 10, day: 27, hour: 2, minute: 30 },
        { year: 2024, month: 2, day: 30, hour: 12 }];
      const instants = local.every((f) => epochOf(f) === epochOf(f, zone));
      let refused = "";
      try { fieldsOf(Number.NaN); } catch (e) { refused = e.constructor.name; }
      process.stdout.write(JSON.stringify({ same, instants, refused, offset: new Date(at[1]).getTimezoneOffset() }));`;
    // TZ is set in the child's environment so that it applies from startup. The script's relative
    // import resolves against the working directory, so the tests must run from the project root.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
      env: { ...process.env, TZ: "Europe/Berlin" },
      encoding: "utf8",
    });
    // the offset shows the process really ran in that zone (summer time: two hours ahead)
    expect(JSON.parse(out)).toEqual({ same: true, instants: true, refused: "RangeError", offset: -120 });
  });

  it.each([
    // summer time starts at midnight there: the day's own midnight does not exist
    ["America/Santiago", "2024-09-08T00:00", "2024-09-08 01:00"],
    ["America/Santiago", "2024-09-08T00:30", "2024-09-08 01:30"],
    ["Europe/Berlin", "2024-03-31T02:30", "2024-03-31 03:30"],
  ])("in %s, the skipped wall time %s is read as %s, on its own day", (zone, wall, shown) => {
    // The wall text is split into numbers inside the child, and JSON.stringify embeds each value
    // as a quoted literal. Months count from 1 in the helper's fields but from 0 in Date, hence m
    // - 1.
    const code = `import { epochOf, formatPattern } from "./src/common/util/date/date_format.ts";
      const [y, m, d, h, mi] = ${JSON.stringify(wall)}.split(/[-T:]/).map(Number);
      const f = { year: y, month: m, day: d, hour: h, minute: mi };
      const ms = epochOf(f);
      process.stdout.write(JSON.stringify({ shown: formatPattern(ms, "yyyy-MM-dd HH:mm"),
        asDate: ms === new Date(y, m - 1, d, h, mi).getTime(), named: ms === epochOf(f, ${JSON.stringify(zone)}) }));`;
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
      env: { ...process.env, TZ: zone },
      encoding: "utf8",
    });
    // The skipped time moves forward by the gap, 00:30 becoming 01:30, and must equal both what
    // Date itself yields and what the named-zone path yields.
    expect(JSON.parse(out)).toEqual({ shown, asDate: true, named: true });
  });
});

// These lists are computed while the suite is being collected, so a helper that throws here stops
// the collection instead of failing a single case.
describe("the texts of ordinary values", () => {
  // Held as they are while the helpers learn to take values no number or date can be.
  const d = dates();
  // 8.64e15 ms is the last instant a Date can hold, midnight UTC, hence 05:00 in Karachi. Minutes
  // are not carried into hours, so 360,000 s is 6000'00. The format helper rounds halves away from
  // zero (-1234.5 to -1,235), and formatWithDot keeps two to three decimals. In getExpireDate,
  // negatives other than -1 count back from now.
  it.each([
    [
      "format",
      [0, 1234567, -1234.5, 0.4, 2.5, 1e21].map(NumericUtil.format),
      ["0", "1,234,567", "-1,235", "0", "3", "1,000,000,000,000,000,000,000"],
    ],
    [
      "formatWithDot",
      [0, 1234.5, 0.1234, 0.1235, -2].map(NumericUtil.formatWithDot),
      ["0.00", "1,234.50", "0.123", "0.124", "-2.00"],
    ],
    [
      "formatSeconds",
      [0, 5, 59, 65, 5999, 6000, 360000].map(NumericUtil.formatSeconds),
      ["00'00", "00'05", "00'59", "01'05", "99'59", "100'00", "6000'00"],
    ],
    ["secondFormattedToMin", [0, 60, 61, 3600].map(d.secondFormattedToMin), ["0 s", "60 s", "1 m 1 s", "60 m 0 s"]],
    [
      "getExpireDate",
      [0, -86_400, 30 * 86_400, 1e9].map(d.getExpireDate),
      ["21 Aug 2024", "20 Aug 2024", "20 Sep 2024", "29 Apr 2056"],
    ],
    ["getExpireDateDD", [86_399, 86_400, 1e9].map(d.getExpireDateDD), ["0 Days", "1 Days", "11574 Days"]],
    [
      "timeFromMilliseconds",
      [1, at("2024-08-21 00:00"), at("2024-08-20 23:59"), 8.64e15].map((ms) => d.timeFromMilliseconds(ms)),
      ["1970/01/01 05:00", "00:00", "08/20 23:59", "275760/09/13 05:00"],
    ],
    [
      "dateWithFormat",
      [0, 8.64e15, at("2024-02-29 23:59:59.999")].map((ms) => d.dateWithFormat(ms, "yyyy-MM-dd HH:mm:ss.SSS")),
      ["1970-01-01 05:00:00.000", "275760-09-13 05:00:00.000", "2024-02-29 23:59:59.999"],
    ],
    [
      "formatStringWithDate",
      [d.formatStringWithDate(0), d.formatStringWithDate(new Date(8.64e15), { format: "dd MMM yyyy" })],
      ["1970-01-01", "13 Sep 275760"],
    ],
    ["getDiscountExpireDate", [0, 8.64e15].map(d.getDiscountExpireDate), ["01/01/1970", "09/13/275760"]],
    [
      "sameDateFromMilliseconds",
      [at("2024-08-21 00:00"), at("2024-08-20 23:59")].map(d.sameDateFromMilliseconds),
      [true, false],
    ],
    ["isCurrentBeforeYDays", [0, at("2024-08-21 00:00")].map(d.isCurrentBeforeYDays), [false, true]],
    ["calculateAge", [0, at("2024-08-21 00:00")].map(d.calculateAge), ["54", "0"]],
    [
      "timeConvert",
      [String(at("2024-08-21 15:30:00") + 86_400_000), String(8.64e15)].map(d.timeConvert),
      ["Just Now", "Just Now"],
    ],
    [
      "getGemsPercentage",
      [
        [8, 1],
        [9, 0.5],
        [10, 0.25],
        [2, 1],
        [1e6, 0.3],
      ].map(([g, f]) => NumericUtil.getGemsPercentage(g, f)),
      [8, 4, 2, 2, 300_000],
    ],
    [
      "gemsToBeans",
      [NumericUtil.gemsToBeans("10", 4), NumericUtil.gemsToBeans("10", -2), NumericUtil.gemsToBeans("10")],
      ["2", "5", "5"],
    ],
  ] as const)("%s", (_name, shown, expected) => {
    expect(shown).toEqual(expected);
  });

  it("formats instants at the ends of what a date holds", () => {
    expect(formatPattern(8.64e15, "yyyy-MM-dd HH:mm", "UTC")).toBe("275760-09-13 00:00");
    expect(formatPattern(0, "d M dd MMM", ZONE)).toBe("1 1 01 Jan");
  });
});

describe("values no number or date can be", () => {
  // 1e17 ms and 1e400 (Infinity) are what a server's broken time or count reads as
  const d = dates();
  // A finite number about ten times past the last instant a Date holds, so a check for finiteness
  // alone would let it through.
  const FAR = 1e17;
  const NO_NUMBER = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];

  // The lists are wrapped in functions so the helpers run inside their own test. Some inputs are
  // valid until used: 8.64e12 s fits a date by itself but not once added to now, and 300,000 years
  // ahead passes the last year, 275760. The final instant, 8.64e15, is a real date yet lies in the
  // future, so the three-day window refuses it.
  it.each([
    [
      "timeFromMilliseconds",
      "",
      () => [Number.NaN, Number.POSITIVE_INFINITY, FAR].map((ms) => d.timeFromMilliseconds(ms)),
    ],
    ["dateWithFormat", "", () => [Number.NaN, FAR].map((ms) => d.dateWithFormat(ms, "yyyy/MM/dd"))],
    ["getDiscountExpireDate", "", () => [Number.NaN, FAR].map(d.getDiscountExpireDate)],
    ["formatStringWithDate", "", () => [FAR, new Date(Number.NaN)].map((date) => d.formatStringWithDate(date))],
    ["getExpireDate", "", () => [...NO_NUMBER, FAR / 1000, 8.64e12].map(d.getExpireDate)],
    ["getExpireDateDD", "", () => [...NO_NUMBER, 1e308].map(d.getExpireDateDD)],
    ["getExpireAfter", "", () => [...NO_NUMBER, 1e308].map(d.getExpireAfter)],
    ["calculateAge", "", () => [Number.NaN, FAR].map(d.calculateAge)],
    ["getSpecificYearDate", "", () => [Number.NaN, 300_000].map(d.getSpecificYearDate)],
    ["timeConvert", "", () => [String(FAR), "+999999-01-01T00:00:00Z"].map(d.timeConvert)],
    ["timeDateMilli", 0, () => ["+999999-01-01T00:00:00Z"].map(d.timeDateMilli)],
    ["sameDateFromMilliseconds", false, () => [Number.NaN, FAR].map(d.sameDateFromMilliseconds)],
    ["isCurrentBeforeYDays", false, () => [Number.NaN, FAR, 8.64e15].map(d.isCurrentBeforeYDays)],
    ["secondFormattedToMin", "0 s", () => [...NO_NUMBER, -5, 1e308, 2 ** 60].map(d.secondFormattedToMin)],
    ["format", "0", () => NO_NUMBER.map(NumericUtil.format)],
    ["formatWithDot", "", () => NO_NUMBER.map(NumericUtil.formatWithDot)],
    ["formatSeconds", "00'00", () => [...NO_NUMBER, -75, 1e308, 2 ** 60].map(NumericUtil.formatSeconds)],
    [
      "getGemsPercentage",
      0,
      () => NO_NUMBER.flatMap((gems) => [1, 0.5].map((f) => NumericUtil.getGemsPercentage(gems, f))),
    ],
  ] as const)("%s shows each as %j", (_name, expected, shown) => {
    // The expected value is repeated to the list's length, so a failing comparison shows which
    // input broke.
    const each = shown() as unknown[];
    expect(each).toEqual(each.map(() => expected));
  });

  // 1e15 s divided by 86,400 is 11,574,074,074 whole days. Counting days needs no end date, so the
  // result stays usable where getExpireDate would be empty.
  it("counts a long time left in days, digit by digit, where no date would hold its end", () => {
    expect([d.getExpireAfter(1e15), d.getExpireDateDD(1e15)]).toEqual([
      "Expire in 11574074074 days",
      "11574074074 Days",
    ]);
  });

  it("tells each time no date holds in one warning", () => {
    // The spy records the warnings for counting and is restored in the finally block, so a failed
    // expectation cannot leave it on the shared logger for later tests.
    const warned = vi.spyOn(logger, "w");
    try {
      expect(d.timeFromMilliseconds(FAR)).toBe("");
      expect(warned).toHaveBeenCalledTimes(1);
      expect(String(warned.mock.calls[0][0])).toContain(String(FAR));
    } finally {
      warned.mockRestore();
    }
  });

  it("writes a fraction of a second or a gem as the whole below it", () => {
    expect([1.5, 75.9].map(NumericUtil.formatSeconds)).toEqual(["00'01", "01'15"]);
    expect([1.5, 61.5].map(d.secondFormattedToMin)).toEqual(["1 s", "1 m 1 s"]);
    // The gems are cut to a whole before the share is taken: 7.5 becomes 7 and then 6, and 1.9
    // becomes 1 and then 0, where rounding first would give 8 and 2.
    expect([NumericUtil.getGemsPercentage(7.5, 1), NumericUtil.getGemsPercentage(1.9, 1)]).toEqual([6, 0]);
  });

  it("writes a time no date holds as empty in any pattern", () => {
    // Formatting answers with an empty text, unlike fieldsOf, which throws on NaN.
    expect([Number.NaN, FAR, -FAR].map((ms) => formatPattern(ms, "yyyy-MM-dd HH:mm", ZONE))).toEqual(["", "", ""]);
  });

  it("buys beans at the standard rate when the configured rate is no number", () => {
    // The fallback rate is 2, so 10 gems give 5, as with a rate of 0.
    expect([Number.POSITIVE_INFINITY, Number.NaN].map((rate) => NumericUtil.gemsToBeans("10", rate))).toEqual([
      "5",
      "5",
    ]);
  });
});
