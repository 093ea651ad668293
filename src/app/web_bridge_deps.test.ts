/*
 * Sends messages to the web page bridge as a page would and checks what the app's own services do
 * in answer. The suites share one wired app: its store and platform, a local server whose requests
 * can be counted or answered by hand, and the room services loaded before the first case. A
 * message goes through the channel handler into the deps and on to the real services, with spies
 * at the point where a dialog, toast, check or socket send would happen. Much of that work is not
 * awaited by the bridge, so cases poll or let timers run before they assert.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { webHost } from "@/app_settings";
import { translate } from "@/common/i18n/intl";
import type { OnReply, OnTimeOut } from "@/common/room_socket/room_command_core";
import { Support } from "@/common/util/common_util/support";
import { ConfigUtilX } from "@/common/util/config_util";
import { ToastUtil } from "@/common/util/toast_util";
import { CheckUpdateUtil } from "@/common/util/utility_names";
import { Response } from "@/module/common/common_records";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { createJsChannelHandler } from "@/ui/widget/web/js_channel_handler";
import { wiredAppForSuite } from "../../tests/harness/wired_app";
import { createWebContainerDeps } from "./web_bridge_deps";

// the member's answer to the page's gift: send
vi.mock("@/ui/widget/web/web_gift_confirm", () => ({ confirmWebGift: async () => true }));

const { sandbox, store, platform, replyTo } = wiredAppForSuite();
type Services = NonNullable<Awaited<ReturnType<typeof loadRoomServices>>>;
let betting: Services["betting"] | null = null;
/**
 * Filled once in beforeAll and shared by the cases, so a case that changes the betting model or
 * spies on the socket has to reset what it relies on.
 */
let services: Services | null = null;

// the room services (the betting game's model among them) load once for the run, as on a first room
beforeAll(async () => {
  services = await loadRoomServices();
  betting = services?.betting ?? null;
  // the update check's code (its loading overlay, the settings' and the sign-in services') loads with the suite:
  // a refresh of the suite's own compiles it, so the test's time holds the check alone
  await createWebContainerDeps({ store, platform }).bridge.refreshConfig();
}, 60_000);

/** The bridge over the app's own deps, as a web page on the bridge's host speaks to it. */
function appBridge() {
  const deps = createWebContainerDeps({ store, platform });
  // The page listeners do nothing here, because these cases look at the app's side; the balance
  // case builds its own handler to catch what goes back to the page.
  const h = createJsChannelHandler(
    deps.bridge,
    { entranceIndex: () => 5, close: async () => {} },
    { userInfo: () => {}, auth: () => {}, balance: () => {}, webviewWillAppear: () => {} },
  );
  const origin = new URL(webHost()).origin;
  return (channel: string, message: string) => h.onMessage({ channel, message, origin, mainFrame: true });
}

/** Lets the lazily loaded modules the deps reach settle. */
const settle = async () => {
  // Ten rounds of a zero-delay timer, since one dynamic import may lead to another and a single
  // round could end in the middle of the chain.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("the web bridge over the app's services", () => {
  it("a page's room function marks the betting game as opened from an event", async () => {
    const send = appBridge();
    // Cleared first, so the value polled for below can only come from this message and not from an
    // earlier entry.
    betting?.info.set({ enterType: null });
    await send("Pop", `${webHost()}/close?tag=1`);
    await expect.poll(() => betting?.info.get().enterType).toBe("TPETActive");
  });

  it("a page's support request opens the WhatsApp support dialog, once per request", async () => {
    // The deps import this module lazily and look the method up on the same Support object, so a
    // spy set here is the one they call.
    const shown = vi.spyOn(Support, "showWhatsAppSupport").mockResolvedValue(undefined);
    const send = appBridge();
    await send("wsaDialog", "");
    // The bridge starts the import without returning its promise, so the send can resolve before
    // the dialog has been asked for.
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
  });
});

describe("the preferences a web page is told", () => {
  it.each([
    ['"ar"', "ar"],
    ["12", "en"],
    ['["ar"]', "en"],
  ])("the language stored as %s is told as %s", async (stored, told) => {
    // Written straight to the key-value store as raw JSON text, which lets a case store a number
    // or a list where a string belongs. The quoted "ar" reads back as ar, while 12 and the list
    // holding ar are both told as en.
    await platform.keyValue.set("sp_locale", stored);
    try {
      expect(await createWebContainerDeps({ store, platform }).bridge.pref("sp_locale")).toBe(told);
    } finally {
      // Removed even when the expectation fails, so the stored language does not leak into later
      // cases.
      await platform.keyValue.remove("sp_locale");
    }
  });
});

describe("a web page's balance request", () => {
  it("hands the page the reply's balances whatever the reply's code, as the app's own balance refresh takes them", async () => {
    // Returning false leaves a request to the sandbox's usual answer; true says this function has
    // already written the response.
    const stop = sandbox.current.intercept(async (req, res) => {
      if (req.path !== "um/balance") return false;
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      // The code is deliberately not the success code 000000, yet the record beside it must still
      // reach the page.
      res.end(JSON.stringify({ returnCode: "100500", returnMsg: "busy", record: { bean: 5, gem: 1, gold: 2 } }));
      return true;
    });
    const received: string[] = [];
    const deps = createWebContainerDeps({ store, platform });
    const h = createJsChannelHandler(
      deps.bridge,
      { entranceIndex: () => 5, close: async () => {} },
      { userInfo: () => {}, auth: () => {}, balance: (json) => received.push(json), webviewWillAppear: () => {} },
    );
    try {
      await h.onMessage({ channel: "getBalance", message: "", origin: new URL(webHost()).origin, mainFrame: true });
      // The page gets a JSON string, so key order counts too: bean, gem, gold, as the bridge
      // builds the object.
      await expect.poll(() => received).toEqual(['{"bean":5,"gem":1,"gold":2}']);
    } finally {
      stop();
    }
  });
});

describe("a web page's update check", () => {
  it("stores the server's fresh configuration before it checks, so the check reads the new version", async () => {
    const order: string[] = [];
    // Both steps are replaced by entries in one list, which records their order without storing a
    // configuration or running a real check.
    const written = vi.spyOn(ConfigUtilX.instance, "writeConfig").mockImplementation(async (reply) => {
      order.push(`stored ${reply.returnCode}`);
    });
    const checked = vi.spyOn(CheckUpdateUtil, "checkUpdate").mockImplementation(async () => {
      order.push("checked");
    });
    // Taken before the message is sent, so the wait is already in place when the configuration
    // request goes out.
    const configRead = replyTo("common/queryconfigs");
    await appBridge()("checkUpdate", "");
    await configRead;
    // The whole list is compared, so a check that came first, a missing store or a second check
    // would each fail.
    await expect.poll(() => order).toEqual(["stored 000000", "checked"]);
    written.mockRestore();
    checked.mockRestore();
  });
});

describe("the share icon of a web page's title bar", () => {
  it("opens the share panel with what the page offers, as an advert", async () => {
    const kit = viewKit();
    const sheets: { name?: string; presentation?: string }[] = [];
    const shown = vi.spyOn(kit, "showDialog").mockImplementation(async (_build, options) => {
      sheets.push({ name: options?.name, presentation: options?.presentation });
    });
    const tracked = vi.spyOn(kit, "trackMap");
    // share returns nothing to wait for, hence the poll. The tracking call comes before the panel
    // in the same sequence, so once the sheet is listed the call can be asserted directly.
    createWebContainerDeps({ store, platform }).share({ name: "Party", url: `${webHost()}/e?key=party7`, img: "" });
    await expect.poll(() => sheets).toEqual([{ name: "share-web", presentation: "sheet" }]);
    expect(tracked).toHaveBeenCalledWith("click_event", { location: "share", name: "party7", module: "event" });
    shown.mockRestore();
    tracked.mockRestore();
  });
});

describe("a web page's gift the member confirmed", () => {
  // Plays the socket's part: given the options of the send, it calls the success or the time-out
  // callback, or neither.
  type Answer = (o: { onSuccess?: OnReply; onTimeOut?: OnTimeOut }) => void;
  // The sandbox's request list keeps growing over the run, so a case compares the count before and
  // after instead of expecting a total.
  const balanceAsks = () => sandbox.current.requests.filter((r) => r.path === "um/balance").length;
  // Columns: case name, the socket's answer, the toasts expected, and how many balance requests
  // follow. A refusal shows its own text only when that says something: "Not enough beans" is
  // shown as it is, while an empty text, blanks or the bare code 900500 give the general failure
  // text.
  it.each<[string, Answer, string[], number]>([
    ["taken", (o) => o.onSuccess?.(Response.fromJson({ code: "000000" })), [], 0],
    [
      "refused with its reason",
      (o) => o.onSuccess?.(Response.fromJson({ code: "901001", desc: "Not enough beans" })),
      ["Not enough beans"],
      0,
    ],
    [
      "refused without one",
      (o) => o.onSuccess?.(Response.fromJson({ code: "900500", desc: "" })),
      [translate("failed")],
      0,
    ],
    [
      "refused with a blank one",
      (o) => o.onSuccess?.(Response.fromJson({ code: "900500", desc: "  " })),
      [translate("failed")],
      0,
    ],
    [
      "refused with a bare code",
      (o) => o.onSuccess?.(Response.fromJson({ code: "900500", desc: "900500" })),
      [translate("failed")],
      0,
    ],
    // it may have been paid all the same
    ["never answered", (o) => o.onTimeOut?.(), [translate("failed")], 1],
  ])("%s says so", async (_name, answer, told, balanceAsked) => {
    const asksBefore = balanceAsks();
    // The deps fetch the socket API through the same getInstance call, so spying on this instance
    // catches their send.
    const api = services?.room.socket.RoomSocketApi.getInstance();
    if (!api) throw new Error("no room socket");
    const sent = vi.spyOn(api, "sendGift").mockImplementation(answer);
    const toasts = vi.spyOn(ToastUtil, "toast").mockImplementation(() => {});
    // Waited for only where a balance request is due; in the other cases no reply would come and
    // the wait would hang.
    const balanceRead = balanceAsked > 0 ? replyTo("um/balance") : null;
    await appBridge()("SendGift", '{"giftId":3,"num":2,"roomId":200001,"toUserId":42}');
    await settle();
    // Checks the renaming on the way: the page's giftId 3 is sent as code, num 2 stays num, and
    // toUserId 42 becomes toUser. The second half compares all toasts, so an extra one fails as
    // well.
    expect([
      sent.mock.calls.map(([o]) => [o.code, o.num, o.roomId, o.toUser]),
      toasts.mock.calls.map((c) => c[0]),
    ]).toEqual([[[3, 2, 200001, 42]], told]);
    await balanceRead;
    expect(balanceAsks() - asksBefore).toBe(balanceAsked);
    sent.mockRestore();
    toasts.mockRestore();
  });
});
