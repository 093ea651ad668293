// What ends an unquoted value (a number, true, null, or a cut-off word).
const BARE_END = new Set([",", "}", "]", " ", "\t", "\n", "\r"]);

/** Where the value that starts at `at` ends; `at` itself when there is none to take. */
function valueEnd(text: string, at: number, bare: boolean): number {
  if (text[at] === '"') {
    for (let i = at + 1; i < text.length; i++) {
      if (text[i] === "\\") i++;
      else if (text[i] === '"') return i + 1;
    }
    // cut off inside the text: all of the rest is the value
    return text.length;
  }
  if (!bare) return at;
  let i = at;
  while (i < text.length && !BARE_END.has(text[i])) i++;
  return i;
}

/** Which values to replace, and with what. */
export interface JsonValueMask {
  /** A global pattern of a secret `"key": ` up to where its value starts, the key in its first group. */
  key: RegExp;
  /** The text that stands for the value (a quoted text or an unquoted one, as written). */
  mask(key: string, value: string): string;
  /** Unquoted values (numbers, true, null) are taken too; else only quoted texts. */
  bare?: boolean;
}

/**
 * Replaces the values under the secret keys of a JSON text, or of a piece of
 * one (a frame cut off included): each secret key is found, nested objects
 * too, and the value after it is a quoted text or, with `bare`, an unquoted
 * value. Linear in the value's length: its end is found by walking it, never
 * by a backtracking pattern, which overflows the stack on a value of a few
 * megabytes.
 */
export function maskJsonValues(text: string, rule: JsonValueMask): string {
  const bare = rule.bare === true;
  const key = rule.key;
  key.lastIndex = 0;
  let out = "";
  let from = 0;
  for (let m = key.exec(text); m !== null; m = key.exec(text)) {
    const at = m.index + m[0].length;
    const end = valueEnd(text, at, bare);
    if (end === at) continue;
    out += text.slice(from, at) + rule.mask(m[1], text.slice(at, end));
    from = end;
    key.lastIndex = end;
  }
  key.lastIndex = 0;
  return from === 0 ? text : out + text.slice(from);
}
