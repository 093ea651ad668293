/*
 * Drives SPUtil through its public calls and checks the outcome in two places: what a later read
 * returns, and what reached the local stores and the logger. `local` is replaced before each test,
 * so stored values do not carry over, and a case that needs a failing store swaps that store's
 * get, set or remove function. Several cases write to a store directly, to stand for data left by
 * an earlier run. The key type checks near the end are for tsc alone and never run.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { redact } from "../log/log_redaction";
import { logger } from "../log/my_logger";
import { decryptCredential, encryptCredentialLegacy } from "./sp_credentials";
import { menuEntryKey, type SpKey, userKey } from "./sp_keys";
import { SPUtil } from "./sp_util";

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});
// A spy a case leaves on the logger would carry that case's lines into the next one's: spying again on a spied
// method hands back the same spy, with its calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Account names in stored order, the oldest save first.
 */
const accounts = async () => (await SPUtil.getSavedCredentials()).map(([a]) => a);

describe("saved accounts", () => {
  it("keeps five, drops the oldest, and moves a re-saved account to the end", async () => {
    // The saves run one after another, so the list order is the save order. The sixth finds five
    // accounts and drops a1.
    for (const a of ["a1", "a2", "a3", "a4", "a5", "a6"]) await SPUtil.saveCredentials(a, `pw-${a}`);
    expect(await accounts()).toEqual(["a2", "a3", "a4", "a5", "a6"]);
    // The old a3 is taken out before the length is checked, so saving it again at five accounts
    // pushes no other one out: four remain and a3 is appended.
    await SPUtil.saveCredentials("a3", "new");
    expect(await SPUtil.getSavedCredentials()).toEqual([
      ["a2", "pw-a2"],
      ["a4", "pw-a4"],
      ["a5", "pw-a5"],
      ["a6", "pw-a6"],
      ["a3", "new"],
    ]);
    await SPUtil.removeSavedCredentials("a5");
    expect(await accounts()).toEqual(["a2", "a4", "a6", "a3"]);
  });

  it("reads entries written with the zero IV, and skips one that does not decrypt", async () => {
    const old = await encryptCredentialLegacy("old<gap>pw1");
    // Neither entry has a version prefix, so both are read as the first form. "AAAAbroken=="
    // decodes to 7 bytes, which is no whole number of 16-byte blocks, so it fails the padding
    // check and is skipped alone.
    await local.secureStore.set("sp_save_password", JSON.stringify(`${old}<credential>AAAAbroken==<credential>`));
    expect(await SPUtil.getSavedCredentials()).toEqual([["old", "pw1"]]);
    await SPUtil.saveCredentials("new", "pw2");
    expect(await SPUtil.getSavedCredentials()).toEqual([
      ["old", "pw1"],
      ["new", "pw2"],
    ]);
  });

  it.each([
    ["a save", () => SPUtil.saveCredentials("a3", "pw-a3")],
    ["a removal", () => SPUtil.removeSavedCredentials("a2")],
  ])("%s while the entries' key does not read leaves the saved accounts as they were", async (_, change) => {
    await SPUtil.saveCredentials("a1", "pw-a1");
    await SPUtil.saveCredentials("a2", "pw-a2");
    // the next start, whose first read of the key fails (the secure store did not open in time)
    const held = [...local.secureStore.map];
    // The new platform brings another secure store object. The entries' key is cached per store
    // object, so it has to be read again, from the values copied over on the next line.
    local = installLocalPlatform();
    for (const [k, v] of held) local.secureStore.map.set(k, v);
    const get = local.secureStore.get;
    let fail = true;
    local.secureStore.get = async (key) => {
      // Only the first read of the key fails. A failed load is dropped from the key cache, so the
      // check at the end of the test can load the key and decrypt the accounts.
      if (key === "sp_credential_key" && fail) {
        fail = false;
        throw new Error("secure store did not open");
      }
      return get(key);
    };
    // The change has to reject before it writes. Without the key both entries would decode as
    // damaged, and the list written back would have lost them.
    await expect(change()).rejects.toThrow("secure store did not open");
    expect(await accounts()).toEqual(["a1", "a2"]);
  });

  it("gives each entry its own IV, keeps passwords out of the plain store and the log", async () => {
    const lines: string[] = [];
    vi.spyOn(logger, "v").mockImplementation((m) => void lines.push(m));
    await SPUtil.saveCredentials("same", "secret-pw");
    await SPUtil.saveCredentials("same2", "secret-pw");
    // Ends the capture here, so `lines` holds what the two saves logged and nothing from the reads
    // below.
    vi.restoreAllMocks();
    expect(local.keyValue.map.has("sp_save_password")).toBe(false);
    const pieces = JSON.parse(local.secureStore.map.get("sp_save_password")!).split("<credential>").filter(Boolean);
    // Characters 3 to 26 follow "v3:" and hold 18 bytes: the 12-byte IV and the first 6 bytes of
    // the ciphertext.
    expect(pieces[0].slice(3, 27)).not.toBe(pieces[1].slice(3, 27));
    expect(await decryptCredential(pieces[1])).toBe("same2<gap>secret-pw");
    expect(lines.join("\n")).not.toContain("secret-pw");
  });
});

describe("values", () => {
  it("round-trips kinds and keeps a text apart from a number", async () => {
    // Values are stored as JSON, so the text "12" keeps its quotes in the store and the number 12
    // has none. That is how each comes back with its own type.
    await SPUtil.save("sp_locale", "12");
    await SPUtil.save("sp_build_code", 12);
    await SPUtil.save("sp_grant", true);
    await SPUtil.setStringList("event_read_list", ["a", "b"]);
    expect(await SPUtil.get("sp_locale")).toBe("12");
    expect(await SPUtil.get("sp_build_code")).toBe(12);
    expect(await SPUtil.getBool("sp_grant")).toBe(true);
    expect(await SPUtil.getStringList("event_read_list")).toEqual(["a", "b"]);
    expect(await SPUtil.getRaw("sp_build_code")).toBe("12");
  });

  // Each row is a key, its stored text and the value read. A missing value, one of the wrong kind
  // and one that is not JSON all give the default from spKeyTable: sp_portal_type wants a whole
  // number, so the text "abc" reads as 201. sp_show_app_update has no default and reads as null.
  it.each<[SpKey, string | null, unknown]>([
    ["sp_portal_type", null, 201],
    ["sp_portal_type", '"abc"', 201],
    ["sp_locale", null, "en"],
    ["sp_notification_system", "not json", true],
    ["event_online_list", null, []],
    ["sp_show_app_update", null, null],
  ])("%s stored as %j reads as %j", async (key, raw, want) => {
    if (raw != null) local.keyValue.map.set(key, raw);
    expect(await SPUtil.read(key)).toEqual(want);
  });

  // All but "Store" are names that plain objects inherit, so a bare lookup in the key table would
  // find a member that is no definition. spKeyDef asks for own keys only, and each name falls
  // through to the menu entry's boolean with default false.
  it.each(["Store", "constructor", "toString", "valueOf", "__proto__"])(
    "a menu entry named %j reads its flag as false until true is saved",
    async (name) => {
      expect(await SPUtil.getBool(menuEntryKey(name))).toBe(false);
      await SPUtil.save(menuEntryKey(name), true);
      expect(await SPUtil.getBool(menuEntryKey(name))).toBe(true);
    },
  );

  it("keeps session secrets in the secure store and out of the log", async () => {
    const lines: string[] = [];
    vi.spyOn(logger, "v").mockImplementation((m) => void lines.push(m));
    await SPUtil.save("sp_jsession_id", "S3SS10N");
    await SPUtil.save("http_header_authorization", "Bearer T0K3N");
    vi.restoreAllMocks();
    expect(await SPUtil.get("sp_jsession_id")).toBe("S3SS10N");
    expect([...local.keyValue.map.keys()]).toEqual([]);
    expect(lines.join("\n")).not.toMatch(/S3SS10N|T0K3N/);
  });

  it("an absent key reads as absent, never as the text null", async () => {
    // sp_locale has the default "en", yet getRaw answers null: it tells what is stored, not what
    // absence means.
    expect(await SPUtil.getRaw("sp_locale")).toBeNull();
    expect(await SPUtil.get("sp_user_info")).toBeNull();
  });

  it("a secret read back from the store at start is masked in every later line", async () => {
    // Written past SPUtil, so no save has made this value known to redact. The read that follows
    // must do it, or the later log text would show the session id.
    await local.secureStore.set("sp_jsession_id", JSON.stringify("S3SS10NfromLastRun"));
    expect(await SPUtil.getString("sp_jsession_id")).toBe("S3SS10NfromLastRun");
    expect(redact("request with S3SS10NfromLastRun inside")).not.toContain("S3SS10NfromLastRun");
  });

  it("invite-auto reads true until false is saved", async () => {
    expect(await SPUtil.getInviteAuto()).toBe(true);
    await SPUtil.saveInviteAuto(false);
    expect(await SPUtil.get("sp_invite_auto")).toBe("false");
    expect(await SPUtil.getInviteAuto()).toBe(false);
  });

  // Each row gives the stored JSON, the switch it reads as and whether a warning names the key.
  // Booleans and numbers are understood although the key's kind is text; a value that names no
  // switch reads as on, with a warning.
  it.each([
    ["a boolean true", "true", true, false],
    ["a boolean false", "false", false, false],
    ["the text 1", '"1"', true, false],
    ["the text 0", '"0"', false, false],
    ["the number 0", "0", false, false],
    ["a text of no switch", '"maybe"', true, true],
    ["a list", '["true"]', true, true],
  ])("invite-auto stored as %s reads as the switch it names", async (_, raw, on, warned) => {
    const warnings = vi.spyOn(logger, "w").mockImplementation(() => {});
    onTestFinished(() => warnings.mockRestore());
    await local.keyValue.set("sp_invite_auto", raw);
    expect(await SPUtil.getInviteAuto()).toBe(on);
    expect(warnings.mock.calls.some(([m]) => String(m).includes("sp_invite_auto"))).toBe(warned);
  });
});

describe("per-user maps", () => {
  it("an entry saved while logged out is written under -1 but never read back", async () => {
    await SPUtil.saveCurrent("check_time_key", 5);
    // No user info is stored here, so the entry goes under "-1". getCurrent still answers null, so
    // a logged-out entry is not handed back as a user's own.
    expect(JSON.parse(String(await SPUtil.get("check_time_key")))).toEqual({ "-1": 5 });
    expect(await SPUtil.getCurrent("check_time_key")).toBeNull();
  });

  it("keeps both of two overlapping updates", async () => {
    await SPUtil.save("sp_user_info", JSON.stringify({ id: 7 }));
    await Promise.all([SPUtil.saveCurrent("select_tag_dialog_time", 1), SPUtil.saveCurrent("_rebate_id_total", "x")]);
    // Both updates start before either has finished. Had they read the same old value, the later
    // write would erase the earlier one. The expected "guide_room|guide_mood" means that the
    // second works on the first one's result, in call order.
    await Promise.all([
      SPUtil.update("sp_key_tip_guide", (v) => (v ? `${v}|guide_room` : "guide_room")),
      SPUtil.update("sp_key_tip_guide", (v) => (v ? `${v}|guide_mood` : "guide_mood")),
    ]);
    expect(await SPUtil.get("sp_key_tip_guide")).toBe("guide_room|guide_mood");
    expect(await SPUtil.getCurrent("select_tag_dialog_time")).toBe(1);
  });

  // A stored map has two layers: JSON of a text that itself holds JSON of an object. The first two
  // rows pass the outer layer and fail at the inner one; the third is a bare null with no text in
  // it.
  it.each([
    ["a text that is not JSON", JSON.stringify("{oops")],
    ["a list", JSON.stringify("[1,2]")],
    ["JSON null", "null"],
  ])("a map that does not read (%s) is started anew, so the entry holds", async (_, raw) => {
    // The id in this record becomes the map key, so the entry saved below ends up as {"7": true}.
    await SPUtil.save("sp_user_info", JSON.stringify({ id: 7 }));
    local.keyValue.map.set("_rebate_first_key", raw);
    await SPUtil.saveCurrent("_rebate_first_key", true);
    expect(await SPUtil.getCurrent("_rebate_first_key")).toBe(true);
    expect(JSON.parse(String(await SPUtil.get("_rebate_first_key")))).toEqual({ "7": true });
  });

  it("user info never logs the password", async () => {
    const lines: string[] = [];
    vi.spyOn(logger, "v").mockImplementation((m) => void lines.push(m));
    await SPUtil.save("sp_user_info", { id: 7, password: "hunter2" });
    vi.restoreAllMocks();
    expect((await SPUtil.getUserInfo())?.id).toBe(7);
    expect(lines.join("\n")).not.toContain("hunter2");
  });
});

describe("records", () => {
  it("the discount list takes the record's unit type; absent key is null, no list is empty", async () => {
    // The row under "-1" comes back with the record's unitType copied in and its missing discount
    // as null. A record without rows gives an empty list and an absent key gives null, so a caller
    // can tell the two apart.
    await SPUtil.save("sp_key_discount_car", { unitType: "gold", priceInfo: { "-1": [{ price: 5, unit: 7 }] } });
    expect(await SPUtil.getCarDiscount()).toEqual([{ price: 5, unit: 7, unitType: "gold", discount: null }]);
    await SPUtil.save("sp_key_discount_uid", { unitType: "gold", priceInfo: {} });
    expect(await SPUtil.getUidDiscount()).toEqual([]);
    expect(await SPUtil.getThemeDiscount()).toBeNull();
  });

  it("the inbox offset '0' written at login reads as none, without a decode warning; a broken one warns", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    // "0" is no record but is accepted quietly as "no offset". The "[1]" saved further down is
    // valid JSON of the wrong shape, and reading it warns once.
    await SPUtil.save("sp_message_queue", "0");
    expect(await SPUtil.getMessageOffset()).toBeNull();
    expect(warned).not.toHaveBeenCalled();
    await SPUtil.save("sp_message_queue", "[1]");
    expect(await SPUtil.getMessageOffset()).toBeNull();
    expect(warned).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it("cookie is empty without a session", async () => {
    expect(await SPUtil.cookie()).toBe("");
  });
});

describe("secrets and the log", () => {
  it("a stored session id is masked wherever it later appears in a log text", async () => {
    installLocalPlatform();
    await SPUtil.save("sp_jsession_id", "A1B2C3D4E5F6");
    expect(redact("request with id A1B2C3D4E5F6 failed")).toBe("request with id *** failed");
  });
});

// Compile-time guarantees of the key table: tsc fails when a check below stops failing.
function keyTypeChecks() {
  // @ts-expect-error a mistyped key
  void SPUtil.save("sp_jsesion_id", "x");
  // @ts-expect-error a bare text is no menu entry key
  void SPUtil.getBool("Store");
  // @ts-expect-error only the user-suffixed keys take a user id
  void SPUtil.getInt("sp_locale_42");
  // The accepted forms of the calls refused above: menuEntryKey returns the branded type, and
  // userKey gives "sp_daily_checked_in_42", which fits the user-suffixed type.
  return [SPUtil.getBool(menuEntryKey("Store")), SPUtil.getInt(userKey("sp_daily_checked_in", "42"))];
}
// Names the function without calling it: tsc checks the body, and none of its saves or reads run.
void keyTypeChecks;

describe("deep link parameters for the social login", () => {
  it("an inviter text that is no whole number sends no inviter, and the platform still goes", async () => {
    await SPUtil.save("sp_deep_link_params", '{"inviter":"abc","spf":"wa"}');
    expect(await SPUtil.getDeepLinkParams()).toMatchObject({ inviter: null, spf: "wa" });
  });

  // Unlike the text "abc", which costs only the inviter, a value of another type makes the whole
  // record unreadable, so spf is lost with it.
  it.each([
    ["an object", '{"inviter":{"id":1},"spf":"wa"}'],
    ["a boolean", '{"inviter":true,"spf":"wa"}'],
  ])("an inviter that is %s gives no parameters, not a made-up inviter", async (_n, stored) => {
    await SPUtil.save("sp_deep_link_params", stored);
    expect(await SPUtil.getDeepLinkParams()).toBeNull();
  });
});

describe("a store with no space left", () => {
  /** The stores refuse every write as the browser's storage does at its quota, until `space()`. */
  function fillStores() {
    const full = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // Holds on to the working setters, so that writes reach the maps again after space(). Reads
    // and removals are not touched and keep working while the store is full.
    const kvSet = local.keyValue.set;
    const secureSet = local.secureStore.set;
    let isFull = true;
    local.keyValue.set = async (k, v) => (isFull ? Promise.reject(full()) : kvSet(k, v));
    local.secureStore.set = async (k, v) => (isFull ? Promise.reject(full()) : secureSet(k, v));
    return {
      space: () => {
        isFull = false;
      },
    };
  }

  it("a sign-in's session and user hold for the run, are told once, and are written when space comes back", async () => {
    await SPUtil.save("sp_user_info", { id: 7 });
    await SPUtil.save("sp_jsession_id", "OLD");
    const disk = fillStores();
    const errors = vi.spyOn(logger, "e").mockImplementation(() => {});
    await SPUtil.save("sp_user_info", { id: 8 });
    await SPUtil.save("sp_jsession_id", "NEW");
    // A second refused write to the same key replaces the value held in memory, but adds no second
    // error line.
    await SPUtil.save("sp_jsession_id", "NEWER");
    await SPUtil.update("sp_key_tip_guide", (v) => `${v ?? ""}guide_room`);
    expect(await SPUtil.getUserId()).toBe("8");
    expect(await SPUtil.getString("sp_jsession_id")).toBe("NEWER");
    expect(await SPUtil.getString("sp_key_tip_guide")).toBe("guide_room");
    // The store still has the old session while reads already give "NEWER": the held value takes
    // precedence over the stored one.
    expect(JSON.parse(local.secureStore.map.get("sp_jsession_id")!)).toBe("OLD");
    // one line per key, not one per refused write
    expect(errors.mock.calls.map(([m]) => m)).toEqual([
      "sp save failed : sp_user_info, kept in memory for this run",
      "sp save failed : sp_jsession_id, kept in memory for this run",
      "sp save failed : sp_key_tip_guide, kept in memory for this run",
    ]);
    // a checked save asks to be told and keeps nothing; a removal drops what was held
    expect(await SPUtil.saveChecked("sp_lite_version", true)).toBe(false);
    // This is the key's default. The refused `true` was reported by saveChecked's result and not
    // held.
    expect(await SPUtil.getBool("sp_lite_version")).toBe(false);
    await SPUtil.save("sp_random_key", "HELD");
    // The removal must also clear memory; otherwise "HELD" would still be read although the store
    // never took it.
    await SPUtil.remove("sp_random_key");
    expect(await SPUtil.getString("sp_random_key")).toBeNull();
    disk.space();
    // The only SPUtil call after space(), and on a key that was not held: the held values must
    // reach the stores without being saved again by the caller.
    await SPUtil.save("sp_locale", "ar");
    // Polls, since the held values may be written after the save above has resolved. Only the last
    // value of the key arrives, not "NEW".
    await vi.waitFor(() => expect(local.secureStore.map.get("sp_jsession_id")).toBe(JSON.stringify("NEWER")));
    // Parsed twice: the record is turned into JSON text, and that text is stored as JSON again.
    expect(JSON.parse(JSON.parse(local.keyValue.map.get("sp_user_info")!)).id).toBe(8);
    expect(local.keyValue.map.get("sp_key_tip_guide")).toBe(JSON.stringify("guide_room"));
  });

  it("a session key a sign-out could not remove reads as the session signed in since, though it was not stored", async () => {
    await SPUtil.save("sp_jsession_id", "GONE");
    const remove = local.secureStore.remove;
    local.secureStore.remove = async () => Promise.reject(new Error("store did not open"));
    vi.spyOn(logger, "e").mockImplementation(() => {});
    vi.spyOn(logger, "w").mockImplementation(() => {});
    await SPUtil.remove("sp_jsession_id");
    // "GONE" is still in the store, but after the failed removal the key has to read as absent, or
    // the signed-out session would come back.
    expect(await SPUtil.getString("sp_jsession_id")).toBeNull();
    local.secureStore.remove = remove;
    // From here removals work and writes fail, so the next session id exists in memory only. It
    // must be read all the same, in spite of the earlier failed removal.
    fillStores();
    await SPUtil.save("sp_jsession_id", "SIGNED_IN_AGAIN");
    expect(await SPUtil.getString("sp_jsession_id")).toBe("SIGNED_IN_AGAIN");
  });
});
