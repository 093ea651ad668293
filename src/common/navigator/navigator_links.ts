import type { AnalyticsEvent } from "@/common/analytics/analytics_event";
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import { encodeComponent } from "@/tool/ext/safe_text";
import { WebEntranceType } from "@/tool/ext/web_entrance_type";
import type { NavigatorLinkHooks } from "./navigator_link_hooks";
import { lenientInt } from "./route_params";
import { isBridgeHost, isWebAddress } from "./web_route";

export { linkHookDefaults, type NavigatorLinkHooks, type WebGameKind } from "./navigator_link_hooks";

/** What the link operations need of the helper around them. */
export interface LinkContext {
  hooks: NavigatorLinkHooks & { logEvent(event: AnalyticsEvent): void };
  navigateTo(path: string): Promise<unknown>;
  navigateToWeb(query: string): Promise<unknown>;
}

type Json = Record<string, unknown>;

const asObject = (v: unknown): Json | null =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Json) : null;

const asText = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : null;

function jsonText(v: unknown): string {
  try {
    return (JSON.stringify(v) ?? String(v)).slice(0, 1000);
  } catch {
    return String(v);
  }
}

/** A hook from another feature must not take the caller down, sync or async. */
function runHook(name: string, call: () => void | Promise<void>): void {
  try {
    const r = call();
    if (r instanceof Promise) r.catch((e) => logger.e(`${name} failed`, e));
  } catch (e) {
    logger.e(`${name} failed`, e);
  }
}

/** The opened page's closing, whatever it closes with; a failed navigation is logged and settles too. */
function open(go: Promise<unknown>): Promise<void> {
  return go.then(
    () => undefined,
    (e) => logger.e("link navigation failed", e),
  );
}

/**
 * The text after the last "roomId=". A following "&" or "#" ends it: links
 * often carry more keys, and "12&from=push" read whole would be room 0.
 */
function roomIdText(link: string): string {
  const rest = link.slice(link.lastIndexOf("roomId=") + "roomId=".length);
  return rest.split(/[&#]/)[0];
}

export interface NativePath {
  path: string;
  /** Absent when the link has no query or a pair of its query has no "=". */
  params?: Record<string, string>;
}

/**
 * "native://path?k=v&..." into its path and parameters, as the web pages write
 * them: split at every "?" (only the part after the first is read), then at
 * every "&" and "="; keys and values stay as written (no percent-decoding, a
 * third piece of "k=v=w" is dropped, a later key wins). An empty pair (a
 * trailing "&") is skipped rather than spoiling the whole query. Null for an
 * empty link.
 */
export function parseNativePathWithUrlParams(link: string | null | undefined): NativePath | null {
  if (!link) return null;
  const parts = link.split("?");
  const path = parts[0];
  if (parts.length < 2) {
    logger.v("no native params");
    return { path };
  }
  const params: Record<string, string> = Object.create(null);
  for (const pair of parts[1].split("&")) {
    if (pair === "") continue;
    const pieces = pair.split("=");
    if (pieces.length < 2) {
      logger.w(`parse url params error : no "=" in ${pair.slice(0, 100)}`);
      return { path };
    }
    params[pieces[0]] = pieces[1];
  }
  return { path, params: { ...params } };
}

const EVENT_NOTICE_ENTRANCE = WebEntranceType.index("EventNotice");

/** Share picture and title of a web link in a notice; empty texts when the message lacks them. */
function webShareParts(content: Json, apiMsg: boolean): { title: string; shareImg: string } {
  if (apiMsg) {
    const resource = content.resource;
    if (typeof resource !== "string") {
      logger.w(`==jsonData error : resource is ${resource === undefined ? "absent" : "not a text"}`);
      return { title: "", shareImg: "" };
    }
    return { title: asText(content.title) ?? "", shareImg: encodeComponent(resource) };
  }
  const attributes = asObject(content.attributes);
  if (!attributes) logger.w("==jsonData error : attributes absent");
  return {
    title: asText(attributes?.adName) ?? "",
    shareImg: encodeComponent(asText(attributes?.adImg) ?? ""),
  };
}

/**
 * Follows the click action of a message (server JSON, or a card another user
 * wrote: read defensively). App routes pass the navigator's own checks; a
 * room link needs a whole-number room id; a web address opens in the app only
 * on a host of the bridge, any other outside the app, never with the bridge.
 */
export function onTapShare(
  ctx: LinkContext,
  message: unknown,
  { apiMsg = false }: { apiMsg?: boolean } = {},
): Promise<void> | undefined {
  const content = asObject(asObject(message)?.content);
  const click = asObject(content?.click);
  if (!content || !click) {
    logger.i("click is null");
    return;
  }
  if (click.action !== "redirect") {
    logger.i("acton is invalid");
    return;
  }
  let url = asText(click.url);
  if (url === "native://transaction_record") url = "pagelink://top_up/record";
  else if (url === "pagelink://top_up" && platform().device.platform() === "ios") url = "pagelink://purchase_detail";
  if (url == null) {
    logger.i("url is null");
    return;
  }
  if (url.startsWith("pagelink")) return open(ctx.navigateTo(url));
  if (url.startsWith("native")) {
    const id = roomIdText(url);
    if (!/^\d{1,15}$/.test(id)) {
      logger.w(`native link without a whole-number room id refused: ${url.slice(0, 200)}`);
      return;
    }
    if (url.includes("room?roomId=")) {
      const roomId = lenientInt(id);
      runHook("enterRoom", () => ctx.hooks.enterRoom(roomId, { replace: true }));
    } else if (url.includes("game_room_page?roomId=")) {
      runHook("quickEnterGameRoom", () => ctx.hooks.quickEnterGameRoom(id, { subType: "ludo", enterType: "Join" }));
    } else {
      logger.v(`native link not handled: ${url}`);
    }
    return;
  }
  // Checked here, not only by the web route, so a refused address is neither tracked nor counted as a click.
  if (!url.startsWith("http") || !isWebAddress(url)) {
    logger.w(`unknown url : ${url.slice(0, 200)}`);
    return;
  }
  if (!isBridgeHost(url)) {
    logger.i(`a link outside the bridge hosts opens outside the app: ${new URL(url).hostname}`);
    runHook("openOutside", async () => void (await ctx.hooks.openOutside(url)));
    return;
  }
  const { title, shareImg } = webShareParts(content, apiMsg);
  // The title is encoded: a raw "&", "/" or "%" in it would break the route string.
  const query = `?url=${encodeComponent(url)}&title=${encodeComponent(title)}&shareImg=${shareImg}`;
  if (!apiMsg) return open(ctx.navigateToWeb(query));
  const link = url;
  runHook("activityIn", () => ctx.hooks.activityIn({ location: "event_notice", url: link }));
  const opened = open(ctx.navigateToWeb(`${query}&entranceType=${EVENT_NOTICE_ENTRANCE}`));
  runHook("logEvent", () =>
    ctx.hooks.logEvent({ name: "click_event", location: "inbox_page", itemName: "inbox_msg", adUnitName: title }),
  );
  return opened;
}

/**
 * Follows a "native://" link a web page asked for. Only pages the bridge
 * serves (https on its hosts) may enter a room or go live; a room needs a
 * whole-number "roomId".
 */
export function openNativePage(ctx: LinkContext, link: string | null | undefined, fromPage: string | null): void {
  if (fromPage === null || !isBridgeHost(fromPage)) {
    logger.w(`native link refused from a page the bridge does not serve: ${(fromPage ?? "none").slice(0, 200)}`);
    return;
  }
  const parsed = parseNativePathWithUrlParams(link);
  if (!parsed) {
    logger.w(`can not parse native path : ${link}`);
    return;
  }
  const { path, params } = parsed;
  const location = "webview_page";
  if (path.includes("native://live_now")) {
    runHook("goLive", () => ctx.hooks.goLive(location));
    return;
  }
  if (path.includes("native://room")) {
    const text = params?.roomId ?? "";
    if (!/^\d{1,15}$/.test(text)) {
      logger.w(`native room link without a whole-number room id: ${text.slice(0, 40)}`);
      return;
    }
    const roomId = Number(text);
    runHook("enterRoom", () => ctx.hooks.enterRoom(roomId, { location }));
    return;
  }
  logger.i(`native path not handled : ${path}, params : ${jsonText(params ?? null)}`);
}

/** Shows the web address a link carries (its `url` key) in the room's half-height web sheet. */
export function showHalfWeb(ctx: LinkContext, link: string | null | undefined): void {
  const text = link ?? "";
  const pairs = text
    .slice(text.lastIndexOf("?") + 1)
    .split("&")
    .map((pair) => {
      const pieces = pair.split("=");
      return [pieces[0], pieces.at(-1) ?? ""] as const;
    });
  const raw = pairs.findLast(([key]) => key === "url")?.[1] ?? "";
  let url: string;
  try {
    url = decodeURIComponent(raw);
  } catch (e) {
    logger.w(`show half web: url does not decode: ${raw.slice(0, 200)} ${e}`);
    return;
  }
  logger.v(`show hakf web: ${jsonText(Object.fromEntries(pairs))} ${url}`);
  // The sheet is a web view: only absolute http(s) addresses, as for the web page route.
  if (!isWebAddress(url)) {
    logger.w(`show half web refused, not an http(s) address: ${url.slice(0, 200)}`);
    return;
  }
  runHook("showH5Game", () => ctx.hooks.showH5Game(url, "RoomBottom"));
}
