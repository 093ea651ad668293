/*
 * Pins how the rich-text, resource and animation records turn loosely typed JSON into typed
 * fields, and how a user entry is looked up by id. Inputs go through each record's `fromJson`, and
 * one case goes back out through `toJson`. The conversions checked are text to number, number to
 * text, fraction to whole number, and unreadable text to null.
 */
import { describe, expect, it } from "vitest";
import { getSpecificUserInfo, LocalAnimationEntity, PlainText, Resources } from "./widget_records";

describe("rich-text and animation records", () => {
  it("numbers given as text and a content given as a number decode by the field rules", () => {
    const m = PlainText.fromJson({ defaultSize: "18", richLines: [{ type: "text", content: 5 }] });
    expect(m.defaultSize).toBe(18);
    expect(m.richLines?.[0].content).toBe("5");
  });

  it("encoding writes every key of both records, absent ones as null", () => {
    const json = PlainText.toJson(PlainText.fromJson({ richLines: [{ type: "text" }] })) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(["defaultSize", "defaultColor", "defaultFamily", "defaultWeight", "richLines"]);
    const line = (json.richLines as Record<string, unknown>[])[0];
    // Eleven is the number of fields RichLines declares; the input piece gave only its type.
    expect(Object.keys(line)).toHaveLength(11);
    expect(line.destination).toBeNull();
  });

  it.each([
    ["6", 6],
    [6.7, 6],
    ["bold", null],
  ])("defaultWeight %j reads %s", (value, weight) => {
    expect(PlainText.fromJson({ defaultWeight: value }).defaultWeight).toBe(weight);
  });

  it("an empty catalogue, a text id and a fractional index", () => {
    expect(LocalAnimationEntity.fromJson({ items: [] }).items).toEqual([]);
    const [item] = LocalAnimationEntity.fromJson({ items: [{ animationId: "12", index: 2.9 }] }).items ?? [];
    expect([item.animationId, item.index]).toEqual([12, 2]);
  });

  it.each([
    ["u1", { id: 1 }],
    ["u2", null],
    ["constructor", null],
    ["__proto__", null],
    ["toString", null],
  ])("the user entry under %j of a message's resources is %j", (key, entry) => {
    // The last three ids tried are names a plain object inherits, so indexing without an own-key
    // check would return a function or prototype instead of null.
    const resources = Resources.fromJson(JSON.parse('{"user":{"u1":{"id":1}}}'));
    expect(getSpecificUserInfo(resources, key)).toEqual(entry);
  });
});
