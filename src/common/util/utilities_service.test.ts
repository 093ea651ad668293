/*
 * Runs the certification cache, the block lists, the game list and the share links, mostly against
 * the sandbox's REST service. The HTTP client and the utilities' calls are pointed at the sandbox
 * once for the file, and a local platform is installed anew before each case. Failures come either
 * from faults set in the sandbox or from single calls replaced by fakes. The game list loads in
 * the background, so its cases wait for a signal that a reply was taken or turned down, not just
 * for the call that starts it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
// the utilities' calls load the API catalogue with the first of them: loaded with the file, not in a case's time
import "@/module/api/api_helper";
import { EnvConfig } from "@/common/http/env_config";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { translate } from "@/common/i18n/intl";
import { createAppDb } from "@/module/app_db/app_db";
import { createGameQuerySlot } from "@/module/room/room_games";
import { GameRecord } from "@/module/room/room_records";
import { UserCertificationEntity } from "@/module/user/user_records";
import { createLocalDynamicLinks } from "@/platform/dynamic_links/local_dynamic_links";
import { createRestDynamicLinks } from "@/platform/dynamic_links/rest_dynamic_links";
import { installLocalPlatform } from "@/platform/platform";
import { createLocalShareChannel } from "@/platform/share_channel/local_share_channel";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { apiState } from "../../../sandbox/rest/api_table";
import { restFaults } from "../../../sandbox/rest/faults";
import { utilitiesState } from "../../../sandbox/rest/utilities_rest";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { createBlockService, createCertificationUtil } from "./certification_util";
import { Support } from "./common_util/support";
import { supportGroup } from "./hooks/utility_hooks";
import { logger } from "./log/my_logger";
import { createPagelinkShareMe } from "./share/pagelink_share_me";
import { createShareUtil, type ShareDeps } from "./share/share_util";
import { configureUtilApi, createUtilApi } from "./util_api";

const sandbox = sandboxForSuite();

// The base address is a function that reads the sandbox's url when it is called. User 7 is the
// signed-in user here, and the status block list below expects that id as `fromId`.
beforeAll(() => {
  EnvConfig.select("Dev");
  vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
  HttpUtil.configure(testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/`, currentUserId: () => 7 }).deps);
  configureUtilApi(createUtilApi());
});
// The selected environment and the stubbed variables are state outside the cases, so they are set
// back once the last case is done.
afterAll(() => {
  EnvConfig.select("Test");
  vi.unstubAllEnvs();
});
beforeEach(() => installLocalPlatform());

describe("certification cache", () => {
  it("keeps at most 100 ids: the sixth page of 20 pushes out the oldest 20, and every page is published", async () => {
    const cer = createCertificationUtil();
    const published: number[] = [];
    cer.listen((m) => published.push(m.size));
    // Six pages of 20 make 120 ids, 100001 to 100120. The last page passes the bound by 20, so
    // 100001 to 100020 go and 100021 becomes the oldest; the published size therefore stays at 100
    // for the fifth and the sixth page.
    for (let p = 0; p < 6; p++) await cer.addUserCache(Array.from({ length: 20 }, (_, i) => 100001 + p * 20 + i));
    expect(cer.cachedIds).toHaveLength(100);
    expect(cer.cachedIds[0]).toBe(100021);
    expect(cer.map.size).toBe(100);
    expect(cer.map.has(100001)).toBe(false);
    expect(published).toEqual([20, 40, 60, 80, 100, 100]);
    // An even id has no certificate. It is kept with null, which tells "asked, none there" from
    // the undefined of an id that was never asked or has been pushed out.
    expect(cer.map.get(100022)).toBeNull();
  });

  it("stays within its bound with pages longer than 20, and keeps the badge of an id seen again", async () => {
    // A hundred queries: answered here as the service answers them (every odd id certified), since as many
    // round trips to the local service take seconds on a busy machine. The case above asks the service.
    const answered = (userIds: readonly number[]) =>
      UserCertificationEntity.fromJson({
        returnCode: "000000",
        returnMsg: "success",
        record: userIds
          .filter((id) => id % 2 === 1)
          .map((userId) => ({
            userId,
            certificationInfos: [{ id: 1, userId, type: 1, icon: "cer/star.png", title: "Star" }],
          })),
      });
    // Only the certification query is replaced; the other calls stay those of the catalogue.
    const api = () => ({ ...createUtilApi(), queryCertification: async (ids: readonly number[]) => answered(ids) });
    const cer = createCertificationUtil(api);
    // Pages of 50 do not line up with the 20 ids dropped in the case above, so the bound is tried
    // with another page length: 350 ids pass through, with 100001 asked twice in between.
    const page = (p: number) => Array.from({ length: 50 }, (_, i) => 200001 + p * 50 + i);
    await cer.addUserCache([100001]);
    for (let p = 0; p < 5; p++) await cer.addUserCache(page(p));
    await cer.addUserCache([100001]);
    for (let p = 5; p < 7; p++) await cer.addUserCache(page(p));
    expect(cer.cachedIds.length).toBeLessThanOrEqual(100);
    expect(cer.map.size).toBeLessThanOrEqual(100);
    const early = createCertificationUtil(api);
    // 7 and the 90 ids after it make 91, and asking 7 again adds none. The last ten bring the
    // count to 101, one over the bound, so something has to go: 7 came first, and it stays only if
    // being seen again counts as recent use.
    await early.addUserCache([7]);
    for (let i = 0; i < 90; i++) await early.addUserCache([1000 + i]);
    await early.addUserCache([7]);
    for (let i = 0; i < 10; i++) await early.addUserCache([2000 + i]);
    expect(early.cachedIds).toContain(7);
    expect(early.map.has(7)).toBe(true);
  });

  it("publishes nothing when the query fails, and keeps the ids", async () => {
    // A null reply stands for a failed query. The ids are still remembered, but listeners hear
    // nothing, since there is no new badge to show.
    const cer = createCertificationUtil(() => ({
      ...createUtilApi(),
      queryCertification: async () => null,
    }));
    const seen = vi.fn();
    cer.listen(seen);
    await cer.addUserCache([1, 2]);
    expect(seen).not.toHaveBeenCalled();
    expect(cer.cachedIds).toEqual([1, 2]);
  });
});

describe("block lists", () => {
  it("asks the room list by offset and loads the inbox list in one go", async () => {
    const room = createBlockService("RoomBlack", { currentUserId: () => 7 });
    const got: unknown[][] = [];
    // The offset is (page - 1) * 20, so pages 1 and 3 ask from 0 and 40. A failed page would be
    // kept as an empty one and show up in the lengths below.
    for (const page of [1, 3]) await room.refresh((e) => got.push(e ?? []), page);
    const starts = sandbox.current.requests
      .filter((r) => r.path === "talent/queryblacklist")
      .map((r) => r.query.get("start"));
    expect(starts).toEqual(["0", "40"]);
    // the service holds 45: the first page and the last, short one
    expect(got.map((page) => page.length)).toEqual([20, 5]);
    expect(got[0][0]).toEqual(expect.objectContaining({ id: 12 }));
    const inbox = createBlockService("InboxBlack", { currentUserId: () => 7 });
    const cb = vi.fn();
    await inbox.refresh(cb, 1);
    // The inbox list comes whole with its first answer, so there is no further page to ask for.
    expect(inbox.paging).toBe(false);
    expect(cb).toHaveBeenCalledWith(
      [expect.objectContaining({ userId: 200010 }), expect.objectContaining({ userId: 200011 })],
      true,
    );
    const status = createBlockService("SlogBlack", { currentUserId: () => 7 });
    await status.refresh(cb, 1);
    // `cb` already holds the inbox answer, hence the check of the last call only.
    expect(cb).toHaveBeenLastCalledWith([expect.objectContaining({ fromId: 7, toId: 42 })], true);
  });
});

describe("a block list whose request throws", () => {
  // `as const` keeps each kind and call name a literal type, which `createBlockService` and the
  // computed key below rely on.
  it.each([
    ["SlogBlack", "slogBlockList"],
    ["InboxBlack", "queryInboxBlacklist"],
    ["RoomBlack", "queryRoomBlacklist"],
  ] as const)("%s answers a failed page and logs why", async (kind, call) => {
    const warned = vi.spyOn(logger, "w");
    // The rejection is made inside the function, when the service calls it; a promise rejected
    // beforehand could be reported as unhandled.
    const api = { ...createUtilApi(), [call]: () => Promise.reject(new Error("connection reset")) };
    const cb = vi.fn();
    await createBlockService(kind, { currentUserId: () => 7, api: () => api }).refresh(cb, 2);
    // The callback must run even when the request throws, and just once: null for the page and
    // false for success, so a list waiting for its page is not left hanging.
    expect(cb).toHaveBeenCalledExactlyOnceWith(null, false);
    // Searches all warnings, since others may be logged too; the line must name the page and carry
    // the error's own words.
    expect(warned.mock.calls.some(([line]) => /block list page 2 .*connection reset/.test(String(line)))).toBe(true);
    warned.mockRestore();
  });
});

describe("the game list behind the game switches", () => {
  // The first two break the exchange itself, by a dropped connection or a body that does not
  // parse. The third is a well-formed reply with a failure code, kept in a separate store of the
  // sandbox.
  const faults = {
    drop: () => restFaults(sandbox.current).add({ path: "common/query/game", mode: { kind: "drop" } }),
    malformed: () => restFaults(sandbox.current).add({ path: "common/query/game", mode: { kind: "brokenJson" } }),
    failure: () => apiState(sandbox.current).failCodes.set("common/query/game", "500100"),
  };
  // Both stores of failures are emptied, or the next case's first load would fail as well.
  // Restoring the mocks takes the spies off the logger, so the next setup wraps the real methods
  // and not its own wrappers.
  afterEach(() => {
    restFaults(sandbox.current).clear();
    apiState(sandbox.current).failCodes.clear();
    vi.restoreAllMocks();
  });

  // The list loads in the background: a reply ends either taken into the list (the launch check follows)
  // or turned down with a log line. Each load is waited for to its end, so none lands in a later case's list.
  let ended: (how: "taken" | "kept") => void = () => {};
  // Must be called before the load is started: it puts a new resolver into `ended`, and a reply
  // that ends earlier would go to the previous one and leave this promise open. Later signals do
  // nothing, as a promise settles once.
  const nextReply = () => new Promise<"taken" | "kept">((resolve) => (ended = resolve));
  beforeEach(() => {
    for (const level of ["v", "w"] as const) {
      // The real method is taken before the spy replaces it, so lines are still written and the
      // implementation below does not call itself.
      const write = logger[level];
      vi.spyOn(logger, level).mockImplementation((line, error) => {
        // A turned-down reply leaves no trace but its log line, so the start of that line is the
        // signal. A change to either wording has to be made here too, or the waiting case times
        // out.
        if (/^(query game list failed or empty|game list not loaded)/.test(line)) ended("kept");
        write(line, error);
      });
    }
  });

  it.each(["drop", "malformed", "failure"] as const)("keeps the old list when the reply is %s", async (fault) => {
    const gameList = createGameQuerySlot();
    // The launch check runs after a reply was taken into the list, which makes it the signal for
    // "taken".
    supportGroup.fill({ gameList, checkUserGameStatus: async () => ended("taken") });
    const first = nextReply();
    await Support.setVorbantoGameUrl();
    expect(await first).toBe("taken");
    const before = gameList.current;
    // Without this check the comparison at the end would also pass with null before and null
    // after.
    expect(before).not.toBeNull();
    // Set only after the good load has ended, so the fault meets the second request and not the
    // first.
    faults[fault]();
    const second = nextReply();
    await Support.setVorbantoGameUrl();
    expect(await second).toBe("kept");
    // Compares by identity: a new list with equal content would fail here.
    expect(gameList.current).toBe(before);
  });

  it("shows a game entry only with both its address and its icon", () => {
    const gameList = createGameQuerySlot();
    supportGroup.fill({ gameList });
    // Nothing is loaded yet, so all three are false; the true further down can then only come from
    // the records put in.
    expect([Support.shouldShowLudoGame(), Support.shouldShowRidod1000(), Support.couldShowVorbantoGame()]).toEqual([
      false,
      false,
      false,
    ]);
    gameList.modelAssemble([
      GameRecord.fromJson({ code: "1012", url: "https://g/ludo", icon: "i.png" }),
      GameRecord.fromJson({ code: "1014", url: "", icon: "i.png" }),
    ]);
    expect([Support.shouldShowLudoGame(), Support.shouldShowRidod1000()]).toEqual([true, false]);
  });
});

describe("share links", () => {
  // Builds a share util over an in-memory database, the sandbox's short-link service and a local
  // share channel, with plain fakes for the rest. `overrides` are spread last and so win over
  // these. The database and the channel are handed back so a case can look into one and script the
  // other.
  async function shares(overrides: Partial<ShareDeps> = {}) {
    const db = createAppDb({ port: () => createMemorySqlite(), storedUserId: async () => 7, report: async () => {} });
    // Has to finish before the first share, which looks for a stored link in this database.
    await db.initDataBase();
    const loadings: string[] = [];
    const channel = createLocalShareChannel();
    const deps: ShareDeps = {
      storedUser: async () => ({ id: 7, nickname: "Ann & Bo", headimg: "a b.png" }),
      remoteConfig: async () => null,
      links: {
        query: (...a) => db.queryDynamicLink(...a),
        insert: (...a) => db.insertDynamicLink(...a),
      },
      dynamicLinks: () => createRestDynamicLinks(`${sandbox.current.url}/v1/shortLinks`, "key"),
      // Opening returns the function that closes, so the log shows both the order and whether each
      // dialog was closed again.
      showLoading: () => {
        loadings.push("open");
        return () => loadings.push("closed");
      },
      statusPicture: (n) => `https://cdn/15/${n}`,
      coverPicture: (n) => `https://cdn/8/${n}`,
      avatarPicture: (n) => `https://cdn/7/${n}`,
      settings: () => ({
        webHost: "https://h5.test",
        linkPrefix: "https://l.test",
        packageName: "p",
        bundleId: "b",
        appStoreId: "1",
      }),
      logEvent: () => {},
      platform: () => "android",
      channel: createPagelinkShareMe(
        () => channel,
        () => "android",
      ),
      shareSheet: async () => {},
      shareFile: async () => {},
      shareLink: async () => "success",
      copy: async () => true,
      toast: () => {},
      ...overrides,
    };
    return { share: createShareUtil(deps), db, loadings, channel };
  }

  it("makes one short link per room, target and day; the second share shows no loading dialog", async () => {
    // Other cases make short links in the same sandbox, so only the difference is counted.
    const before = utilitiesState(sandbox.current).shortLinks.length;
    const { share, loadings } = await shares();
    const a = await share._url("WhatsApp", { id: 55, roomimg: "r.png" }, null);
    // Same room and target on the same day: the link comes from the database, with no request and
    // no dialog. Facebook below is another target and makes its own, which gives 2 new links and
    // two pairs of open and closed.
    const b = await share._url("WhatsApp", { id: 55, roomimg: "r.png" }, null);
    const c = await share._url("Facebook", { id: 55, roomimg: "r.png" }, null);
    expect(a).toMatch(/^https:\/\/l\.test\/s\d+$/);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(utilitiesState(sandbox.current).shortLinks.length - before).toBe(2);
    expect(loadings).toEqual(["open", "closed", "open", "closed"]);
  });

  it("uses the long link when the short link does not come in time, and keeps nothing", async () => {
    const hold = createLocalDynamicLinks();
    // The held service gives no answer, so the 20 ms limit decides.
    hold.hold = true;
    const { share, db } = await shares({ dynamicLinks: () => hold, shortLinkTimeoutMs: 20 });
    const link = await share._url("WhatsApp", null, null);
    expect(link).toBe("https://h5.test/?spf=WhatsApp&inviter=7");
    // The long link is not stored in the short one's place; if it were, later shares of that day
    // would go on using it.
    expect(await db.queryDynamicLink(7, "WhatsApp", "invite", "https://l.test")).toBeNull();
  });

  it("percent-encodes every value of a link, the room page's base64 too", async () => {
    const { share } = await shares();
    // The space becomes %20, and "a&b=c" becomes "a%26b%3Dc"; left as it was, the & would end
    // `sid` after "a" and begin a parameter of its own.
    expect(share.longLink("Copy Link", { id: 1, nickname: null, headimg: null }, null, { id: "a&b=c" })).toBe(
      "https://h5.test/?spf=Copy%20Link&inviter=1&sid=a%26b%3Dc",
    );
    const room = share.longLink("More", { id: 7, nickname: "Ann & Bo", headimg: "a b.png" }, { id: 55 }, null);
    const raw = room.split("spf=")[1] ?? "";
    // Base64 may contain +, / and =, which have meanings of their own in a link, so none may be
    // left bare.
    expect(raw).not.toMatch(/[+/=]/);
    const b64 = decodeURIComponent(raw);
    // The values are encoded once more inside the base64: the & of "Ann & Bo" is %26 there, so it
    // cannot be taken for the sign between two parameters.
    expect(atob(b64)).toBe("userId=7&roomId=55&userImg=https%3A%2F%2Fcdn%2F7%2Fa%20b.png&userName=Ann%20%26%20Bo");
  });

  it("shares to an app that is not installed as a failure, and copies the whole message", async () => {
    const copied: string[] = [];
    const { share, channel } = await shares({
      copy: async (t) => {
        copied.push(t);
        return true;
      },
    });
    expect(await share.share("WhatsApp", null, { id: 55 }, null)).toBe(false);
    // From here on the channel answers every method with "success", so both the check for the
    // installed app and the share itself go through.
    channel.answer = (method) => (method === "isAppInstalled" ? "success" : "success");
    expect(await share.share("WhatsApp", null, { id: 55 }, null)).toBe(true);
    expect(await share.share("Copy Link", { adName: "Ad", adUrl: "https://ad" }, null, null)).toBe(true);
    expect(copied).toEqual(["Ad https://ad"]);
  });

  it("cuts the sharing event's text at 99 code units without leaving half of an emoji", async () => {
    const events: string[] = [];
    const { share } = await shares({
      logEvent: (name, _target, text) => {
        // Sharing may log other events as well; only this one carries the cut text.
        if (name === "sharing") events.push(String(text));
      },
    });
    // "msgContent: " is 12 units: 86 letters put the emoji's two halves at units 98 and 99
    await share.share("Copy Link", { adName: `${"a".repeat(86)}😀 tail`, adUrl: "https://ad" }, null, null);
    // 12 + 86 = 98 units: the 99th would be the first half of the emoji, so the cut falls one unit
    // earlier.
    expect(events[0]).toBe(`msgContent: ${"a".repeat(86)}`);
    // Without the u flag the pattern looks at single code units, so it finds either half of a
    // pair.
    expect(events[0]).not.toMatch(/[\uD800-\uDFFF]/);
  });

  it.each([
    ["copies", async () => true, true, "Copied to Clipboard"],
    ["refuses", async () => false, false, translate("failed")],
    ["throws", async () => Promise.reject(new Error("no focus")), false, translate("failed")],
  ])("a copied link says it was copied only when the clipboard takes it: it %s", async (_, copy, shared, told) => {
    const toasts: string[] = [];
    const { share } = await shares({ copy, toast: (t) => toasts.push(t) });
    expect(await share.share("Copy Link", { adName: "Ad", adUrl: "https://ad" }, null, null)).toBe(shared);
    // Exactly one message is expected, so a refusal cannot be told after a "copied" that came too
    // early.
    expect(toasts).toEqual([told]);
  });

  it.each([
    ["sent", "success", []],
    ["refused by the channel", null, [translate("failed")]],
  ])("the SMS invitation, %s, says it failed only when it did", async (_, answer, told) => {
    const toasts: string[] = [];
    const { share, channel } = await shares({ toast: (t) => toasts.push(t) });
    // For the refused row the channel keeps its own default answer, which the util takes as a
    // failure.
    if (answer) channel.answer = () => answer;
    // The result is true in both rows, so the toast is the one sign of a failure that this case
    // can see.
    expect(await share.shareSms()).toBe(true);
    expect(toasts).toEqual(told);
  });
});
