import { appSetting, webHost } from "@/app_settings";
import { logger } from "@/common/util/log/my_logger";
import { queryParameters, StringExt } from "@/tool/ext/string_ext";
import type { WebViewArgs } from "./route_args";
import type { RouteParams } from "./route_matcher";
import { Param } from "./route_params";

/** Stands for "#" while a key is read from the query of the web address. */
const HASH_WORD = "VelkoTarn";

/**
 * Hosts whose pages may use the JavaScript bridge: the setting WEB_BRIDGE_HOSTS
 * (comma-separated; an entry also covers its subdomains), else the app's own
 * web host. Any other host opens as a plain page.
 */
export function bridgeHosts(): string[] {
  const listed = bridgeHostList(appSetting("WEB_BRIDGE_HOSTS"));
  if (listed.length > 0) return listed;
  try {
    return [new URL(webHost()).hostname.toLowerCase()];
  } catch {
    return [];
  }
}

/** Only https pages on the allowed hosts get the bridge: it hands out the session's authorization. */
export function isBridgeHost(address: string, hosts: readonly string[] = bridgeHosts()): boolean {
  let host: string;
  try {
    const url = new URL(address);
    if (url.protocol !== "https:") return false;
    host = url.hostname.toLowerCase();
  } catch {
    return false;
  }
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** The hosts of a comma-separated setting, trimmed and in lower case; blank entries dropped. */
export function bridgeHostList(setting: string): string[] {
  return setting
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
}

/** An absolute http(s) address; anything else (javascript:, file:, data:, relative text) is refused. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const u = new URL(text);
    return (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "";
  } catch {
    return false;
  }
}

/** The web address the route carries, with "isPagelink=1" appended; null when it is not a usable http(s) address. */
export function routeWebUrl(params: RouteParams): string | null {
  // The route's query is decoded already. Only an address that came encoded twice is decoded once
  // more: decoding a usable address again undid its own escapes, so "%26" split a value, "%2B" read
  // as a blank, "%23" cut the query, and an encoded "%" refused the whole page.
  let url = Param.optional(params, "url", "");
  if (!isWebAddress(url)) {
    try {
      url = decodeURIComponent(url);
    } catch (e) {
      logger.w(`url trans fail : ${e}`);
      return null;
    }
  }
  url += url.includes("?") ? "&isPagelink=1" : "?isPagelink=1";
  logger.v(`on router url ${url} ${JSON.stringify(Object.fromEntries(params))}`);
  if (!isWebAddress(url)) {
    logger.w(`url trans fail : not an http(s) address: ${url}`);
    return null;
  }
  return url;
}

function paramWithKey(params: RouteParams, key: string, url: string | null): string {
  let text = url ?? "";
  if (text.includes("?") && text.includes("#")) text = text.replaceAll("#", HASH_WORD);
  let value = Param.optional(params, key, "");
  if (value === "") {
    try {
      value = (queryParameters(text).get(key) ?? "").replaceAll(HASH_WORD, "#");
    } catch (e) {
      logger.w(`url trans fail : ${e}`);
      value = "";
    }
  }
  logger.v(`web route key ${key}: ${value}`);
  return value;
}

const boolValue = (text: string, fallback: boolean): boolean => (text === "" ? fallback : text === "1");

/** The web page's options from the route's own query and from the query of the address it carries. */
export function webViewArgs(params: RouteParams, hosts: readonly string[] = bridgeHosts()): WebViewArgs | null {
  const url = routeWebUrl(params);
  if (url === null) return null;
  const showNavBar = Param.has(params, "showNavBar")
    ? Param.required(params, "showNavBar") !== "false"
    : boolValue(paramWithKey(params, "showNavBar", url), true);
  const transparent = boolValue(paramWithKey(params, "transparent", url), false);
  const bridge = isBridgeHost(url, hosts);
  if (!bridge) logger.i(`web page outside the bridge hosts opens without the bridge: ${new URL(url).hostname}`);
  return {
    url,
    opaque: !transparent,
    showNavBar,
    title: paramWithKey(params, "title", url),
    entranceType: StringExt.getType(paramWithKey(params, "entranceType", url)),
    bridge,
  };
}
