/*
 * Checks the saved-account cipher from both ends: what a save puts in the secure store, and what
 * comes back from current, older and damaged entries. The helpers build v2 entries with their own
 * padding and encryption, so decoding is tested on bytes that the module did not produce. Each
 * test gets a newly installed local platform, and must seed its store before the first call that
 * needs the key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import {
  decodeCredentials,
  decryptCredential,
  encodeCredentials,
  encryptCredential,
  encryptCredentialLegacy,
} from "./sp_credentials";
import { SPUtil } from "./sp_util";

// The key older installations encrypted with; entries they stored must stay readable.
const OLD_KEY = "zebra quartz lantern oak ridge!!";
const SEP = "<credential>";

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

const bytes = (text: string) => new TextEncoder().encode(text);
const b64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));
const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * PKCS#7: adds 1 to 16 bytes, each holding the count added. Data that already fills its blocks
 * gets 16 more.
 */
function pkcs7(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = 16 - (data.length % 16);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

/** An entry as the previous release wrote it: AES-CTR, a 64-bit counter, the counter block in front. */
async function v2Entry(plain: string, counter: Uint8Array<ArrayBuffer>): Promise<string> {
  const key = await crypto.subtle.importKey("raw", bytes(OLD_KEY), { name: "AES-CTR" }, false, ["encrypt"]);
  const ct = new Uint8Array(
    await crypto.subtle.encrypt({ name: "AES-CTR", counter, length: 64 }, key, pkcs7(bytes(plain))),
  );
  const all = new Uint8Array(16 + ct.length);
  all.set(counter);
  all.set(ct, 16);
  return `v2:${b64(all)}`;
}

/**
 * The fallback is itself valid JSON, so JSON.parse does not throw when nothing was saved.
 */
const stored = () => JSON.parse(local.secureStore.map.get("sp_save_password") ?? '""') as string;
const entries = () => stored().split(SEP).filter(Boolean);

describe("saved passwords", () => {
  it("a v2 entry whose counter's low half wraps is still read", async () => {
    const counter = new Uint8Array(16);
    counter.fill(0x11, 0, 8);
    // The 46 bytes of text pad to three blocks. The first uses this counter; for the second the
    // low half wraps to zero and the 0x11 half stays. A 128-bit count would carry into the upper
    // half and garble the last two blocks, padding included.
    counter.fill(0xff, 8, 16);
    const entry = await v2Entry("923001234567<gap>a long password of two blocks", counter);
    expect(await decodeCredentials(entry + SEP)).toEqual([["923001234567", "a long password of two blocks"]]);
  });

  it("new entries are authenticated: a flipped bit is refused, not read as another account", async () => {
    await SPUtil.saveCredentials("923001234567", "pw-1");
    const [entry] = entries();
    expect(entry.startsWith("v3:")).toBe(true);
    const raw = unb64(entry.slice(3));
    // The last 16 bytes are the GCM tag, so this is the first byte of the four-byte password.
    // Plain counter mode would read the flip as "qw-1"; GCM throws and the entry is skipped.
    raw[raw.length - 20] ^= 0x01;
    expect(await decodeCredentials(`v3:${b64(raw)}${SEP}`)).toEqual([]);
  });

  it("old entries are rewritten as v3 on the next save", async () => {
    const counter = crypto.getRandomValues(new Uint8Array(16));
    await local.secureStore.set("sp_save_password", JSON.stringify((await v2Entry("old<gap>pw0", counter)) + SEP));
    await SPUtil.saveCredentials("new", "pw1");
    expect(entries().map((e) => e.slice(0, 3))).toEqual(["v3:", "v3:"]);
    expect(await SPUtil.getSavedCredentials()).toEqual([
      ["old", "pw0"],
      ["new", "pw1"],
    ]);
  });

  // "a<gap>b" is stored as "a%3Cgap>b", so the first "<gap>" is the real divider. Percent signs
  // are escaped too, so a typed "%3C" does not come back as "<". The password needs no escaping:
  // it is everything after that divider.
  it.each([
    ["an account holding the separator", "a<gap>b", "pw"],
    ["an account holding escape-like text", "50%3C<gap>", "p<gap>w"],
    ["an empty password", "923001234567", ""],
  ])("%s round-trips", async (_name, account, password) => {
    await SPUtil.saveCredentials(account, password);
    expect(await SPUtil.getSavedCredentials()).toEqual([[account, password]]);
  });

  it("new entries do not use the built-in key", async () => {
    const text = await encodeCredentials([["acc", "pw"]]);
    const raw = unb64(text.split(SEP)[0].slice(3));
    const key = await crypto.subtle.importKey("raw", bytes(OLD_KEY), { name: "AES-GCM" }, false, ["decrypt"]);
    await expect(
      crypto.subtle.decrypt({ name: "AES-GCM", iv: raw.subarray(0, 12) }, key, raw.subarray(12)),
    ).rejects.toThrow();
    expect(await decodeCredentials(text)).toEqual([["acc", "pw"]]);
    // without a configured key, a random one is made once and kept in the secure store
    expect(local.secureStore.map.has("sp_credential_key")).toBe(true);
  });

  it.each([
    ["not base64", "not base64 !"],
    ["too short", btoa("short")],
  ])("a kept key that is %s is made anew, so accounts are saved and read again", async (_, text) => {
    // Set before the save, because a loaded key is cached per store. The first text makes atob
    // throw and the second decodes to 5 bytes, not 32; either way a new random key is stored.
    await local.secureStore.set("sp_credential_key", text);
    await SPUtil.saveCredentials("acc", "pw");
    expect(await SPUtil.getSavedCredentials()).toEqual([["acc", "pw"]]);
    expect(local.secureStore.map.get("sp_credential_key")).not.toBe(text);
  });

  it("each damaged entry is refused on its own", async () => {
    const good = await encodeCredentials([
      ["a1", "p1"],
      ["a2", "p2"],
    ]);
    const [first, second] = good.split(SEP);
    const text = [
      "v3:",
      "v3:AAAA",
      "not base64 !",
      first,
      "v2:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=",
      second,
    ].join(SEP);
    expect(await decodeCredentials(text)).toEqual([
      ["a1", "p1"],
      ["a2", "p2"],
    ]);
  });
});

describe("the first release's entries", () => {
  // written by the first release: AES-256-CTR from an all-zero counter over "demo<gap>secret1", padded
  const FIXTURE = "3BNuddgahrEFv4T3VzIF7YTVtTpMm3C5f/s1VPJW5o8=";

  // The plain text is exactly 16 bytes, so it carries a whole extra block of padding. Having no
  // version prefix, the entry is read with the all-zero counter.
  it("a stored entry decrypts, and the empty text makes one padding block of 24 base64 characters", async () => {
    expect(await decryptCredential(FIXTURE)).toBe("demo<gap>secret1");
    const empty = await encryptCredentialLegacy("");
    expect(empty).toHaveLength(24);
    expect(await decryptCredential(empty)).toBe("");
  });

  it("round-trips text of any script through the current form", async () => {
    // This form has no padding: the empty text gives a 12-byte IV and a 16-byte tag, exactly the
    // 28 bytes that decryptCredential requires at least.
    for (const text of ["", "пароль<gap>秘密🔑", "a".repeat(100)]) {
      expect(await decryptCredential(await encryptCredential(text))).toBe(text);
    }
  });
});
