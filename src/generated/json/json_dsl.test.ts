/*
 * Checks the record DSL from the outside: how a field turns a JSON value into a held value or a
 * typed failure, how records are decoded, updated and written, and when their lookup tables come
 * into being. The field cases share one wide record and a few helpers that decode an object with a
 * single key and hand back that one member. A record type keeps its table and decode plan after
 * first use, so the tests about that moment declare fresh types and switch the DEV flag off before
 * declaring them. Decoding without a held record takes the fast key walk, and passing one takes
 * the in-order path, so both need cases.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it, vi } from "vitest";
import { defineRecord, field, item } from "./json_dsl";
import { JsonDecodeError } from "./json_errors";

/**
 * Must stand before Probe, because field.record and field.list take the type object itself while
 * Probe is being declared.
 */
const Inner = defineRecord("Inner", { name: field.text() });

/**
 * Members given a short key prove that the JSON key and the member name are kept apart; those
 * without one travel under their own name. The local member has a null key, so decoding never
 * looks it up.
 */
const Probe = defineRecord("Probe", {
  text: field.text("t"),
  int: field.int("i"),
  intStrict: field.int("is").withDefault(0),
  double: field.double("d"),
  num: field.num("n"),
  bool: field.bool("b"),
  any: field.any("a"),
  when: field.dateTime("s"),
  inner: field.record(Inner),
  inners: field.list(Inner),
  ints: field.list(item.int),
  doubles: field.list(item.double),
  texts: field.list(item.text),
  anys: field.list(item.any),
  held: field.local(() => "local"),
});

type Member = keyof ReturnType<typeof Probe.empty>;
/**
 * Both an undefined key and the null key of a local member fall back to the member name.
 */
const key = (m: Member) => Probe.shape[m].key ?? m;
const read = (m: Member, value: unknown) => Probe.fromJson({ [key(m)]: value })[m];
/**
 * Separates three outcomes: the kind of a decode error, "other" for a different exception, and
 * "none" when the decode succeeds. An unexpected crash therefore cannot pass as the expected kind.
 */
const failure = (m: Member, value: unknown) => {
  try {
    read(m, value);
  } catch (e) {
    return e instanceof JsonDecodeError ? e.kind : "other";
  }
  return "none";
};

describe("field rules", () => {
  // The two largest whole-number texts show that the range is judged before rounding:
  // 9223372036854775807 and 9223372036854775808 both become 2 ** 63 as a double, yet the first is
  // accepted and the second gives null. Fractions differ by source: the number 12.9 is cut to 12,
  // while the text "12.5" gives null.
  it.each<[Member, unknown, unknown]>([
    // 64-bit whole numbers
    ["int", "12", 12],
    ["int", " 12 ", 12],
    ["int", "0x1F", 31],
    ["int", "-0x1f", -31],
    ["int", "12.5", null],
    ["int", "", null],
    ["int", "9223372036854775808", null],
    ["int", "9223372036854775807", 2 ** 63],
    ["int", "-9223372036854775808", -(2 ** 63)],
    ["int", "-9223372036854775809", null],
    ["int", 1e20, null],
    ["int", -(2 ** 63), -(2 ** 63)],
    ["int", 12.9, 12],
    ["int", -12.9, -12],
    ["int", 7, 7],
    // doubles
    ["double", "1.5", 1.5],
    ["double", " -2.5e3 ", -2500],
    ["double", ".5", 0.5],
    ["double", "abc", null],
    ["double", "NaN", null],
    ["double", "-Infinity", null],
    ["double", "1e400", null],
    ["double", 3, 3],
    ["double", "12.5", 12.5],
    ["double", "0.25", 0.25],
    ["double", "3", 3],
    ["double", "12.75", 12.75],
    ["double", "", null],
    // numbers
    ["num", "7", 7],
    ["num", "7.5", 7.5],
    ["num", "0x10", 16],
    ["num", "x", null],
    ["num", 7, 7],
    ["num", 2.25, 2.25],
    ["num", "12.5", 12.5],
    ["num", "0.25", 0.25],
    ["num", "3", 3],
    ["num", "", null],
    // texts from every kind
    ["text", 12, "12"],
    ["text", 2.5, "2.5"],
    ["text", 1e21, "1e+21"],
    ["text", 1e-7, "1e-7"],
    ["text", false, "false"],
    ["text", [1, "a", null], "[1, a, null]"],
    ["text", { a: 1, b: [true] }, "{a: 1, b: [true]}"],
    // lists
    ["texts", ["a", null, 3], ["a", "null", "3"]],
    ["ints", ["1", "x", 2.7], [1, null, 2]],
    ["doubles", ["1.5", "?"], [1.5, null]],
    ["anys", [null, { a: 1 }], [null, { a: 1 }]],
    ["inners", [], []],
    ["any", { deep: [1] }, { deep: [1] }],
    ["bool", true, true],
  ])("%s from %j gives %j", (member, value, expected) => {
    expect(read(member, value)).toEqual(expected);
  });

  // Text that does not parse gives null in a plain field, but intStrict has a default, so
  // DefaultField turns that null into a "type" error. In a list of numbers a null element is
  // refused before conversion, whereas a null under a record's own key never reaches the reader at
  // all.
  it.each<[Member, unknown, string]>([
    ["int", true, "missing-operation"],
    ["int", [1], "missing-operation"],
    ["intStrict", "12.5", "type"],
    ["double", false, "missing-operation"],
    ["num", true, "type"],
    ["bool", "true", "type"],
    ["bool", 1, "type"],
    ["inner", [], "type"],
    ["inner", "x", "type"],
    ["inners", [{}, null], "type"],
    ["inners", {}, "type"],
    ["ints", [1, null], "missing-operation"],
    ["ints", [true], "missing-operation"],
    ["when", 5, "type"],
    ["when", "yesterday", "format"],
  ])("%s from %j fails with a %s error", (member, value, kind) => {
    expect(failure(member, value)).toBe(kind);
  });

  it("a text field given lists nested far deeper than the call stack holds its text form", () => {
    // Deep enough that one call per level would overflow the stack, so the text form has to be
    // built without such recursion. Strings and keys lose their quotes on the way: {"k": []} comes
    // out as {k: []}.
    const depth = 100_000;
    const held = read("text", JSON.parse(`[${"[".repeat(depth)}1, {"k": []}${"]".repeat(depth)}]`));
    expect(held).toBe(`[${"[".repeat(depth)}1, {k: []}${"]".repeat(depth)}]`);
  });

  it("reads ISO 8601 date-times with and without a zone", () => {
    expect((read("when", "2024-03-01T10:20:30Z") as Date).toISOString()).toBe("2024-03-01T10:20:30.000Z");
    expect((read("when", "2024-03-01T10:20:30.5+02:00") as Date).toISOString()).toBe("2024-03-01T08:20:30.500Z");
  });

  // The offset is subtracted to reach UTC, and its sign must survive an hour part of zero: 00:10
  // at -00:30 is 00:40. Years below 100 are covered because Date.UTC and the Date constructor read
  // 0 to 99 as 1900 to 1999.
  it.each([
    ["2024-03-01T10:20:30-03:00", "2024-03-01T13:20:30.000Z"],
    ["2024-03-01T10:20:30+05:30", "2024-03-01T04:50:30.000Z"],
    ["2024-03-01T00:10:00-00:30", "2024-03-01T00:40:00.000Z"],
    ["0048-02-29T01:00:00+01:00", "0048-02-29T00:00:00.000Z"],
    ["0000-01-01T00:00:00Z", "0000-01-01T00:00:00.000Z"],
    ["0100-03-01T00:00:00Z", "0100-03-01T00:00:00.000Z"],
  ])("reads the offset of %s", (text, iso) => {
    expect((read("when", text) as Date).toISOString()).toBe(iso);
  });

  // Date arithmetic would roll these over, month 13 into the next January and minute 60 into
  // 11:00, so the parts have to be range-checked to get a "format" error.
  it.each(["2024-13-01T10:20:30Z", "2024-03-01T10:60:00Z"])("refuses %s", (text) => {
    expect(failure("when", text)).toBe("format");
  });

  it("reads a date-time without a zone as the device's local time", () => {
    // A worker thread cannot change its own time zone, so the reading runs in a process of its own.
    const code = `import { readDateTime } from "./src/generated/json/json_rules.ts";
      process.stdout.write(readDateTime("2024-03-01T10:20:30").toISOString() + " " + readDateTime("0099-12-31T23:00:00").getFullYear());`;
    // The time zone is set through the child's environment. The import inside the code text
    // resolves against the working directory, so the tests must run from the project root.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], {
      env: { ...process.env, TZ: "Asia/Karachi" },
      encoding: "utf8",
    });
    // Karachi is five hours ahead of UTC, so 10:20:30 local is 05:20:30Z. The second number shows
    // that year 99 stays 99 in local time too.
    expect(out).toBe("2024-03-01T05:20:30.000Z 99");
  });
});

describe("records", () => {
  // Shared by the tests of this group as the held record, so none of them may change it.
  const filled = Probe.fromJson({ t: "x", i: 5, is: 9, inner: { name: "n" }, ints: [1] });

  it.each([
    ["absent keys", {}],
    ["null keys", { t: null, i: null, is: null, inner: null, ints: null }],
  ])("%s keep the starting value in a new record and the held value in an update", (_, json) => {
    // Without a held record, a null for "is" leaves its default 0 in place instead of storing
    // null.
    expect(Probe.fromJson(json)).toEqual(Probe.empty());
    expect(Probe.fromJson(json, filled)).toEqual(filled);
  });

  it("updates a held record into a new one and never half-writes it on failure", () => {
    // A deep copy is needed here: comparing the held record with itself would pass even after a
    // change.
    const before = structuredClone(filled);
    const next = Probe.fromJson({ t: "y" }, filled);
    expect(next).toMatchObject({ text: "y", int: 5, inner: { name: "n" } });
    // t and i are declared before b, so both have been read by the time "yes" is refused; their
    // new values went into a copy that is dropped.
    expect(() => Probe.fromJson({ t: "z", i: 6, b: "yes" }, filled)).toThrow(JsonDecodeError);
    expect(filled).toEqual(before);
  });

  it("names the record and key of a failure, but not the value", () => {
    // The path grows from the inside out as the error passes up: the list adds the index 2, then
    // the record adds the key and its own name. The text ends with the kind of the value, so the
    // string itself stays out of messages.
    expect(() => Probe.fromJson({ inners: [{}, { name: "ok" }, "secret-token"] })).toThrow(
      'Probe."inners".2: expected an object for Inner, got text',
    );
  });

  it("writes every key in read order, nulls included, and leaves local members out", () => {
    expect(Object.keys(Probe.toJson(Probe.empty()))).toEqual(Probe.keys);
    expect(Probe.keys).toEqual([
      "t",
      "i",
      "is",
      "d",
      "n",
      "b",
      "a",
      "s",
      "inner",
      "inners",
      "ints",
      "doubles",
      "texts",
      "anys",
    ]);
    expect(Probe.toJson(Probe.empty())).toMatchObject({ t: null, is: 0, inner: null, inners: null });
  });

  it("round-trips a record whose values already have their kinds", () => {
    // The date-time is null because its writer returns the held Date unchanged, which would not
    // equal the text it was read from.
    const json = { t: "x", i: 3, is: 4, d: 1.5, n: 2, b: false, a: { k: [1] }, s: null, inner: { name: "n" } };
    const out = Probe.toJson(Probe.fromJson(json));
    expect(out).toMatchObject({ ...json, inners: null, texts: null });
    expect(Object.keys(out)).toEqual(Probe.keys);
  });

  it("refuses a value that is not an object before reading any key", () => {
    expect(() => Probe.fromJson([{ t: "x" }])).toThrow(JsonDecodeError);
    expect(() => Probe.fromJson(null)).toThrow(JsonDecodeError);
  });

  it("refuses a declaration with a key twice", () => {
    // Throws at the declaration because Vitest sets import.meta.env.DEV to true by default; with
    // the flag off, defineRecord returns normally.
    expect(() => defineRecord("Twice", { a: field.text("k"), b: field.int("k") })).toThrow("declared twice");
  });

  it("masks secret fields only in the log copy", () => {
    const Secretive = defineRecord("Secretive", { pw: field.text("password").asSecret(), n: field.text() });
    const v = Secretive.fromJson({ password: "hunter2", n: "a" });
    expect(Secretive.toJson(v)).toEqual({ password: "hunter2", n: "a" });
    expect(Secretive.toLogJson(v)).toEqual({ password: "<hidden>", n: "a" });
  });
});

describe("a record's tables", () => {
  // a field whose key counts its reads: the table is the only thing that reads keys
  const counted = (key: string) => {
    const reads = { n: 0 };
    const f = field.text(key);
    return {
      reads,
      field: {
        // The field built here is a plain object, not a NullableField, so the record treats it as
        // having a starting value of its own and calls its initial and read methods.
        get key() {
          reads.n++;
          return key;
        },
        secret: false,
        initial: () => f.initial(),
        read: (v: unknown) => f.read(v),
        write: (v: string | null) => f.write(v),
      },
    };
  };

  it("are made with the first use, not by the declaration, once, with the keys in declaration order", () => {
    // With DEV on, the duplicate check would read the keys during the declaration and the count
    // below would not be zero.
    vi.stubEnv("DEV", false);
    try {
      const a = counted("x");
      const b = counted("y");
      const Lazy = defineRecord("Lazy", { a: a.field, b: b.field });
      expect(a.reads.n + b.reads.n).toBe(0);
      expect(Lazy.fromJson({ y: "2", x: 1 })).toEqual({ a: "1", b: "2" });
      const afterFirst = a.reads.n + b.reads.n;
      expect(afterFirst).toBeGreaterThan(0);
      expect(Lazy.keys).toEqual(["x", "y"]);
      expect(Lazy.toJson(Lazy.empty())).toEqual({ x: null, y: null });
      // An unchanged count proves that keys, empty and toJson reuse the table that the first
      // decode built.
      expect(a.reads.n + b.reads.n).toBe(afterFirst);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("refuse a key declared twice at the first use where the declaration is not checked", () => {
    vi.stubEnv("DEV", false);
    try {
      const Twice = defineRecord("LateTwice", { a: field.text("k"), b: field.int("k") });
      // Each use throws anew, since makeTable fails before its result is stored and the next call
      // builds it again.
      for (const use of [() => Twice.fromJson({}), () => Twice.empty(), () => Twice.keys])
        expect(use).toThrow("LateTwice: a JSON key is declared twice");
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe("the decoder's quick path", () => {
  const Pair = defineRecord("Pair", {
    first: field.int("a"),
    second: field.bool("b"),
    third: field.text("c"),
    count: field.int("n").withDefault(0),
    names: field.list(item.text).orEmpty(),
    note: field.local(() => "local"),
  });

  it("names the first declared field that fails, whatever order the JSON holds its keys in", () => {
    // "b" comes first in the JSON, but "a" is declared first: the failure names "a".
    const json = JSON.parse('{"c": "ok", "b": "yes", "a": true}');
    // The fast walk meets "b" first and fails there; that error is discarded and the object is
    // decoded again in declaration order, where "a" fails first.
    expect(() => Pair.fromJson(json)).toThrow('Pair."a": a boolean value has no whole-number form');
    expect(() => Pair.fromJson({ b: 1, c: "x" })).toThrow('Pair."b": expected a boolean, got number');
  });

  it("reads objects of one list that hold other keys, in other orders, beside keys it does not read", () => {
    // The decoder remembers the key last seen at each position, and these objects keep upsetting
    // that memory. After {"c": "p"} position 0 holds "c", so {"a": "5"} has to look its key up and
    // replace the entry, and {"a": "6"} then matches it directly. An unread key such as "z" is
    // remembered as -1 and skipped.
    const list = JSON.parse(`[
      {"a": 1, "b": true, "c": "x"},
      {"c": "y", "a": "2"},
      {"z": 0, "b": false, "a": 3},
      {"a": null, "n": "7", "y": [1], "c": 4},
      {},
      {"a": 1, "b": true, "c": "x"},
      {"c": "p"},
      {"a": "5"},
      {"a": "6"}
    ]`);
    const read = list.map((json: unknown) => {
      const { first, second, third, count } = Pair.fromJson(json);
      return [first, second, third, count];
    });
    expect(read).toEqual([
      [1, true, "x", 0],
      [2, null, "y", 0],
      [3, false, null, 0],
      [null, null, "4", 7],
      [null, null, null, 0],
      [1, true, "x", 0],
      [null, null, "p", 0],
      [5, null, null, 0],
      [6, null, null, 0],
    ]);
  });

  it("gives every record its own starting values, however often the type is decoded", () => {
    // One hundred decodes pass the threshold of 32 at which a type moves to its own copy function,
    // so records from before and after the switch are both compared.
    const records = Array.from({ length: 100 }, () => Pair.fromJson({ a: 1 }));
    // Would show up in the other records if the empty list were made once and shared instead of
    // anew for each record.
    records[0]!.names.push("changed");
    records[0]!.first = 99;
    const fresh = Pair.fromJson({ a: 1 });
    expect(fresh).toEqual({ first: 1, second: null, third: null, count: 0, names: [], note: "local" });
    expect(Object.keys(fresh)).toEqual(["first", "second", "third", "count", "names", "note"]);
    expect(records[1]).toEqual(fresh);
    expect(Pair.empty()).toEqual({ first: null, second: null, third: null, count: 0, names: [], note: "local" });
  });

  it("takes keys named like inherited members only when the JSON holds them", () => {
    const Named = defineRecord("Named", {
      ctor: field.text("constructor"),
      str: field.text("toString"),
      own: field.any("hasOwnProperty"),
    });
    // Looking these keys up on a plain object finds the functions inherited from Object.prototype,
    // which must not count as JSON values.
    expect(Named.fromJson({})).toEqual({ ctor: null, str: null, own: null });
    expect(Named.fromJson(JSON.parse('{"constructor": "c", "toString": 5, "hasOwnProperty": [1]}'))).toEqual({
      ctor: "c",
      str: "5",
      own: [1],
    });
  });
});
