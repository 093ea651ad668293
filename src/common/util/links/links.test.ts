/*
 * Runs app links and install attribution over an in-memory link port, a test navigator and
 * callbacks that record what they are given. The first group keeps the index page up, so a link
 * opens as soon as it has passed its checks. The second starts without that page and steps through
 * a sign-in by hand, to show which links are held, released or dropped. The last group hands
 * conversion data to the registered callback and compares the event, the tracker properties, the
 * saved histories and the kept campaign values.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import type { RoomRouteArgs } from "@/common/navigator/route_args";
import { testNavigator } from "@/common/navigator/test_navigator.fixture";
import { logger } from "@/common/util/log/my_logger";
import { createLocalDeepLinks } from "@/platform/deep_links/local_deep_links";
import { createIndexWait } from "./index_wait";
import { conversionText, createReferrer, TS_splitLowwer } from "./referrer_util";
import { createUniLinks } from "./uni_links_util";

/**
 * `stored` answers both the user check in the link parser and the user id of the index wait, so
 * the two agree. With `indexUp` fixed to true, nothing is ever held here.
 */
function links(stored = true) {
  const port = createLocalDeepLinks();
  const opened: string[] = [];
  const entered: RoomRouteArgs[] = [];
  const delays: number[] = [];
  const util = createUniLinks({
    links: () => port,
    hasStoredUser: async () => stored,
    navigate: (r) => opened.push(r),
    enterRoom: (room) => entered.push(room),
    // Resolves at once and only notes the requested time, so no test sits through the 300 ms.
    delay: async (ms) => void delays.push(ms),
    indexWait: createIndexWait({ indexUp: () => true, storedUserId: async () => (stored ? "42" : null) }),
  });
  return { port, opened, entered, delays, util };
}

const wrap = (route: string) => `https://parlova.app/open?url=${encodeURIComponent(route)}`;

describe("app links", () => {
  it("opens the route a link carries 300 ms after it arrives, once per listener", async () => {
    const { port, opened, delays, util } = links();
    port.initial = wrap("pagelink://store/2");
    await util.initUniLinks();
    await util.initUniLinks();
    expect(port.listenerCount).toBe(1);
    // `initUniLinks` does not await the parsing of the initial link, so the opened route has to be
    // polled for.
    await vi.waitFor(() => expect(opened).toEqual(["pagelink://store/2"]));
    expect(delays).toEqual([300]);
  });

  // The first two fail the scheme check, the next two yield no route at all, and the last four
  // match the sign-in pattern, which also accepts a "/" or "?" after the page name.
  it.each([
    ["a script", wrap("javascript:alert(1)")],
    ["a file", wrap("file:///etc/passwd")],
    ["a link without a query", "https://parlova.app/open"],
    ["no URI at all", "::::"],
    // over a session that stands: the login page would give up its room and links, telling it had expired
    ["the re-login page", wrap("pagelink://re_login")],
    ["the login page", wrap("pagelink://login?from=mail")],
    ["a sign-in form", wrap("pagelink://login_indoor/true")],
    ["the phone sign-in form", wrap("pagelink://login_indoor_phone")],
  ])("opens nothing for %s", async (_label, link) => {
    const { opened, util } = links();
    await util._parseLink(link);
    expect(opened).toEqual([]);
  });

  // A number missing from the link becomes -1, while one that is present but unreadable ("null",
  // "x") becomes null. A missing tag is "-1" and a missing room mode is empty.
  it.each([
    ["pagelink://room_list_page?roomId=7&funcType=3&gameCode=12&tag=t&roomMode=m", 7, 3, 12, "t", "m"],
    ["pagelink://room_page?roomId=8", 8, -1, -1, "-1", ""],
    ["pagelink://room_list_page?roomId=9&gameCode=null&funcType=x", 9, null, null, "-1", ""],
  ])(
    "enters the room of %s through the room entry, never pushing a room page",
    async (route, roomId, funcType, gameCode, tag, roomMode) => {
      const { opened, entered, util } = links();
      await util._parseLink(wrap(route));
      expect(opened).toEqual([]);
      expect(entered).toEqual([{ roomId, funcType, gameCode, tag, roomMode }]);
    },
  );

  it("hands a room route that is an action link to the navigator, which sends it to the action routes", async () => {
    const { opened, entered, util } = links();
    // The "%3F" must survive: `wrap` encodes it once more and the parser decodes only once, so the
    // navigator receives the route exactly as written here.
    const route = "pagelink://room_list_page?roomId=7&url=x%3FhalfPage%3D1";
    await util._parseLink(wrap(route));
    expect(entered).toEqual([]);
    expect(opened).toEqual([route]);
  });

  it("opens nothing while no user is stored, and says it dropped the link", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    // Restores the logger even when an expectation below fails, so the silenced `w` does not leak
    // into later tests.
    onTestFinished(() => warned.mockRestore());
    const { opened, entered, util } = links(false);
    await util._parseLink(wrap("pagelink://room_list_page?roomId=7"));
    expect([opened, entered]).toEqual([[], []]);
    // Exactly one line: the parser returns before it reaches the index wait, which has a
    // signed-out warning of its own.
    expect(warned.mock.calls.map(([line]) => line)).toEqual([expect.stringMatching(/signed in.*room_list_page/)]);
  });
});

describe("app links in the moment a sign-in opens the index page", () => {
  const INDEX = "pagelink://index_page";

  /** A run whose listener an earlier session started, back on the sign-in page; its links' 300 ms end on `due`. */
  async function signingIn() {
    const nav = testNavigator({ setTimer: (fn) => fn() });
    const port = createLocalDeepLinks();
    const user = { id: null as string | null };
    let due: () => void = () => {};
    const entered: RoomRouteArgs[] = [];
    const util = createUniLinks({
      links: () => port,
      hasStoredUser: async () => user.id !== null,
      navigate: (r) => void nav.open({ name: r, pageId: "StorePage", args: {} } as never),
      enterRoom: (room) => entered.push(room),
      delay: () =>
        new Promise<void>((r) => {
          // The parser calls `delay` before it first yields, so `due` already belongs to the new
          // link when `arrive` calls it right after starting the parse.
          due = r;
        }),
      indexWait: createIndexWait({
        // Looks at the bottom entry only, so pages lying over the index page do not make it count
        // as gone.
        indexUp: () => nav.stack.entries()[0]?.name === INDEX,
        storedUserId: async () => user.id,
      }),
    });
    // Uses up the one-time listener start while nobody is signed in. Later calls only release what
    // waits.
    await util.initUniLinks();
    /** The link's moment: its 300 ms are up and what it opens has had its turn. */
    const arrive = async (route: string) => {
      const parsed = util._parseLink(wrap(route));
      due();
      await parsed;
    };
    const openIndex = async () => {
      // Must come before the release below: clearing the stack afterwards would take away the
      // pages just opened.
      void nav.open({ name: INDEX, pageId: "IndexPage", args: {} }, { clearStack: true });
      // the index page's session start
      await util.initUniLinks();
    };
    const names = () => nav.stack.entries().map((e) => e.name);
    return { nav, user, arrive, openIndex, names, entered };
  }

  it("a link whose moment comes after the user is stored, before the index page, opens over it once, for that user", async () => {
    const s = await signingIn();
    // User stored but index page not yet up: both links below pass the user check and are then
    // held under "42".
    s.user.id = "42";
    await s.arrive("pagelink://store/2");
    await s.arrive("pagelink://room_list_page?roomId=7");
    expect(s.entered).toEqual([]);
    await s.openIndex();
    // The room is missing from the stack because it goes through `enterRoom`, which only records
    // it here.
    expect(s.names()).toEqual([INDEX, "pagelink://store/2"]);
    expect(s.entered.map((r) => r.roomId)).toEqual([7]);
    // once: the next index page of the run opens nothing of it again
    await s.openIndex();
    expect(s.names()).toEqual([INDEX]);
    // back on the sign-in page: a link held for one user is not opened for another who signs in
    void s.nav.open({ name: "pagelink://login", pageId: "LoginPage", args: {} } as never, { clearStack: true });
    // User "42" is still stored at this point, so the link is held under that id and no longer
    // matches once "43" signs in.
    await s.arrive("pagelink://store/3");
    s.user.id = "43";
    await s.openIndex();
    expect(s.names()).toEqual([INDEX]);
    expect(s.entered).toHaveLength(1);
    s.nav.dispose();
  });
});

describe("install attribution", () => {
  const success = {
    status: "success",
    payload: {
      campaign_id: "c1",
      campaign: "Summer Sale",
      af_status: "Non-organic",
      media_source: "fb",
      is_first_launch: true,
      advertising_id: null,
    },
  };

  function referrer(stored: Record<string, unknown> | null = null) {
    const events: { name: string; props: Record<string, unknown> }[] = [];
    const props: Record<string, unknown>[] = [];
    const saved: Record<string, string>[] = [];
    let deliver: (d: unknown) => void = () => {};
    const r = createReferrer({
      onConversionData: (cb) => {
        deliver = cb;
      },
      track: (name, p) => events.push({ name, props: p }),
      setUserAndSuperProperties: (p) => props.push(p),
      readHistories: async () => stored,
      saveHistories: async (h) => void saved.push(h),
    });
    // Registration replaces `deliver` with the real callback, so it has to happen before a test
    // delivers anything.
    r.referrer();
    return { r, events, props, saved, deliver: (d: unknown) => deliver(d) };
  }

  it("sends only the failure event for no data, and leaves the signal open", async () => {
    const { events, deliver, r } = referrer();
    deliver(null);
    // One task later all pending promise callbacks have run, so a second event or a late change
    // would be visible.
    await new Promise((res) => setTimeout(res, 0));
    expect(events).toEqual([{ name: "referrer_install_appsflyer", props: { name: "sf_f" } }]);
    expect(r.kept.campaignId).toBe("");
  });

  it("reads the fields of the delivered map and keeps the histories in the preferences", async () => {
    const { events, deliver, r, props, saved } = referrer({
      campaign_id_append: "c0",
      af_status_append: "Organic",
      media_source_append: "g",
    });
    deliver(success);
    await r.ReferrerGotDataCompleter.future;
    expect(events[0].props).toMatchObject({
      name: "sf_s",
      campaign: "SummerSale",
      advertising_id: "",
      campaign_id: "c1",
    });
    expect(r.kept).toEqual({ campaignId: "c1", campaign: "SummerSale", advertisingId: "" });
    // The signal completes without waiting for the histories to be read and saved. The properties
    // are set after the save, so once they are there `saved[0]` is too.
    await vi.waitFor(() => expect(props).toHaveLength(1));
    // "c0" differs from the new "c1", so the delivery is appended to all three histories together,
    // which keeps their entries aligned.
    expect(saved[0]).toEqual({
      campaign_id_append: "c0#&#c1",
      af_status_append: "Organic#&#Non-organic",
      media_source_append: "g#&#fb",
    });
  });

  it("starts a stored history of another form anew and still sends the properties", async () => {
    const { deliver, r, props, saved } = referrer({
      campaign_id_append: 5,
      af_status_append: ["Organic"],
      media_source_append: "g",
    });
    deliver(success);
    await r.ReferrerGotDataCompleter.future;
    await vi.waitFor(() => expect(props).toHaveLength(1));
    // The number and the list count as empty histories, while the readable "g" is kept and
    // extended.
    expect(saved[0]).toEqual({
      campaign_id_append: "c1",
      af_status_append: "Non-organic",
      media_source_append: "g#&#fb",
    });
  });

  it("reads a key the delivered map does not hold as empty, not as the rest of a longer key", async () => {
    const { events, deliver, r, props } = referrer();
    // Looking for "campaign" in the map's text would find it inside "campaign_id: c1" and return
    // "_idc1".
    deliver({ status: "success", payload: { campaign_id: "c1", af_status: "Non-organic", media_source: "fb" } });
    await r.ReferrerGotDataCompleter.future;
    expect(events[0].props).toMatchObject({ campaign_id: "c1", campaign: "" });
    expect(r.kept).toEqual({ campaignId: "c1", campaign: "", advertisingId: "" });
    await vi.waitFor(() => expect(props).toHaveLength(1));
    expect(props[0]).toMatchObject({ campaign_id: "c1", campaign: "" });
  });

  it("takes the value after a key's last occurrence in a map text", () => {
    const text = conversionText(success);
    expect(TS_splitLowwer(text, "media_source")).toBe("fb");
    // The text reads "advertising_id: null}}". Without braces, blanks and colon that leaves
    // "null", which is turned into an empty value.
    expect(TS_splitLowwer(text, "advertising_id")).toBe("");
    expect(TS_splitLowwer(text, "nothing")).toBe("");
  });
});
