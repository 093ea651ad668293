import { describe, expect, it } from "vitest";
import { field } from "./json_dsl";
import { JsonDecodeError } from "./json_errors";
import { defineStrictRecord, strict, strictElement } from "./json_strict";

const Leaf = defineStrictRecord("Leaf", { name: strict.text() });
const Probe = defineStrictRecord("Probe", {
  text: strict.text(),
  int: strict.int(),
  num: strict.num(),
  bool: strict.bool(),
  raw: strict.any(),
  leaf: strict.record(Leaf),
  leaves: strict.list(Leaf),
  ints: strict.list(strictElement.int),
  texts: strict.list(strictElement.text),
  dashed: strict.text("connection-id"),
});
type Member = keyof ReturnType<typeof Probe.empty>;
const keyOf = (m: Member) => Probe.shape[m].key ?? m;

describe("strict mode", () => {
  it.each<[Member, unknown, unknown]>([
    ["int", "2000", 2000],
    ["int", 2000.9, 2000],
    ["int", -3.5, -3],
    ["int", "abc", null],
    ["int", "20.5", null],
    ["num", "1.25", 1.25],
    ["num", 7, 7],
    ["text", 123, "123"],
    ["text", true, "true"],
    ["bool", false, false],
    ["raw", [1, { a: null }], [1, { a: null }]],
    ["ints", ["1000", 2000, null, "x"], [1000, 2000, null, null]],
    ["texts", [5, "a", null], ["5", "a", "null"]],
    ["dashed", "c-1", "c-1"],
  ])("%s from %j gives %j", (member, value, expected) => {
    expect(Probe.fromJson({ [keyOf(member)]: value })[member]).toEqual(expected);
  });

  it.each<[Member, unknown]>([
    ["int", true],
    ["int", {}],
    ["num", [1]],
    ["bool", "true"],
    ["bool", 1],
    ["leaf", []],
    ["leaf", "x"],
    ["leaves", {}],
    ["leaves", [{}, 3]],
    ["ints", [true]],
  ])("%s from %j fails the whole record", (member, value) => {
    expect(() => Probe.fromJson({ text: "kept?", [keyOf(member)]: value })).toThrow(JsonDecodeError);
  });

  it("starts every field absent and writes every key back, nulls included", () => {
    const empty = Probe.fromJson({});
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect(Probe.toJson(empty)).toEqual(Object.fromEntries(Probe.keys.map((k) => [k, null])));
    const round = Probe.fromJson(Probe.toJson(Probe.fromJson({ leaf: { name: 3 }, raw: { x: [1] }, ints: [1] })));
    expect(round).toMatchObject({ leaf: { name: "3" }, raw: { x: [1] }, ints: [1] });
  });

  it("accepts strict fields only", () => {
    // @ts-expect-error a field with a default has no place in a strict record
    expect(() => defineStrictRecord("Bad", { n: strict.int().withDefault(0) })).toThrow("strict fields only");
    // @ts-expect-error nor a field of the ordinary mode
    expect(() => defineStrictRecord("Bad", { n: field.int() })).toThrow("strict fields only");
  });
});
