/*
 * Runs the gift queries, the top-up check and the IP country lookup through a real HTTP client
 * against the suite's local service. Tests steer that service through injected faults and its demo
 * state, then judge both the decoded reply and the request the service recorded. Faults are
 * cleared after each test, while the demo state is set by the tests that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { TIMEOUT_MESSAGE } from "@/common/http/synthetic_reply";
import { SPUtil } from "@/common/util/sp/sp_util";
import { getIp } from "@/module/common/ip_lookup";
import { CurrencyApi } from "@/module/currency/currency_api";
import { createUserUtil } from "@/module/user/user_util";
import { installLocalPlatform } from "@/platform/platform";
import { demoState } from "../../../sandbox/rest/demo_routes";
import { restFaults } from "../../../sandbox/rest/faults";
import { DEMO_USER_ID } from "../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { createRoomApiHelper } from "./room_api_helper";

const sandbox = sandboxForSuite();
const ctx = {};

beforeEach(() => installLocalPlatform());
afterEach(() => restFaults(sandbox.current).clear());

/**
 * One limit serves both connecting and receiving, so a small value such as 300 makes a slow reply
 * time out quickly.
 */
function http(connectMs = 2_000) {
  const { deps } = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main") });
  return new HttpUtil({ ...deps, timeouts: { ...deps.timeouts, connectMs, receiveMs: connectMs } });
}

/**
 * An explicit null stays null and stands for no saved user; only an omitted argument takes the
 * demo user.
 */
const helper = (savedUserId: string | null = String(DEMO_USER_ID), client = http()) =>
  createRoomApiHelper({ http: () => client, savedUserId: async () => savedUserId });
/**
 * Takes the newest recorded request, so read it after awaiting the call under test and before
 * sending another.
 */
const lastRequest = () => sandbox.current.requests.at(-1)!;

describe("gift queries against the local service", () => {
  it("reads the room catalogue with its tabs, event groups and locked gifts", async () => {
    const reply = await helper().queryGiftPackage(ctx, 1);
    expect(reply?.returnCode).toBe("000000");
    expect(reply?.record?.map((t) => t.name)).toEqual(["All", "Gift", "Lucky", "other", "Event"]);
    expect(reply?.record?.[4]?.eventGift?.[0]?.gift?.[0]?.name).toBe("Lantern");
    expect(lastRequest().query.get("scene")).toBe("1");
    expect((await helper().queryGiftPackage(ctx, 3))?.record).toHaveLength(4);
  });

  it("a time-out gives the reply with code -2 and its message, nothing else", async () => {
    // The 1500 ms delay outlasts the client's 300 ms limit, so the client builds the reply itself.
    // The null user plays no part, because the catalogue query never reads the saved id.
    restFaults(sandbox.current).add({ path: "um/gifts", mode: { kind: "slow", ms: 1_500 }, times: 1 });
    const reply = await helper(null, http(300)).queryGiftPackage(ctx, 1);
    expect(reply?.returnCode).toBe("-2");
    // the failure toast shows "returnMsg", so the client's own reply carries its text there too
    expect([reply?.record, reply?.returnMsg]).toEqual([null, TIMEOUT_MESSAGE]);
  });

  it("asks for the bag of the saved user, and with none still asks, without a user id", async () => {
    const bag = await helper().queryMyGift(ctx);
    expect(bag?.record).toHaveLength(2);
    expect(bag?.record?.[0]?.itemList?.[0]).toMatchObject({ name: "Rose", number: 12, personalId: 9001 });
    expect(lastRequest().query.get("userId")).toBe(String(DEMO_USER_ID));
    expect((await helper(null).queryMyGift(ctx))?.returnCode).toBe("000000");
    // Shows that the newest request is again the bag query, so the missing user id below belongs
    // to it.
    expect(lastRequest().query.get("goodsType")).toBe("GIFT");
    expect(lastRequest().query.get("userId") ?? null).toBeNull();
  });
});

describe("top-up summary and IP country", () => {
  function user(client: HttpUtil) {
    const reloads: [string, string][] = [];
    const util = createUserUtil({
      store: () => null,
      prefs: SPUtil,
      queryTopUpSummary: async (c) => {
        // The currency call takes no client, so the shared HTTP configuration is pointed at this
        // client's dependencies first.
        HttpUtil.configure(client.deps);
        return CurrencyApi.queryTopUpSummary(c, undefined);
      },
      getIp: () => getIp(client, `${sandbox.current.url}/`),
      reloadSp: (key, value) => reloads.push([key, value]),
    });
    return { util, reloads };
  }

  it.each([true, false])("a user whose summary says recharge %s", async (toppedUp) => {
    demoState(sandbox.current).toppedUp = toppedUp;
    expect(await user(http()).util.isToppedUpUser(ctx)).toBe(toppedUp);
  });

  it("stores the country from the reply header and fires once; without the header nothing", async () => {
    const { util, reloads } = user(http());
    demoState(sandbox.current).ipLocation = { countryCode: "AE", ip: "10.0.0.1" };
    expect(await util.getLocation()).toBe("AE");
    expect(reloads).toEqual([["sp_ip_country_code", "AE"]]);
    // Polls because the stored country may become readable only after the lookup has returned.
    await expect.poll(() => SPUtil.get("sp_ip_country_code")).toBe("AE");

    demoState(sandbox.current).ipLocation = null;
    expect(await util.getLocation()).toBeNull();
    // Still the one entry from the first lookup: a null country neither fires a reload nor clears
    // the stored "AE".
    expect(reloads).toHaveLength(1);
    expect(await SPUtil.get("sp_ip_country_code")).toBe("AE");
  });
});
