import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import { encodeComponent } from "@/tool/ext/safe_text";
import { type HttpDeps, HttpPrefKeys } from "./http_deps";

const CARRIERS: Record<string, string> = { 中国移动: "CMCC", 中国电信: "CTC", 中国联通: "CUCC" };

export function carrierName(name: string): string {
  return Object.hasOwn(CARRIERS, name) ? CARRIERS[name] : name;
}

// what a header value may hold; the transports refuse the whole request over any other character
const HEADER_SAFE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * A text as a header value: unchanged when it can be one, else percent-encoded (a carrier named in Arabic
 * script, a country "code" the IP lookup answered with words or a line break), so one odd value never
 * costs the request.
 */
function headerValue(text: string): string {
  return HEADER_SAFE.test(text) ? text : encodeComponent(text);
}

/** The stored IP country as a header value; one that is no code (the lookup's garbage) is logged too. */
function ipCountryHeader(code: string | null): string | null {
  if (code == null) return null;
  if (!/^[A-Za-z]{2}$/.test(code))
    logger.w(`stored IP country is no country code: ${JSON.stringify(code.slice(0, 40))}`);
  return headerValue(code);
}

/**
 * The stored locale as the "pv-lang" value: "en" when none is stored, and also, with a log line, for a
 * text that is no locale's ("ar_AE", "en_" included), such as what a write cut off or another version
 * left there: one huge or odd value would otherwise cost every request (a header too large for the
 * service, a line break or a character no header can hold).
 */
function languageHeader(stored: string | null): string {
  if (!stored) return "en";
  if (/^[A-Za-z]{1,8}(_[A-Za-z0-9]{0,8})?$/.test(stored)) return stored;
  logger.w(`stored locale is no locale: ${JSON.stringify(stored.slice(0, 40))}; "en" is sent`);
  return "en";
}

/** "JSESSIONID=<id>;app=<user id>_<id>", or "" when no session id is stored. */
export async function userToken(deps: HttpDeps): Promise<string> {
  try {
    const sessionId = (await deps.prefs.getString(HttpPrefKeys.sessionId)) ?? "";
    if (sessionId === "") return "";
    const userId = deps.currentUserId();
    return `JSESSIONID=${sessionId};app=${userId ?? ""}_${sessionId}`;
  } catch (error) {
    logger.e("read user token error", error);
    return "";
  }
}

/**
 * The common header set, built afresh for every request and in this order (16 names). A value the
 * device does not know yet ("pv-ipl" before the IP country, "distinctId" before event tracking)
 * stays under its name as null; the transport leaves such headers out. The log line omits "Cookie".
 */
export async function generateCommonHeader(deps: HttpDeps): Promise<Record<string, string | null>> {
  const device = platform().device;
  const [cookie, locale, info, deviceId, ipCountry, identity] = await Promise.all([
    userToken(deps),
    deps.prefs.getString(HttpPrefKeys.locale).catch(() => null),
    device.packageInfo(),
    deps.deviceId().catch(() => ""),
    deps.prefs.getString(HttpPrefKeys.ipCountryCode).catch(() => null),
    deps.trackingIdentity().catch(() => ({ distinctId: null, carrier: null })),
  ]);
  const os = device.platform();
  const headers: Record<string, string | null> = {
    Accept: "application/json,*/*",
    "Content-Type": "application/json",
    Cookie: cookie,
    "pv-lang": languageHeader(locale),
    "pv-c": "Google",
    "pv-p": os,
    "pv-vc": info.buildNumber,
    "pv-v": info.version,
    "pv-an": "PV",
    pv_p: os,
    pv_vc: info.buildNumber,
    "pv-did": deviceId,
    "pv-ipl": ipCountryHeader(ipCountry),
    Connection: "keep-alive",
    distinctId: identity.distinctId,
    "pv-carrier": headerValue(carrierName(identity.carrier ?? "")),
  };
  const { Cookie: _cookie, ...shown } = headers;
  logger.v(`header : \n${JSON.stringify(shown)}`);
  return headers;
}

/** The shorter set the signalling socket sends when it connects; empty without network. */
export async function getHeader(deps: HttpDeps): Promise<Record<string, string>> {
  const kind = await platform()
    .connectivity.current()
    .catch(() => "none" as const);
  if (kind === "none") {
    logger.e(" request failed, network error.");
    return {};
  }
  const all = await generateCommonHeader(deps);
  const keys = ["Accept", "Content-Type", "Cookie", "pv-lang", "pv-c", "pv-p", "pv-vc", "Connection"];
  const picked: Record<string, string> = {};
  for (const key of keys) {
    const v = all[key];
    if (v != null) picked[key] = v;
  }
  return picked;
}
