import { beforeEach, describe, expect, it } from "vitest";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { decodeStoredUser } from "./stored_user";

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

describe("the stored user, decoded in one place", () => {
  // What is in the preference store (raw), and what every reader makes of it.
  it.each<[string, string | null, "none" | "broken" | number]>([
    ["nothing", null, "none"],
    ["an empty text", JSON.stringify(""), "none"],
    ["a user", JSON.stringify(JSON.stringify({ id: 1234, nickname: "Mia" })), 1234],
    ["a user id given as a text", JSON.stringify(JSON.stringify({ id: "77" })), 77],
    ["a text that is not JSON", JSON.stringify("{oops"), "broken"],
    ["a list", JSON.stringify(JSON.stringify([1])), "broken"],
    ["a user whose id is a flag", JSON.stringify(JSON.stringify({ id: true })), "broken"],
  ])("%s", async (_name, raw, want) => {
    if (raw !== null) await local.keyValue.set("sp_user_info", raw);
    const stored = await SPUtil.get("sp_user_info");
    if (want === "broken") expect(() => decodeStoredUser(stored)).toThrow();
    else expect(decodeStoredUser(stored)?.id ?? "none").toBe(want);
    const id = typeof want === "number" ? want : null;
    expect([(await SPUtil.getUserInfo())?.id ?? null, await SPUtil.getUserId()]).toEqual([
      id,
      id === null ? null : String(id),
    ]);
  });
});
