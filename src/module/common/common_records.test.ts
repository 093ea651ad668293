/*
 * Checks how reply envelopes decode and encode, and how the success tests and Response.getResult
 * judge the decoded records. JSON goes in through fromJson, where codes become text, and the
 * helpers then compare or unwrap those fields. Payload fields declared as untyped must come
 * through unchanged, since getResult decides by their kind at run time.
 */
import { describe, expect, it } from "vitest";
import {
  BaseRespEntity,
  isClassicSuccess,
  isNewSuccess,
  NewResultEntity,
  Response,
  ResultBeanEntity,
  ServerTimeEntity,
} from "./common_records";

describe("reply envelopes", () => {
  it("reads a numeric code as its text, so the success test holds", () => {
    // The success test compares strictly with the text "0", so it holds only because decoding
    // turns the number 0 into "0" first.
    expect(isNewSuccess(NewResultEntity.fromJson({ code: 0 }))).toBe(true);
    expect(isClassicSuccess(BaseRespEntity.fromJson({ returnCode: "000000" }))).toBe(true);
  });

  it("keeps an untyped payload as received and writes all six keys", () => {
    const bean = ResultBeanEntity.fromJson({ returnCode: "000000", record: { blocked: true } });
    expect(bean.record).toEqual({ blocked: true });
    // Fields the reply did not send are written as null, not left out.
    expect(ResultBeanEntity.toJson(bean)).toEqual({
      code: null,
      returnCode: "000000",
      returnMsg: null,
      message: null,
      record: { blocked: true },
      data: null,
    });
  });

  it.each([
    [1700000000000, 1700000000000],
    ["1700000000000", 1700000000000],
    ["soon", null],
  ])("server time %j reads as %j", (record, time) => {
    // A text that is no number empties the field instead of failing the decode.
    expect(ServerTimeEntity.fromJson({ record }).record).toBe(time);
  });

  it("fails no success test for an empty object", () => {
    const empty = ResultBeanEntity.fromJson({});
    // The unset codes are null, which equals neither "000000" nor "0".
    expect(isClassicSuccess(empty) || isNewSuccess(empty)).toBe(false);
  });

  it("writes the room reply's thirteen keys in order", () => {
    const r = Response.fromJson({ code: 0, costTime: ["3", 4.5], result: "token" });
    // List items are converted one by one: "3" becomes 3, and 4.5 loses its fraction and becomes
    // 4.
    expect(r).toMatchObject({ code: "0", costTime: [3, 4], result: "token" });
    expect(Object.keys(Response.toJson(r))).toEqual([
      "roomId",
      "destination",
      "costTime",
      "msgType",
      "fromUser",
      "toUser",
      "mode",
      "sequence",
      "commandId",
      "code",
      "desc",
      "result",
      "content",
    ]);
  });
});

describe("Response.getResult", () => {
  it.each([
    ["a token text", { result: "tok-1" }, "tok-1"],
    ["no result", {}, null],
  ])("gives %s back as it came", (_name, json, want) => {
    expect(Response.getResult(Response.fromJson(json))).toBe(want);
  });

  it("decodes an object result into the asked record", () => {
    const r = Response.fromJson({ result: { code: 7, message: "m" } });
    // The nested object goes through the given record's own fromJson, which is why the number 7
    // comes back as "7".
    expect(Response.getResult(r, NewResultEntity)).toEqual({ code: "7", message: "m" });
  });

  it.each([
    ["a number", { result: 5 }],
    ["a list", { result: [1] }],
  ])("refuses %s", (_name, json) => {
    // The pattern matches the message used when no record type is passed; with a type, the message
    // names that record instead.
    expect(() => Response.getResult(Response.fromJson(json))).toThrow(/text result/);
  });

  it("refuses an object when no record is asked for", () => {
    // Without a type there is nothing to decode the object with, so it throws and never hands out
    // the raw map.
    expect(() => Response.getResult(Response.fromJson({ result: { a: 1 } }))).toThrow();
  });
});
