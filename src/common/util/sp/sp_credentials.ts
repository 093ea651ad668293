import { appSetting } from "@/app_settings";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";

/**
 * The saved-account cipher. New entries ("v3:") are AES-256-GCM over the escaped "account<gap>password"
 * text, with a random 96-bit IV in front: authenticated, so a damaged entry is refused instead of being
 * read as another account. The key is the setting CREDENTIAL_KEY when a deployment gives one, else a
 * random key made once and kept in the secure store.
 *
 * Older entries stay readable and are rewritten as v3 on the next save: "v2:" (AES-CTR with a random
 * counter block in front, a 64-bit counter) and the first form (AES-CTR with an all-zero counter). Both
 * were written under the setting's key or, without one, the key the first release built in; that
 * key now serves only to read them.
 */
const CONFIGURED_KEY = appSetting("CREDENTIAL_KEY");
const LEGACY_KEY_TEXT = "zebra quartz lantern oak ridge!!";
const STORED_KEY = "sp_credential_key";
const V2 = "v2:";
const V3 = "v3:";
const BLOCK = 16;
const IV_BYTES = 12;

const keyBytes = (text: string) => new TextEncoder().encode(text);

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The keys that older entries may have been written with, the configured one first. */
const oldKeys = lazy(() =>
  Promise.all(
    [...new Set([CONFIGURED_KEY, LEGACY_KEY_TEXT].filter((t) => keyBytes(t).length === 32))].map((t) =>
      crypto.subtle.importKey("raw", keyBytes(t), { name: "AES-CTR" }, false, ["encrypt", "decrypt"]),
    ),
  ),
);
const ctrKeys = (): Promise<CryptoKey[]> => oldKeys.load();

// One key per secure store: tests and a fresh installation each get their own.
const gcmKeys = new WeakMap<object, Promise<CryptoKey>>();

async function makeGcmKey(): Promise<CryptoKey> {
  if (CONFIGURED_KEY !== "") {
    const raw = keyBytes(CONFIGURED_KEY);
    if (raw.length !== 32) throw new Error("credential key must be 32 bytes");
    return crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
  }
  const store = platform().secureStore;
  let text = await store.get(STORED_KEY);
  let raw: Uint8Array<ArrayBuffer> | null = null;
  try {
    raw = text ? fromBase64(text) : null;
  } catch {
    // what it sealed can no longer be opened either way; kept, it would refuse every later save
    logger.w("saved-account key unreadable; a new one is made");
  }
  if (raw?.length !== 32) {
    raw = crypto.getRandomValues(new Uint8Array(32));
    text = toBase64(raw);
    await store.set(STORED_KEY, text);
  }
  return crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
}

function gcmKey(): Promise<CryptoKey> {
  const store = platform().secureStore;
  let key = gcmKeys.get(store);
  if (!key) {
    key = makeGcmKey();
    gcmKeys.set(store, key);
    key.catch(() => gcmKeys.delete(store));
  }
  return key;
}

/**
 * Resolves once the key of new entries is at hand; rejects when it cannot be had (the secure store did not
 * answer). Without it every new entry reads as damaged, so a rewrite of the list would drop them all.
 */
export async function credentialKeyReady(): Promise<void> {
  await gcmKey();
}

function pad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  const n = data.length === 0 ? 0 : data[data.length - 1];
  if (data.length % BLOCK !== 0 || n < 1 || n > BLOCK) throw new Error("bad padding");
  for (let i = data.length - n; i < data.length; i++) if (data[i] !== n) throw new Error("bad padding");
  return data.subarray(0, data.length - n);
}

const utf8 = (data: Uint8Array) => new TextDecoder("utf-8", { fatal: true }).decode(data);

export async function encryptCredential(plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await gcmKey(), keyBytes(plain)));
  const out = new Uint8Array(IV_BYTES + ct.length);
  out.set(iv);
  out.set(ct, IV_BYTES);
  return V3 + toBase64(out);
}

async function decryptCtr(counter: Uint8Array<ArrayBuffer>, ct: Uint8Array<ArrayBuffer>, length: number) {
  let failure: unknown = new Error("no key");
  for (const key of await ctrKeys()) {
    try {
      return utf8(unpad(new Uint8Array(await crypto.subtle.decrypt({ name: "AES-CTR", counter, length }, key, ct))));
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/** The plain text of an entry; throws when the text is not one of our entries or fails its check. */
export async function decryptCredential(text: string): Promise<string> {
  if (text.startsWith(V3)) {
    const all = fromBase64(text.slice(V3.length));
    if (all.length < IV_BYTES + 16) throw new Error("entry too short");
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: all.subarray(0, IV_BYTES) },
      await gcmKey(),
      all.subarray(IV_BYTES),
    );
    return utf8(new Uint8Array(plain));
  }
  if (text.startsWith(V2)) {
    const all = fromBase64(text.slice(V2.length));
    if (all.length < BLOCK * 2) throw new Error("entry too short");
    // the writer counted with the low 64 bits of the block only
    return decryptCtr(all.subarray(0, BLOCK), all.subarray(BLOCK), 64);
  }
  return decryptCtr(new Uint8Array(BLOCK), fromBase64(text), 128);
}

/** Legacy form (all-zero counter); kept so tests can make the entries older installs stored. */
export async function encryptCredentialLegacy(plain: string): Promise<string> {
  const [key] = await ctrKeys();
  const counter = new Uint8Array(BLOCK);
  const ct = await crypto.subtle.encrypt({ name: "AES-CTR", counter, length: 128 }, key, pad(keyBytes(plain)));
  return toBase64(new Uint8Array(ct));
}

export type Credential = readonly [account: string, password: string];

const GAP = "<gap>";
const SEP = "<credential>";
export const MAX_SAVED_ACCOUNTS = 5;

// In v3 entries the account is escaped, so an account holding "<gap>" round-trips; older entries were
// written unescaped and are split at their first "<gap>".
const escapeAccount = (account: string) => account.replaceAll("%", "%25").replaceAll("<", "%3C");
const unescapeAccount = (text: string) => text.replaceAll("%3C", "<").replaceAll("%25", "%");

/** Decodes the saved-accounts text; an entry that does not decrypt or split is skipped on its own. */
export async function decodeCredentials(text: string | null): Promise<Credential[]> {
  if (!text) return [];
  const out: Credential[] = [];
  const pieces = text.split(SEP).filter((p) => p !== "");
  for (const [i, piece] of pieces.entries()) {
    try {
      const plain = await decryptCredential(piece);
      const gap = plain.indexOf(GAP);
      if (gap < 0) throw new Error("no separator");
      const account = plain.slice(0, gap);
      out.push([piece.startsWith(V3) ? unescapeAccount(account) : account, plain.slice(gap + GAP.length)]);
    } catch (e) {
      // Neither the entry nor its plain text goes to the log.
      logger.w(`saved account entry ${i} skipped: ${e instanceof Error ? e.message : "unreadable"}`);
    }
  }
  return out;
}

export async function encodeCredentials(list: readonly Credential[]): Promise<string> {
  let text = "";
  for (const [account, password] of list) {
    if (!account && !password) continue;
    text += (await encryptCredential(escapeAccount(account) + GAP + password)) + SEP;
  }
  return text;
}

/** The list after saving one account: moved to the end, at most five, oldest dropped first. */
export function withSaved(list: readonly Credential[], account: string, password: string): Credential[] {
  const rest = list.filter(([a]) => a !== account);
  while (rest.length >= MAX_SAVED_ACCOUNTS) rest.shift();
  return [...rest, [account, password]];
}
