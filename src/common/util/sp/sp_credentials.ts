import { appSetting } from "@/app_settings";
import { logger } from "@/common/util/log/my_logger";

/**
 * The saved-account cipher: AES-256-CTR over PKCS7-padded UTF-8, base64.
 * Entries written before carry no IV (an all-zero counter) and must stay
 * readable; new ones get a random counter block, stored in front of the
 * ciphertext behind the "v2:" mark, so no two entries share a key stream.
 */
const KEY_TEXT = appSetting("CREDENTIAL_KEY", "zebra quartz lantern oak ridge!!");
const V2 = "v2:";
const BLOCK = 16;

let keyPromise: Promise<CryptoKey> | null = null;

function aesKey(): Promise<CryptoKey> {
  keyPromise ??= (() => {
    const raw = new TextEncoder().encode(KEY_TEXT);
    if (raw.length !== 32) return Promise.reject(new Error("credential key must be 32 bytes"));
    return crypto.subtle.importKey("raw", raw, { name: "AES-CTR" }, false, ["encrypt", "decrypt"]);
  })();
  return keyPromise;
}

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

export async function encryptCredential(plain: string): Promise<string> {
  const counter = crypto.getRandomValues(new Uint8Array(BLOCK));
  const ct = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: "AES-CTR", counter, length: 64 },
      await aesKey(),
      pad(new TextEncoder().encode(plain)),
    ),
  );
  const out = new Uint8Array(BLOCK + ct.length);
  out.set(counter);
  out.set(ct, BLOCK);
  return V2 + toBase64(out);
}

/** Throws when the text is not one of our entries (bad base64, padding or UTF-8). */
export async function decryptCredential(text: string): Promise<string> {
  let counter: Uint8Array<ArrayBuffer>;
  let ct: Uint8Array<ArrayBuffer>;
  if (text.startsWith(V2)) {
    const all = fromBase64(text.slice(V2.length));
    if (all.length < BLOCK * 2) throw new Error("entry too short");
    counter = all.subarray(0, BLOCK);
    ct = all.subarray(BLOCK);
  } else {
    counter = new Uint8Array(BLOCK);
    ct = fromBase64(text);
  }
  const plain = new Uint8Array(
    await crypto.subtle.decrypt({ name: "AES-CTR", counter, length: 128 }, await aesKey(), ct),
  );
  return new TextDecoder("utf-8", { fatal: true }).decode(unpad(plain));
}

/** Legacy form (all-zero counter); kept so tests can make the entries older installs stored. */
export async function encryptCredentialLegacy(plain: string): Promise<string> {
  const counter = new Uint8Array(BLOCK);
  const ct = await crypto.subtle.encrypt(
    { name: "AES-CTR", counter, length: 128 },
    await aesKey(),
    pad(new TextEncoder().encode(plain)),
  );
  return toBase64(new Uint8Array(ct));
}

export type Credential = readonly [account: string, password: string];

const GAP = "<gap>";
const SEP = "<credential>";
export const MAX_SAVED_ACCOUNTS = 5;

/** Decodes the saved-accounts text; an entry that does not decrypt or split is skipped. */
export async function decodeCredentials(text: string | null): Promise<Credential[]> {
  if (!text) return [];
  const out: Credential[] = [];
  const pieces = text.split(SEP).filter((p) => p !== "");
  for (const [i, piece] of pieces.entries()) {
    try {
      const plain = await decryptCredential(piece);
      const gap = plain.indexOf(GAP);
      if (gap < 0) throw new Error("no separator");
      out.push([plain.slice(0, gap), plain.slice(gap + GAP.length)]);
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
    text += (await encryptCredential(account + GAP + password)) + SEP;
  }
  return text;
}

/** The list after saving one account: moved to the end, at most five, oldest dropped first. */
export function withSaved(list: readonly Credential[], account: string, password: string): Credential[] {
  const rest = list.filter(([a]) => a !== account);
  while (rest.length >= MAX_SAVED_ACCOUNTS) rest.shift();
  return [...rest, [account, password]];
}
