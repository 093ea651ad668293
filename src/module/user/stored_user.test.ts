/*
 * Puts raw values in the preference store and checks how decodeStoredUser reads them, next to what
 * SPUtil's two getters make of the same value. The remaining tests call the decoder directly and
 * pin the warnings it logs. The decoder remembers the last warning it gave in a module-level
 * variable that outlives a single test, so each warning test uses a stored text of its own.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { decodeStoredUser } from "./stored_user";

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

// In the table, the inner JSON.stringify makes the user's text and the outer one is the store's
// own encoding of a string, which SPUtil.get undoes.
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
    // side fields of another version's kind: the member stays signed in
    ["a user whose badges are a text", JSON.stringify(JSON.stringify({ id: 1234, medals: "[]" })), 1234],
    [
      "a user whose first-top-up mark is a number and whose extra record a list",
      JSON.stringify(JSON.stringify({ id: 1234, firstRecharge: 1, extendVo: [] })),
      1234,
    ],
  ])("%s", async (_name, raw, want) => {
    if (raw !== null) await local.keyValue.set("sp_user_info", raw);
    const stored = await SPUtil.get("sp_user_info");
    // A broken value throws in the decoder, but the getters below must answer null for it, just as
    // they do when nothing is stored.
    if (want === "broken") expect(() => decodeStoredUser(stored)).toThrow();
    else expect(decodeStoredUser(stored)?.id ?? "none").toBe(want);
    const id = typeof want === "number" ? want : null;
    // getUserId gives the id as text, so a stored 77 is expected as "77".
    expect([(await SPUtil.getUserInfo())?.id ?? null, await SPUtil.getUserId()]).toEqual([
      id,
      id === null ? null : String(id),
    ]);
  });

  it("leaves an unreadable side field at its default, keeps the rest, and says so once for the stored text", async () => {
    const warned = vi.spyOn(logger, "w");
    const text = JSON.stringify({ id: 99, nickname: "Mia", medals: { old: "shape" }, level: 12 });
    // Three reads of one text must log once: the second and third build the same message and text
    // as the remembered one.
    for (let i = 0; i < 3; i++) {
      const user = decodeStoredUser(text);
      expect([user?.id, user?.nickname, user?.level, user?.medals]).toEqual([99, "Mia", 12, null]);
    }
    expect(warned.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^stored user: UserInfo\."medals": expected a list.*; left at the default$/),
    ]);
    warned.mockRestore();
  });

  it("says why a stored user whose id reads as none is no user", async () => {
    const warned = vi.spyOn(logger, "w");
    // Unlike the flag in the table above, which throws, a text that is no number reads as a null
    // id, so a user still comes back.
    expect(decodeStoredUser(JSON.stringify({ id: "abc", nickname: "Mia" }))?.id).toBeNull();
    expect(warned.mock.calls.map(([line]) => line)).toEqual(['stored user: its id "abc" is none']);
    warned.mockRestore();
  });

  it("says so when a stored user has no id at all (its id under another name)", async () => {
    const warned = vi.spyOn(logger, "w");
    // Registered before the expectations so that the logger is restored even when one of them
    // fails.
    onTestFinished(() => warned.mockRestore());
    expect(decodeStoredUser(JSON.stringify({ userId: 1234, nickname: "Mia" }))?.id).toBeNull();
    expect(warned.mock.calls.map(([line]) => line)).toEqual(["stored user: it has no id"]);
  });
});
