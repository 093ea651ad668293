// Route strings, reply bodies and stored preferences are outside input. Random ones, from fixed seeds
// so a failure replays, must never throw out of the app's entry points.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ObsUtil } from "@/common/analytics/obs_util";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { i18nArgs, setLocale } from "@/common/i18n/intl";
import { EN_US, localeFromString } from "@/common/i18n/locale";
import { NavigatorController, setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { JsonConvert, listOf, nullable } from "@/generated/json";
import { BaseRespEntity, Response } from "@/module/common/common_records";
import { QueryConfigsRespEntity } from "@/module/config/config_records";
import { UserInfo } from "@/module/user/user_records";
import { createLocalAppLifecycle } from "@/platform/app_lifecycle/local_app_lifecycle";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { InitAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { sandboxForSuite } from "../harness/sandbox";

/** A small seeded generator (mulberry32). */
function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2 to the 32nd keeps it at 0 or above and
    // below 1, so int(n) never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}
type Rng = ReturnType<typeof rng>;

/**
 * Fragments that parsers tend to trip over: cut-off percent escapes, names found on
 * Object.prototype, numbers too large for a double or a signed 64-bit integer, and the two halves
 * of a surrogate pair, which may land alone or side by side.
 */
const PIECES = [
  "pagelink://",
  "http://",
  "https://",
  "native://",
  "/",
  "//",
  "?",
  "&",
  "=",
  "#",
  "%",
  "%2",
  "%E0%A4%A",
  "%25",
  "+",
  " ",
  ":",
  "room?roomId=",
  "roomId=",
  "url=",
  "title=",
  "web_view_page_v2",
  "room_page/",
  "store/",
  "-1",
  "0x1F",
  "1e999",
  "NaN",
  "constructor",
  "__proto__",
  "toString",
  "\uD83D",
  "\uDE00",
  "😀",
  "ش",
  "\u0000",
  "\n",
  "<gap>",
  "<credential>",
  "v2:",
  "v3:",
  "{",
  "}",
  "[",
  "]",
  '"',
  "null",
  "true",
  "9223372036854775808",
];

function text(r: Rng, max = 12): string {
  let out = "";
  const n = r.int(max) + 1;
  // Takes a listed piece six times in ten, otherwise one UTF-16 unit below 0x3000. With max 12 the
  // string is made of 1 to 12 such parts.
  for (let i = 0; i < n; i++) out += r.next() < 0.6 ? r.pick(PIECES) : String.fromCharCode(r.int(0x3000));
  // About one string in ten gets a long tail of up to 4999 digits, to try lengths that the short
  // pieces never reach.
  if (r.next() < 0.1) out += "7".repeat(r.int(5000));
  return out;
}

function json(r: Rng, depth = 0): unknown {
  // Below depth 3 only kinds 0 to 4 can be drawn, which are all scalars, so the recursion ends by
  // depth 4. Above that, one draw in eight gives an array and two in eight an object.
  const kind = depth > 3 ? r.int(5) : r.int(8);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return r.next() < 0.5;
    case 2:
      // Includes values outside the safe integer range, where a double can no longer hold every
      // whole number.
      return r.pick([0, -1, 1.5, 1e20, -(2 ** 63), 2 ** 64, Number.MAX_SAFE_INTEGER, 12]);
    case 3:
    case 4:
      return text(r, 6);
    case 5:
      return Array.from({ length: r.int(4) }, () => json(r, depth + 1));
    default: {
      const keys = [
        "returnCode",
        "code",
        "record",
        "data",
        "id",
        "nickname",
        "password",
        "error_modal",
        "list",
        "equipGoods",
        "CARD_FRAME",
        "toString",
        "__proto__",
        "constructor",
        "when",
        "money",
        "message",
      ];
      const out: Record<string, unknown> = {};
      // Makes 0 to 5 assignments, and a key drawn twice keeps the later value. Assigning to
      // __proto__ goes through the setter: an object or null becomes the prototype and no own key
      // appears.
      for (let i = r.int(6); i > 0; i--) out[r.pick(keys)] = json(r, depth + 1);
      return out;
    }
  }
}

/**
 * Each seed runs all three tests, and each test starts its own generator from it, so a failing
 * test replays alone as well.
 */
const SEEDS = [1, 7, 42, 1234, 99991];
const sandbox = sandboxForSuite();
let local: LocalPlatform;
let nav: NavigatorController;

beforeAll(() => {
  // Bad input may be logged on every call, so the five log levels are silenced for the whole run.
  for (const level of ["v", "d", "i", "w", "e"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
  // The preferences test switches the locale again and again. Returning the promise makes the
  // runner wait until English is back.
  return setLocale(EN_US);
});
// Each test gets empty stores and a new navigator, so pages opened by one seed do not reach the
// next. The optional call covers the first test, when there is no navigator yet.
beforeEach(() => {
  local = installLocalPlatform();
  nav?.dispose();
  nav = new NavigatorController(
    { name: "/", pageId: "__home" },
    { lifecycle: createLocalAppLifecycle(), obs: new ObsUtil(() => ({ page() {}, pop() {} }) as never) },
  );
  setCurrentNavigator(nav);
});

describe.each(SEEDS)("seed %i", (seed) => {
  it("route strings and links", async () => {
    const r = rng(seed);
    // An opened page's promise settles only when it is popped, so calls are not awaited; a rejection
    // is as much a failure as a throw.
    const rejected: unknown[] = [];
    const call = (go: () => unknown) => {
      const result = go();
      // A synchronous throw is not caught and fails the test at once. A rejection arrives later,
      // so it is collected and checked after the loop.
      if (result instanceof Promise) result.catch((e: unknown) => rejected.push(e));
    };
    for (let i = 0; i < 300; i++) {
      const route = text(r);
      call(() => NavigatorHelper.navigateTo(route));
      call(() => NavigatorHelper.generateRoute(route));
      call(() => NavigatorHelper.openUrl(route, { title: text(r, 3) }));
      call(() => NavigatorHelper.showHalfWeb(route));
      call(() => NavigatorHelper.openNativePage(route, "https://h5.parlova.app/x"));
      // Here the random route sits inside a well-formed message, so it gets as far as the
      // redirect. The call after it makes the whole message random.
      call(() =>
        NavigatorHelper.onTapShare({ content: { click: { action: "redirect", url: route }, attributes: json(r) } }),
      );
      call(() => NavigatorHelper.onTapShare(json(r), { apiMsg: r.next() < 0.5 }));
    }
    // Rejection handlers run as microtasks, so one timer turn lets those already due fill the list
    // before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rejected).toEqual([]);
  });

  it("reply bodies decoded by declared type", async () => {
    const r = rng(seed);
    const types = [BaseRespEntity, Response, QueryConfigsRespEntity, UserInfo, listOf(UserInfo), nullable(UserInfo)];
    for (let i = 0; i < 400; i++) {
      const body = json(r);
      // There is no expect: a throw is the failure. Every type gets the same body, so most bodies
      // do not fit the type they are decoded as.
      for (const type of types) JsonConvert.fromJsonAsTOrNull(type, body, () => {});
    }
    // Seven in ten bodies are valid JSON, the rest raw text that may not parse. All are made up
    // front, so the request index alone decides which one is served.
    const bodies = Array.from({ length: 25 }, () => (r.next() < 0.7 ? JSON.stringify(json(r)) : text(r)));
    // The handler picks the body by the i parameter, which ties every reply to its turn in the
    // loop below.
    sandbox.current.rest("main", "GET", "fuzz/reply", (req) => ({ text: bodies[Number(req.query.get("i"))] }));
    const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main") });
    const http = new HttpUtil(kit.deps);
    for (const [i] of bodies.entries()) {
      await http.doGet({}, "fuzz/reply", QueryConfigsRespEntity, { params: { i } });
    }
    // Waits for work the client still has open, so that a late failure falls within this test.
    await http.settled();
  });

  it("stored preferences read at start and later", async () => {
    const r = rng(seed);
    const keys = [
      "sp_theme_color",
      "sp_locale",
      "sp_user_info",
      "sp_save_password",
      "sp_deep_link_params",
      "check_time_key",
      "sp_key_discount_uid",
      "sp_message_queue",
      "event_read_list",
      "sp_portal_type",
    ];
    for (let round = 0; round < 40; round++) {
      for (const key of keys) {
        // Half the values are valid JSON of any shape, half plain text, so readers meet both wrong
        // types and unparsable strings.
        const raw = r.next() < 0.5 ? JSON.stringify(json(r)) : text(r);
        // The saved password is the one key kept in the secure store. Writing to the maps directly
        // bypasses SPUtil, so its readers meet the raw text as it would lie in storage.
        const store = key === "sp_save_password" ? local.secureStore : local.keyValue;
        store.map.set(key, raw);
      }
      // A new store each round, so that InitAction starts from fresh state and this round's
      // preferences.
      const store = createAppStore({ readPref: (key) => SPUtil.getRaw(key) });
      store.dispatch(InitAction());
      // Lets asynchronous work begun by the dispatch take its turn before the direct reads start.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await SPUtil.getUserInfo();
      await SPUtil.getSavedCredentials();
      await SPUtil.getDeepLinkParams();
      await SPUtil.getCurrent("check_time_key");
      await SPUtil.getUidDiscount();
      await SPUtil.getMessageOffset();
      await SPUtil.getStringList("event_read_list");
      await SPUtil.getInt("sp_portal_type");
      // String turns a missing value into the text "null", so localeFromString is given a string
      // in every round.
      const localeText = String(await SPUtil.getRaw("sp_locale"));
      await setLocale(localeFromString(localeText));
      // Runs after the locale switch and passes any JSON value as an argument, not just strings.
      i18nArgs("{a} {b}", { a: json(r), b: text(r, 2) });
    }
  });
});
