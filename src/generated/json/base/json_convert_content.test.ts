/*
 * Checks how `JsonConvert` turns parsed JSON into the record type a caller declares, and which
 * kind of error a mismatch raises. The same decoding is tried through its throwing form, its
 * result union and its null-with-callback form, with single records, lists and nullable types.
 * Most failures go through a helper that reduces an exception to a short text, so one table can
 * compare them. A last function is checked by the compiler alone and does not run.
 */
import { describe, expect, it } from "vitest";
import { Response } from "@/module/common/common_records";
import { QueryConfigsRespEntity } from "@/module/config/config_records";
import { UserInfo } from "@/module/user/user_records";
import { defineRecord, field, item } from "../json_dsl";
import { JsonDecodeError } from "../json_errors";
import { JsonConvert, listOf, nullable } from "./json_convert_content";

/**
 * A reply that decodes as `Response`; failing inputs are made by wrapping it in a list or
 * replacing one field.
 */
const reply = { code: "000000", desc: "ok", sequence: 4, commandId: -18, result: { token: "t" } };
/**
 * Gives the error's kind, "other" for a foreign exception and "none" when nothing is thrown. An
 * unexpected exception or a silent success therefore fails the comparison instead of passing as
 * some error.
 */
const kindOf = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    return e instanceof JsonDecodeError ? e.kind : "other";
  }
  return "none";
};

// Not in the registered table, and one that only shares a registered name.
const Unregistered = defineRecord("Unregistered", { a: field.text() });
/**
 * Has the name "Response" but is a separate record, so a lookup that trusted the name alone would
 * wrongly accept it.
 */
const FakeResponse = defineRecord("Response", { code: field.text() });

describe("decoding by declared type", () => {
  it("decodes a map into the declared record", () => {
    const r = JsonConvert.fromJsonAsT(Response, reply);
    // `toMatchObject` ignores fields not listed, so `desc` is not checked here.
    expect(r).toMatchObject({ code: "000000", sequence: 4, commandId: -18, result: { token: "t" } });
  });

  it("decodes a list of records, in order, and an empty list", () => {
    // The second id is the text "2" and must come out as the number 2; the first element shows
    // that a missing nickname does not stop decoding.
    const users = JsonConvert.fromJsonAsT(listOf(UserInfo), [{ id: 1 }, { id: "2", nickname: "b" }]);
    expect(users.map((u) => u.id)).toEqual([1, 2]);
    expect(JsonConvert.fromJsonAsT(listOf(UserInfo), [])).toEqual([]);
    expect(JsonConvert.fromJsonAsT(nullable(listOf(UserInfo)), [{ id: 3 }])?.[0]?.id).toBe(3);
  });

  // The kind depends on the input's shape as well as on the type. A list under a record type is
  // "not-found" even when empty, and so is a list of an unregistered record, yet a map under that
  // same unregistered record is "type".
  it.each<[string, () => unknown, string]>([
    ["a list with a null element", () => JsonConvert.fromJsonAsT(listOf(UserInfo), [{}, null, {}]), "type"],
    ["a list under a record type", () => JsonConvert.fromJsonAsT(Response, [reply]), "not-found"],
    ["an empty list under a record type", () => JsonConvert.fromJsonAsT(Response, []), "not-found"],
    ["a list of an unregistered record", () => JsonConvert.fromJsonAsT(listOf(Unregistered), [{}]), "not-found"],
    ["null under a record type", () => JsonConvert.fromJsonAsT(QueryConfigsRespEntity, null), "type"],
    ["a text under a record type", () => JsonConvert.fromJsonAsT(QueryConfigsRespEntity, "x"), "type"],
    ["a number under a record type", () => JsonConvert.fromJsonAsT(QueryConfigsRespEntity, 1), "type"],
    ["a map under an unregistered record", () => JsonConvert.fromJsonAsT(Unregistered, { a: "x" }), "type"],
    ["a map under a list type", () => JsonConvert.fromJsonAsT(listOf(UserInfo), { id: 1 }), "type"],
    ["a record sharing a registered name", () => JsonConvert.fromJsonAsT(FakeResponse, reply), "type"],
  ])("%s raises a %s error and yields nothing", (_, decode, kind) => {
    expect(kindOf(decode)).toBe(kind);
  });

  it('prints "not found" the way callers log it', () => {
    const r = JsonConvert.tryFromJsonAsT(Response, []);
    expect(r.ok).toBe(false);
    // The condition narrows the union for the compiler; the assertion above has already failed if
    // decoding succeeded, so this check cannot be skipped unnoticed.
    if (!r.ok) expect(String(r.error)).toBe("Exception: not found");
  });

  it("gives null for the nullable forms when no record can be read", () => {
    expect(JsonConvert.fromJsonAsT(nullable(Response), null)).toBeNull();
    expect(JsonConvert.fromJsonAsT(nullable(Response), "x")).toBeNull();
    // The same map under a list type that is not nullable raises "type" in the table above.
    expect(JsonConvert.fromJsonAsT(nullable(listOf(UserInfo)), { id: 1 })).toBeNull();
    expect(JsonConvert.fromJsonAsT(nullable(Response), reply)?.code).toBe("000000");
  });

  it("hands socket paths a result union instead of an exception", () => {
    const good = JsonConvert.tryFromJsonAsT(Response, reply);
    // Only `sequence` is wrong: true must not be read as a number, and one bad field fails the
    // whole record.
    const bad = JsonConvert.tryFromJsonAsT(Response, { ...reply, sequence: true });
    // If decoding failed, the expression would be false rather than 4, so one assertion covers
    // both success and value.
    expect(good.ok && good.value.sequence).toBe(4);
    expect(bad.ok).toBe(false);
  });

  it("reports a failure once to the caller that wants null", () => {
    const errors: Error[] = [];
    expect(JsonConvert.fromJsonAsTOrNull(Response, "oops", (e) => errors.push(e))).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it("prints declared types", () => {
    expect(JsonConvert.typeName(nullable(listOf(UserInfo)))).toBe("List<UserInfo>?");
  });
});

// Compile-time guarantees: the declared type is mandatory and names a record.
function typeLevelChecks() {
  // @ts-expect-error a list of plain values is not a declared type
  JsonConvert.fromJsonAsT(listOf(item.text), []);
  // @ts-expect-error a field is not a declared type
  JsonConvert.fromJsonAsT(field.text("x"), {});
  // @ts-expect-error the declared type cannot be left out
  JsonConvert.fromJsonAsT([]);
  // @ts-expect-error nullable forms do not nest
  nullable(nullable(Response));
  // The annotations are the check: this stops compiling if a list type no longer yields an array
  // of its record.
  const users: UserInfo[] = JsonConvert.fromJsonAsT(listOf(UserInfo), []);
  const maybe: Response | null = JsonConvert.fromJsonAsT(nullable(Response), {});
  return [users, maybe];
}
void typeLevelChecks;
