import { zipSync } from "fflate";
import type { Sandbox } from "../server";

/** What the utilities' stand-ins hold for one sandbox. */
export interface UtilitiesState {
  /** The long links that short links were made for, in order. */
  shortLinks: string[];
}

const states = new WeakMap<Sandbox, UtilitiesState>();

export function utilitiesState(sandbox: Sandbox): UtilitiesState {
  const s = states.get(sandbox);
  if (!s) throw new Error("utilities stand-ins not installed");
  return s;
}

/** Archives for the download and unzip paths, hostile ones among them, made at start. */
function archives(): Record<string, Uint8Array> {
  const text = (t: string) => new TextEncoder().encode(t);
  const link = { os: 3, attrs: 0o120777 << 16 } as const;
  return {
    "ok.zip": zipSync({ "a.svga": text("anim"), "sub/b.mp3": text("sound") }),
    "hostile.zip": zipSync({
      "../x": text("up"),
      "/abs": text("root"),
      "a\\..\\b": text("back"),
      "c:/drive": text("drive"),
      link: [text("/etc/passwd"), link],
      "safe.txt": text("kept"),
    }),
    "big.zip": zipSync({ "big.bin": new Uint8Array(2_000_000) }, { level: 9 }),
  };
}

/**
 * The calls of the common utilities that the catalogue's rows do not answer: the status and inbox
 * block lists, short links, and archives to download (hostile ones among them).
 */
export function installUtilitiesRest(sandbox: Sandbox): void {
  const state: UtilitiesState = { shortLinks: [] };
  states.set(sandbox, state);
  const zips = archives();

  // The short-link service's REST form: one new short link per request.
  sandbox.rest("main", "POST", "v1/shortLinks", (req) => {
    const body = req.json() as { dynamicLinkInfo?: { domainUriPrefix?: string; link?: string } } | null;
    const info = body?.dynamicLinkInfo;
    if (!info?.link || !info.domainUriPrefix) return { status: 400, body: { error: { message: "no link" } } };
    state.shortLinks.push(info.link);
    return { body: { shortLink: `${info.domainUriPrefix}/s${state.shortLinks.length}` } };
  });

  sandbox.intercept((req, res) => {
    if (req.service !== "main" || !req.path.startsWith("static/zips/")) return false;
    const zip = zips[req.path.slice("static/zips/".length)];
    if (!zip) return false;
    res
      .writeHead(200, { "content-type": "application/zip", "content-length": String(zip.length) })
      .end(Buffer.from(zip));
    return true;
  });
}
