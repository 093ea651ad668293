import { zipSync } from "fflate";
import { DEMO_USER_ID } from "../seed/demo_users";
import { classic, newer, type RestRequest, type Sandbox } from "../server";

/** What the utilities' stand-ins hold for one sandbox; tests change it to drive the app. */
export interface UtilitiesState {
  /** The game list by country; the reply is built from it at each request. */
  games: Record<string, unknown>[];
  /** How the next game list replies go wrong. */
  gameFault: "none" | "drop" | "malformed" | "empty" | "failure";
  /** Certification of a user: its first badge. */
  certified: Map<number, Record<string, unknown>>;
  /** Short links made, by long link. */
  shortLinks: string[];
  /** The Teen Patti offers (null: the reply has no record). */
  tpSave: Record<string, unknown> | null;
  tpRecall: Record<string, unknown> | null;
}

const states = new WeakMap<Sandbox, UtilitiesState>();

export function utilitiesState(sandbox: Sandbox): UtilitiesState {
  const s = states.get(sandbox);
  if (!s) throw new Error("utilities stand-ins not installed");
  return s;
}

const num = (req: RestRequest, key: string, fallback: number) => {
  const v = Number(req.query.get(key));
  return Number.isFinite(v) && req.query.has(key) ? v : fallback;
};

const blockedUser = (id: number) => ({ id, nickname: `Blocked ${id}`, headimg: `head/${id}.jpg` });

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
 * The REST calls of the common utilities on loopback: certifications, the game list, the Teen Patti
 * leave and recall offers, the three block lists, short links, and archives to download.
 */
export function installUtilitiesRest(sandbox: Sandbox): void {
  const state: UtilitiesState = {
    games: [
      { id: 1, code: "1012", name: "Ludo", url: "https://games.local/ludo", icon: "https://games.local/ludo.png" },
      { id: 2, code: "1014", name: "Ridod", url: "", icon: "https://games.local/r.png" },
    ],
    gameFault: "none",
    certified: new Map([[DEMO_USER_ID, { id: 1, userId: DEMO_USER_ID, type: 1, icon: "cert.png", title: "Official" }]]),
    shortLinks: [],
    tpSave: { title: "Keep playing?", content: "Your seat is kept" },
    tpRecall: null,
  };
  states.set(sandbox, state);
  const zips = archives();

  sandbox.rest("main", "GET", "um/queryCerByUserIds", (req) => {
    const ids = (req.query.get("userIds") ?? "")
      .split(",")
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n));
    return classic(
      ids.map((userId) => ({
        userId,
        certificationInfos: state.certified.has(userId) ? [state.certified.get(userId)] : [],
      })),
    );
  });

  sandbox.rest("main", "GET", "common/query/game", (req) => {
    const fault = state.gameFault;
    if (fault === "drop") return { status: 502, text: "bad gateway" };
    if (fault === "malformed") return { text: "{not json" };
    if (fault === "failure") return classic(null, "500100", "no games");
    return classic(fault === "empty" ? [] : state.games.map((g) => ({ ...g, country: req.query.get("countryCode") })));
  });

  sandbox.rest("main", "GET", "um/teenpatti/leave", () => classic(state.tpSave));
  sandbox.rest("main", "GET", "um/teenpatti/recall/popup", (req) =>
    req.query.get("id") ? classic(state.tpRecall) : classic(null, "100001", "no id"),
  );

  sandbox.rest("status", "GET", "parlova-status/userblock/list", (req) => {
    const page = num(req, "page", 1);
    const size = num(req, "pageSize", 20);
    const rows = Array.from({ length: page <= 2 ? size : 3 }, (_, i) => blockedUser(9000 + (page - 1) * size + i));
    return newer({ rows, total: 2 * size + 3 });
  });
  // "/im/..." on the IM host: the service is told by its own prefix
  sandbox.rest("im", "GET", "blockList", () => newer({ blockList: [blockedUser(7001), blockedUser(7002)] }));
  sandbox.rest("main", "GET", "talent/queryblacklist", (req) => {
    const start = num(req, "start", 0);
    const offset = num(req, "offset", 20);
    const record = Array.from({ length: 5 }, (_, i) => ({
      id: start + i + 1,
      roomid: DEMO_USER_ID,
      user: blockedUser(start + i + 1),
    }));
    return { body: { returnCode: "000000", returnMsg: `start ${start} offset ${offset}`, record, recordSum: "45" } };
  });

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
