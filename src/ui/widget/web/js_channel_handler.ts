import type { EnterRoomType } from "@/common/navigator/route_args";
import { EnterRoomTypeExt } from "@/common/navigator/route_args";
import { safeAddress } from "@/common/util/download/download_cache_manager";
import { isSignInRoute } from "@/common/util/links/uni_links_util";
import { isJsonMap } from "@/generated/json/json_rules";
import { openableUserId } from "@/module/user/user_selectors";
import { SendGiftMessage, WebShareMessage, WebUIEventMessage } from "@/module/web/web_records";
import type { ChannelMessage, ScriptTarget } from "@/platform/web_view/web_view_port";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import {
  b64,
  bridgeRefusal,
  hostOf,
  isBaseFileName,
  isCallbackName,
  isLaunchTarget,
  JS_CHANNELS,
  type JsChannelName,
  quoted,
  ROOM_FUNCTION_TAGS,
  replyScript,
} from "@/ui/widget/web/web_bridge_rules";

/** The page's layout switches. */
export interface WebUIModel {
  resizeToAvoidBottomInset: boolean;
  bottom: boolean;
  top: boolean;
}
export const initWebUIModel = (): WebUIModel => ({ resizeToAvoidBottomInset: false, bottom: false, top: true });

/** A decoded uievent: each value true only when its text form is "1". */
export function webUIModelOf(map: unknown): WebUIModel {
  const m = WebUIEventMessage.fromJson(map);
  return {
    resizeToAvoidBottomInset: (m.resizeToAvoidBottomInset ?? "0") === "1",
    bottom: (m.bottom ?? "1") === "1",
    top: (m.top ?? "1") === "1",
  };
}

/**
 * What the container does with the channels' results. An answer carries the document that asked
 * (`to`): it may come long after, and is run only while the page still has that origin.
 */
export interface JsCallbacks {
  title?(text: string | null): void;
  startGame?(): void;
  loadedGame?(): void;
  /** Runs a reply script of UserInfo, HeaderInfo or activeInfo (session data: never logged). */
  userInfo?(script: string, to: ScriptTarget): void;
  auth?(script: string, to: ScriptTarget): void;
  uiModel?(model: WebUIModel): void;
  balance?(json: string, to: ScriptTarget): void;
  battleId?(json: string, to: ScriptTarget): void;
  closeLoading?(close: boolean): void;
  webviewWillAppear(to: ScriptTarget): void;
  share?(info: Record<string, string>): void;
}

/** The container itself: where the page was opened from, and its closing. */
export interface JsContainer {
  entranceIndex(): number;
  /** The still picture, then the page's route closes. */
  close(): Promise<void>;
}

export interface BridgeLog {
  v(line: string): void;
  i(line: string): void;
  w(line: string): void;
  e(line: string): void;
}

/** What the bridge reaches of the app. */
export interface BridgeDeps {
  log: BridgeLog;
  bridgeHosts(): readonly string[];
  platformName(): "android" | "ios" | "web";
  /** The stored user's JSON form ("sp_user_info"), null when none. */
  storedUser(): Promise<Record<string, unknown> | null>;
  avatar(headimg: string | null, userId: number | null): string;
  pref(
    key: "sp_locale" | "sp_jsession_id" | "http_header_authorization" | "sp_ip_country_code",
  ): Promise<string | null>;
  /** The app cookie: the user id, "_", the session id; "" without a session. */
  cookie(): Promise<string>;
  buildNumber(): Promise<string>;
  versionName(): Promise<string>;
  currentRoomId(): number | null;
  currentUserId(): Promise<string | null>;
  random(): string;
  toast(text: string): void;
  /** The app's route opener, with its check of schemes; resolves when the opened page closes. */
  navigateTo(route: string): Promise<unknown>;
  /** A "native://" link of the page at `fromPage` (its address; the link opener checks it again). */
  openNativePage(path: string, fromPage: string | null): void;
  enterRoom(kind: EnterRoomType, roomId: number): void;
  setBettingSource(source: "TPETActive"): void;
  fireOpenRoomFunction(tag: number): void;
  launchUrl(url: string): Promise<boolean>;
  openEasypaisa(): Promise<boolean>;
  download(url: string, auth: string, fileName: string): void;
  /** Asks the member to confirm a gift a page wants to send; false on Cancel, and when `gone` fires (it closes). */
  confirmGift(gift: { giftId: number; count: number; receiverId: number }, gone: AbortSignal): Promise<boolean>;
  sendGift(gift: {
    giftId: number;
    count: number;
    roomId: number;
    receiverId: number;
    personalId: number | null;
  }): void;
  /** The app's forced re-login: the session's data goes, a live room is left, the login page says why. */
  sessionExpired(): Promise<void>;
  reportCrash(error: unknown, extra: string): void;
  getBalance(): Promise<{ bean: number | null; gem: number | null; gold: number | null } | null>;
  showWsaDialog(): void;
  openLiveChat(): void;
  refreshConfig(): Promise<void>;
  checkUpdate(): void;
  gameRoom(): { webConfig(): string | null; setPositions(list: unknown[], text: string): void } | null;
  wbAlert(): { shown: boolean; setShow(show: boolean): void } | null;
}

const NO_ROOM_FUNCTION = (tag: number | null): EnterRoomType => EnterRoomTypeExt.fromIndex(tag);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The query of an address; a relative one ("close?tag=9", as pages write their close) is read as well. */
function queryOf(text: string, { relative = false }: { relative?: boolean } = {}): URLSearchParams | null {
  try {
    return (relative ? new URL(text, "https://page.invalid/") : new URL(text)).searchParams;
  } catch {
    return null;
  }
}

/** -1 when absent, null when not a whole number. */
function intParam(q: URLSearchParams, key: string): number | null {
  const v = q.get(key);
  if (v === null) return -1;
  return /^-?\d{1,15}$/.test(v.trim()) ? Number(v) : null;
}

const MAX_GIFTS = 999;

/**
 * The 25 channels of one web page. Every message is checked on arrival: only the main frame of an
 * https page on the bridge hosts is answered; the others are dropped with a line naming the host.
 */
export function createJsChannelHandler(deps: BridgeDeps, container: JsContainer, cb: JsCallbacks) {
  const { log } = deps;
  // A double tap on the page posts its link twice before the first page it opens is on the stack: held until
  // that page is left, the second would stack the same page again. The gift question likewise stays single.
  const opening = oneAtATime();
  const confirming = oneAtATime();
  // the container has gone: a question its page asked goes with it, unanswered
  const gone = new AbortController();
  const openRoute = async (route: string, what: string): Promise<boolean> => {
    if (opening.busy) {
      log.w(`js channel ${what} dropped: a page it opened is still open`);
      return false;
    }
    // the login page over the standing session would give up its room, signalling link and push topics
    if (isSignInRoute(route)) {
      log.w(`js channel ${what} refused: a sign-in page: ${route.slice(0, 100)}`);
      return false;
    }
    await opening.run(() => deps.navigateTo(route));
    return true;
  };

  async function userInfo(name: string, to: ScriptTarget): Promise<void> {
    const stored = await deps.storedUser();
    let user: Record<string, unknown> | null = null;
    if (stored) {
      const id = typeof stored.id === "number" ? stored.id : null;
      const headimg = typeof stored.headimg === "string" ? stored.headimg : null;
      user = { ...stored, headimg: deps.avatar(headimg, id), spLocal: (await deps.pref("sp_locale")) || "en" };
    }
    const session = (await deps.pref("sp_jsession_id")) ?? "";
    const cookie = await deps.cookie();
    const build = String(Number.parseInt(await deps.buildNumber(), 10) || 0);
    const room = JSON.stringify({ roomId: deps.currentRoomId() ?? "" });
    if (!isCallbackName(name)) return void log.w("js reply refused: the callback is no identifier");
    // the room JSON follows without a blank, as the pages read it
    const head = [b64(user, name, deps.random), session, cookie, build].map(quoted).join(", ");
    cb.userInfo?.(`${name}(${head},${quoted(room)})`, to);
    log.v(`===js call ${name}`);
  }

  async function auth(name: string, to: ScriptTarget): Promise<void> {
    const value = { auth: (await deps.pref("http_header_authorization")) ?? "" };
    const script = replyScript(name, [b64(value, name, deps.random)]);
    if (script === null) return void log.w("js reply refused: the callback is no identifier");
    cb.auth?.(script, to);
    log.v(`===js call ${name}`);
  }

  async function headerInfo(name: string, to: ScriptTarget): Promise<void> {
    const map = {
      pv_vc: await deps.buildNumber(),
      pv_ipl: await deps.pref("sp_ip_country_code"),
      pv_v: await deps.versionName(),
      pv_p: deps.platformName(),
      pv_lang: (await deps.pref("sp_locale")) || "en",
    };
    const script = replyScript(name, [b64(map, name, deps.random), ""]);
    if (script === null) return void log.w("js reply refused: the callback is no identifier");
    cb.userInfo?.(script, to);
  }

  function activeInfo(name: string, to: ScriptTarget): void {
    const script = replyScript(name, [JSON.stringify({ entrance: String(container.entranceIndex()) }), ""]);
    if (script === null) return void log.w("js reply refused: the callback is no identifier");
    cb.userInfo?.(script, to);
  }

  async function pagelinkPage(m: string, to: ScriptTarget): Promise<void> {
    if (m.includes("pagelink://room")) {
      const q = queryOf(m);
      if (!q) return void log.w(`url trans fail : ${m.slice(0, 120)}`);
      const roomId = intParam(q, "roomId") ?? -1;
      const tag = intParam(q, "tag");
      log.v(`===h5 roomId ${roomId}, tag = ${tag}`);
      deps.setBettingSource("TPETActive");
      deps.enterRoom(NO_ROOM_FUNCTION(tag), roomId);
      return;
    }
    if (m.startsWith("launch:")) {
      const address = m.slice(7);
      log.v(`===h5 launch url:${m.slice(0, 200)}`);
      if (m.includes("easypaisa://top-up") && deps.platformName() === "android") {
        if (!(await deps.openEasypaisa())) log.w("launch not opened: the Easypaisa app");
        return;
      }
      if (!isLaunchTarget(address)) return void log.w(`launch refused: ${address.slice(0, 40)}`);
      // the launcher answers false when nothing on the device takes the link: the page's tap did nothing
      if (!(await deps.launchUrl(address))) log.w(`launch not opened: ${address.slice(0, 40)}`);
      return;
    }
    if (m.startsWith("download:")) {
      if (deps.platformName() !== "android") return void deps.toast("Only supported by Android devices!");
      const address = m.slice(9);
      const q = queryOf(address);
      if (!q) return void log.w(`url trans fail : ${address.slice(0, 120)}`);
      const url = new URL(address);
      const hosts = deps.bridgeHosts();
      if (bridgeRefusal({ origin: url.origin, mainFrame: true }, hosts) !== null)
        return void log.w(`download refused outside the bridge hosts: ${hostOf(url.origin)}`);
      const fileName = q.get("fileName") ?? "1";
      if (!isBaseFileName(fileName)) return void log.w("download refused: the file name is not a base name");
      deps.download(address, q.get("auth") ?? "", fileName);
      return;
    }
    log.v("===h5 not room");
    let route = m;
    if (deps.platformName() === "ios" && (m === "pagelink://top_up" || m === "pagelink://top_up_type/easypaisa"))
      route = "pagelink://purchase_detail";
    if (await openRoute(route, "PagelinkPage")) cb.webviewWillAppear(to);
  }

  async function jumpToProfile(id: string): Promise<void> {
    if (!/^\d{1,19}$/.test(id)) return void log.w("profile refused: the id is not a number");
    // "0", or digits past the exact range, name nobody: the profile route reads them as user 0
    const userId = openableUserId(id, "web page profile");
    if (userId === null) return;
    const own = await deps.currentUserId();
    await openRoute(own === String(userId) ? "pagelink://myprofile" : `pagelink://user_profile/${userId}`, "Profile");
  }

  async function pop(m: string): Promise<void> {
    const alert = deps.wbAlert();
    if (m.includes("closeAgent") && alert?.shown) {
      alert.setShow(false);
      return;
    }
    if (m.includes("close?")) {
      log.v("js channel open func with tag");
      const q = queryOf(m, { relative: true });
      if (!q) return void log.w(`url trans fail : ${m.slice(0, 120)}`);
      const tag = intParam(q, "tag");
      deps.setBettingSource("TPETActive");
      if (tag !== null && ROOM_FUNCTION_TAGS.has(tag)) deps.fireOpenRoomFunction(tag);
      else log.w(`room function refused: tag ${q.get("tag")}`);
    }
    await container.close();
  }

  async function sendGift(m: string): Promise<void> {
    const json = parseJson(m);
    if (!isJsonMap(json)) return void log.w("SendGift refused: not a JSON object");
    const gift = SendGiftMessage.fromJson(json);
    // a key that came but read as no whole number ("abc") is a misfit, not a default
    const misfit = (["roomId", "toUserId", "giftId", "num", "personalId"] as const).some(
      (k) => json[k] != null && gift[k] === null,
    );
    if (misfit) return void log.w("SendGift refused: a value is not a whole number");
    const room = deps.currentRoomId();
    const roomId = gift.roomId ?? room;
    const receiverId = gift.toUserId ?? room;
    const count = gift.num ?? 1;
    const whole = (n: number | null): n is number => n !== null && Number.isSafeInteger(n) && n > 0;
    if (!whole(gift.giftId) || !whole(roomId) || !whole(receiverId) || !whole(count) || count > MAX_GIFTS)
      return void log.w("SendGift refused: gift, room, receiver and count must be whole numbers above 0");
    if (gift.personalId !== null && !whole(gift.personalId)) return void log.w("SendGift refused: personalId");
    if (confirming.busy) return void log.w("SendGift dropped: the member is still answering an earlier gift");
    const giftId = gift.giftId;
    const confirmed = await confirming.run(() => deps.confirmGift({ giftId, count, receiverId }, gone.signal));
    if (gone.signal.aborted) return void log.i("SendGift dropped: its page closed before the member answered");
    if (confirmed !== true) return void log.i("SendGift cancelled by the member: nothing sent");
    deps.sendGift({ giftId, count, roomId, receiverId, personalId: gift.personalId });
  }

  async function tokenInvalid(): Promise<void> {
    try {
      await deps.sessionExpired();
    } catch (e) {
      log.e(`show relogin dialog error : ${e}`);
      deps.reportCrash(e, `webView error: ${e}`);
    }
  }

  async function balance(to: ScriptTarget): Promise<void> {
    log.v("js channel getBalance");
    try {
      const b = await deps.getBalance();
      // re-encoded from the decoded record, never the reply's own text
      const json = b ? JSON.stringify({ bean: b.bean, gem: b.gem, gold: b.gold }) : "null";
      cb.balance?.(json, to);
    } catch (e) {
      log.e(`js channel balance : ${e}`);
    }
  }

  function battleId(to: ScriptTarget): void {
    try {
      const room = deps.gameRoom();
      if (!room) throw new Error("no game room");
      const text = room.webConfig() ?? "";
      log.v(`js channel getGameRoomBattleId : ${text.slice(0, 200)}`);
      if (text === "") return;
      const decoded = parseJson(text);
      if (!isJsonMap(decoded)) return void log.w("js channel getGameRoomBattleId: the configuration is no object");
      cb.battleId?.(JSON.stringify(decoded), to);
    } catch (e) {
      log.e(`js channel getGameRoomBattleId fail : ${e}`);
    }
  }

  function positions(m: string): void {
    const room = deps.gameRoom();
    if (!room) return void log.e("js channel gameRoomPlayerPosition fail : no game room");
    const list = parseJson(m);
    if (!Array.isArray(list) || !list.every(isJsonMap)) return void log.w("positions refused: not a list of objects");
    room.setPositions(list, m);
  }

  // a share the page cannot make clears what it offered before: the bar's icons go
  function share(m: string): void {
    const json = m === "" ? {} : parseJson(m);
    if (!isJsonMap(json)) {
      log.w("parseEventCenterShareMsg error: not a JSON object ");
      return void cb.share?.({});
    }
    const s = WebShareMessage.fromJson(json);
    if (s.url && !/^https?:\/\//i.test(s.url)) {
      log.w("share refused: not an http(s) address");
      return void cb.share?.({});
    }
    const info: Record<string, string> = {};
    for (const k of ["name", "url", "img", "desc"] as const) if (s[k] != null) info[k] = s[k] as string;
    cb.share?.(info);
  }

  async function handle(channel: JsChannelName, m: string, origin: string): Promise<void> {
    const to: ScriptTarget = { onlyFor: origin };
    switch (channel) {
      case "Pop":
        log.v(`js channel pop web view : ${m.slice(0, 200)}`);
        return pop(m);
      case "StartGame":
        return void cb.startGame?.();
      case "LoadedGame":
        return void cb.loadedGame?.();
      case "WebviewLog":
        return void log.v(`js channel log : ${m.slice(0, 2000)}`);
      case "Toaster":
        return void deps.toast(m);
      case "Title":
        return void cb.title?.(m);
      case "PagelinkPage":
        // a download's address carries the page's sign-in token ("auth=") in its query
        log.v(
          `js channel jump pagelink route path : ${m.startsWith("download:") ? `download:${safeAddress(m.slice(9))}` : m.slice(0, 200)}`,
        );
        return pagelinkPage(m, to);
      case "NativePage":
        log.v(`js channel jump native path : ${m.slice(0, 200)}`);
        return void deps.openNativePage(m, `${origin}/`);
      case "Profile":
        return jumpToProfile(m);
      case "UserInfo":
        return userInfo(m, to);
      case "Auth":
        return auth(m, to);
      case "SendGift":
        log.v(`js channel SendGift : ${m.slice(0, 200)}`);
        return sendGift(m);
      case "OnTokenInvalid":
        log.v(" on token invalid");
        return tokenInvalid();
      case "HeaderInfo":
        return headerInfo(m, to);
      case "activeInfo":
        return activeInfo(m, to);
      case "uievent": {
        const map = parseJson(m);
        if (!isJsonMap(map)) return void log.w("js channel key board : not a JSON object");
        return void cb.uiModel?.(webUIModelOf(map));
      }
      case "getBalance":
        return balance(to);
      case "wsaDialog":
        return void deps.showWsaDialog();
      case "gameRoomGiftDialog":
        return void log.v(`js channel gameRoomGiftDialog : ${m.slice(0, 200)}`);
      case "getGameRoomBattleId":
        return battleId(to);
      case "gameRoomPlayerPosition":
        return positions(m);
      case "isCloseLoading":
        return void cb.closeLoading?.(m !== "0");
      case "shareWeb":
        return share(m);
      case "checkUpdate":
        await deps.refreshConfig();
        return void deps.checkUpdate();
      case "LiveChat":
        return void deps.openLiveChat();
    }
  }

  return {
    channels: JS_CHANNELS,
    jumpToProfile,
    /** The container goes: what its page is still asking the member is taken away. */
    dispose(): void {
      gone.abort();
    },
    /** One page message; the sender is checked first, every time. */
    async onMessage(message: ChannelMessage): Promise<void> {
      const channel = JS_CHANNELS.find((c) => c === message.channel);
      if (!channel) return;
      const refused = bridgeRefusal(message, deps.bridgeHosts());
      // a sender the rules let through has an origin: the one its answers are bound to
      const origin = refused === null ? message.origin : null;
      if (origin === null) return void log.w(`js channel ${channel} dropped: ${refused} may not use the bridge`);
      try {
        await handle(channel, message.message, origin);
      } catch (e) {
        log.e(`js channel ${channel} error : ${e}`);
      }
    },
  };
}

export type JsChannelHandler = ReturnType<typeof createJsChannelHandler>;
