/*
 * Checks how operations behave when a reply is broken, late, refused or missing, and when a call
 * could repeat, leak a secret or overwrite newer state. The suite first points the status host at
 * the sandbox and fills the service's balance. A case then builds its kit, arms a fault for one
 * path or replaces a row, makes the call, and compares the result with the kit's store, request
 * log and recorded hooks. Faults and rows are put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RE_LOGIN_ROUTE } from "@/common/http/code_handle";
import { DEFAULT_TIMEOUTS } from "@/common/http/http_deps";
import { HttpUtil } from "@/common/http/http_util";
import { logger, Output, TPLogLevel } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { createStoreBalanceRefresh } from "@/module/currency/currency_api";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { API_ROWS } from "../../../sandbox/rest/api_rows";
import { apiState, installApiRows } from "../../../sandbox/rest/api_table";
import { type FaultMode, restFaults } from "../../../sandbox/rest/faults";
import { demoUser } from "../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../harness/sandbox";
import { apiKit, userUtilOver } from "./api_kit";

const sandbox = sandboxForSuite();
/**
 * Strikes a single request, so a hidden retry would reach the working service and show up as a
 * success or as a second request.
 */
const fault = (path: string, mode: FaultMode) => restFaults(sandbox.current).add({ path, mode, times: 1 });

beforeAll(() => {
  vi.stubEnv("VITE_STATUS_API_URL", sandbox.current.serviceUrl("status"));
  // A large balance rules out a lack of beans as the reason for a money call's failure.
  apiState(sandbox.current).balance.bean = 1_000_000;
});
afterEach(() => {
  restFaults(sandbox.current).clear();
  installApiRows(sandbox.current, API_ROWS);
});

describe("faults give the failure result", () => {
  // The last column is the exact failure result: false for the follow, null for the two that
  // return data. The third row's 0401 arrives in the body of an HTTP 500 and must still be read,
  // because it is what leads to the login route.
  it.each([
    [
      "a dropped link",
      "um/addconcern",
      { kind: "drop" },
      () => ApiHelper.followUser(null, { userId: "200051" }),
      false,
    ],
    [
      "a malformed body",
      "um/queryuser",
      { kind: "brokenJson" },
      () => ApiHelper.queryUserInfo(null, { userId: 200_003 }),
      null,
    ],
    [
      "a 500 with 0401",
      "um/checklogin",
      { kind: "status500", body: { returnCode: "0401" } },
      () => ApiHelper.checkLogin(null, undefined),
      null,
    ],
  ] as const)("%s", async (_n, path, mode, call, failed) => {
    const kit = apiKit(sandbox.current);
    fault(path, mode as FaultMode);
    expect(await call()).toBe(failed);
    // The client may still be working after the call has answered; the routes are read only once
    // it has settled.
    await HttpUtil.getInstance().settled();
    // The set itself must exist: with followedIds undefined the optional call would give
    // undefined, which is not false.
    expect(kit.store.getState().followedIds?.has(200_051)).toBe(false);
    expect(kit.http.routes.includes(RE_LOGIN_ROUTE)).toBe(path === "um/checklogin");
  });

  // The wait alone takes more than 5 seconds, which is vitest's default limit for a test, so this
  // one needs a longer limit of its own.
  it("a gem exchange slower than its 5000 ms and the reply budget gets the time-out reply", {
    timeout: 15_000,
  }, async () => {
    // the local transport can't see the connection: before a reply begins it waits the connect plus the reply budget
    apiKit(sandbox.current, { timeouts: { ...DEFAULT_TIMEOUTS, receiveMs: 100 } });
    // The call should give up after about 5,000 + 100 = 5,100 ms. The reply is held until 5,400
    // ms, so finishing earlier shows that the time-out ended the call and not the reply.
    fault("um/exchange", { kind: "slow", ms: 5_400 });
    const started = Date.now();
    const reply = await ApiHelper.gemsExchangeBeans(null, { number: 1, payPassword: "123456" });
    expect(reply?.returnCode).toBe("-2");
    expect(Date.now() - started).toBeLessThan(5_400);
  });
});

// Three outcomes are kept apart: the user, the text "none" when the service answered that it knows
// no such user, and null when the look-up was refused or gave no readable answer.
describe("a user look-up", () => {
  // a card told "no answer" for a user the service answered it does not know shows a network error and a retry
  // that can never bring anyone
  it.each([
    ["a known user", 200_003, null, { id: 200_003 }],
    ["a user the service does not know", 9_102, null, "none"],
    [
      "a refused look-up",
      200_003,
      { kind: "pieces", body: { returnCode: "1", record: [] }, pieces: 1, gapMs: 0 },
      null,
    ],
    ["a broken reply", 200_003, { kind: "brokenJson" }, null],
    ["a dropped link", 200_003, { kind: "drop" }, null],
  ] as const)("of %s", async (_n, userId, mode, want) => {
    apiKit(sandbox.current);
    if (mode) fault("um/queryuser", mode as FaultMode);
    const got = await ApiHelper.lookUpUser(null, { userId });
    // The explicit null check is needed because typeof null is also "object". A known user is
    // compared by the listed fields only, while "none" and null must match exactly.
    if (typeof want === "object" && want !== null) expect(got).toMatchObject(want);
    else expect(got).toBe(want);
  });
});

// When a link drops, the client can't tell whether the service has already carried out the order,
// so sending it again could charge twice.
describe("money calls are sent once", () => {
  it.each([
    ["buyVip", "um/ordervip", () => ApiHelper.buyVip(null, { vipId: 11, unit: 1 })],
    ["buyUid renew", "um/renewUniqueId", () => ApiHelper.buyUid(null, { uniqueId: 801, unit: 1, renew: true })],
    ["purchase", "um/purchase", () => ApiHelper.purchase(null, { goodsId: 301, number: 1, period: "7" })],
    [
      "sendVip",
      "um/presentGoods",
      () =>
        ApiHelper.sendVip(null, {
          toUserIds: [1],
          productId: 11,
          period: 1,
          periodType: 3,
          price: 1,
          priceId: 1,
          sendMsg: null,
        }),
    ],
    ["gemsExchangeBeans", "um/exchange", () => ApiHelper.gemsExchangeBeans(null, { number: 1, payPassword: "123456" })],
    [
      "requestPreOrder",
      "parlova-pay-center/orders",
      () => ApiHelper.requestPreOrder(null, { currency: "USD", price: 1, productId: "p", type: "apple", userId: 1 }),
    ],
    [
      "requestDeliverApplePurchase",
      "parlova-pay-center/callbacks/O-X",
      () => ApiHelper.requestDeliverApplePurchase(null, { orderId: "O-X", receipt: "r" }),
    ],
  ] as const)("%s: one request on a dropped link, never a second", async (_n, path, call) => {
    const kit = apiKit(sandbox.current);
    const before = kit.requests(path).length;
    fault(path, { kind: "drop" });
    const result = await call();
    // The delivery reports failure as the text "13360"; the others give a reply with another code,
    // or null, where the optional access yields undefined and passes as well.
    expect(result === "13360" || (result as { returnCode?: string } | null)?.returnCode !== "000000").toBe(true);
    // A retry could be sent after the call has answered. The pause gives it time to reach the log
    // before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.requests(path).length - before).toBe(1);
  });
});

describe("secrets stay out of logs and events", () => {
  it("tokens, the payment password, the receipt and the push token reach no log line, event or crash report", async () => {
    const kit = apiKit(sandbox.current);
    kit.hooks({
      pushToken: async () => "PUSH-T0KEN-9",
      trackMap: (event, props) => kit.seen.tracked.push({ event, props }),
    });
    await logger.configLogger();
    const saved = TPLogLevel.output;
    // At this level detailed lines are printed too, so a secret written only there would also be
    // caught.
    TPLogLevel.output = Output.Verbose;
    const printed: string[] = [];
    const spies = (["log", "warn", "error"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(" "))),
    );
    try {
      await ApiHelper.snsLogin(null, { token: "SNS-T0KEN-1", type: "3" });
      await ApiHelper.snsLink(null, { token: "SNS-T0KEN-2", snsType: "1" });
      await ApiHelper.gemsExchangeBeans(null, { number: 1, payPassword: "PAY-PW-77" });
      await ApiHelper.requestDeliverApplePurchase(null, { orderId: "O-404", receipt: "RECEIPT-55" });
      await ApiHelper.uploadFcmToken(null, undefined);
      await ApiHelper.getSMSCode(null, { phone: "+919999000011", operation: "perfectPhone" });
    } finally {
      // Put back before the checks and even if an operation throws, so that later tests have a
      // working console and their usual log level.
      for (const s of spies) s.mockRestore();
      TPLogLevel.output = saved;
    }
    const everything = JSON.stringify([printed, kit.seen.tracked, kit.platform.crash.reports]);
    // Guards against an empty pass: with nothing printed, the searches below would succeed without
    // having examined a log line.
    expect(printed.length).toBeGreaterThan(0);
    for (const secret of ["SNS-T0KEN-1", "SNS-T0KEN-2", "PAY-PW-77", "RECEIPT-55", "PUSH-T0KEN-9", "+919999000011"]) {
      // The second argument makes a failed check name the secret that leaked.
      expect(everything, secret).not.toContain(secret);
    }
    // The exact list also shows that the other five calls track nothing, and that the SMS event
    // carries the operation and its result but not the phone number.
    expect(kit.seen.tracked).toEqual([{ event: "sms_post", props: { operation: "perfectPhone", result: "000000" } }]);
  });

  it("a push service that throws: null, and no request", async () => {
    const kit = apiKit(sandbox.current);
    kit.hooks({ pushToken: async () => Promise.reject(new Error("no push service")) });
    const before = kit.requests("parlova-user/userActives/_info").length;
    // The rejected token must come back as null and not as an exception, and the unchanged count
    // shows that the operation stopped before contacting the service.
    expect(await ApiHelper.uploadFcmToken(null, undefined)).toBeNull();
    expect(kit.requests("parlova-user/userActives/_info").length).toBe(before);
  });
});

describe("state that must not be overwritten or looped", () => {
  it.each([
    ["the current room's reply is shown", 200_001, 200_001, true],
    ["a reply for a room left since is dropped", 200_001, 200_002, false],
  ] as const)("announcement: %s", async (_n, asked, current, applied) => {
    const kit = apiKit(sandbox.current);
    const chat: string[] = [];
    // The room asked for is compared with the current one. With 200001 asked and 200002 current,
    // the text must reach neither the hook that keeps it nor the chat.
    kit.hooks({ currentRoomId: () => current, readCtrl: () => ({ setAnnouncement: (t) => chat.push(t) }) });
    await ApiHelper.getAnnouncement(null, { roomId: asked });
    expect(kit.seen.announcements).toEqual(applied ? ["Welcome to the room"] : []);
    expect(chat).toEqual(applied ? ["Welcome to the room"] : []);
  });

  it("without a chat the announcement is still kept", async () => {
    const kit = apiKit(sandbox.current);
    // A missing chat controller must only skip the chat, not the hook that keeps the text.
    kit.hooks({ currentRoomId: () => 200_001, readCtrl: () => null });
    await ApiHelper.getAnnouncement(null, { roomId: 200_001 });
    expect(kit.seen.announcements).toEqual(["Welcome to the room"]);
  });

  it("a balance that stays negative is refreshed once, not again by its own update", async () => {
    const kit = apiKit(sandbox.current);
    sandbox.current.rest("main", "GET", "um/balance", () => ({
      body: { returnCode: "000000", record: { bean: -5, gold: 0 } },
    }));
    const refresh = createStoreBalanceRefresh();
    // The refresh's own update comes back through this callback: -1 starts a request, the reply
    // stores -5, and that is negative again. The refresh has to ignore this second call while the
    // first is still running, or it would ask forever.
    const store = createAppStore({
      readPref: async () => null,
      onUserChanged: (user) => {
        const money = user?.money ?? 0;
        if (user && money < 0) void refresh({ userId: user.id, money });
      },
    });
    const users = userUtilOver(store);
    // Both hooks move to the new store together; the kit's own updateUserMoney would write -5 into
    // the store that apiKit made, and the wait below would never end well.
    kit.hooks({ store: () => store, updateUserMoney: (money, gold) => users.updateUserMoney(money, { gold }) });
    const before = kit.requests("um/balance").length;
    store.dispatch(UpdateUserAction({ ...UserInfo.fromJson(demoUser()), money: -1 }));
    await vi.waitFor(() => expect(store.getState().userInfo?.money).toBe(-5));
    // A loop would send its next request after -5 is stored, so the count is taken only after a
    // pause.
    await new Promise((r) => setTimeout(r, 100));
    expect(kit.requests("um/balance").length - before).toBe(1);
  });

  it("a later negative balance, once the first refresh has finished, is refreshed again", async () => {
    const kit = apiKit(sandbox.current);
    sandbox.current.rest("main", "GET", "um/balance", () => ({
      body: { returnCode: "000000", record: { bean: -5, gold: 0 } },
    }));
    const moneys: number[] = [];
    kit.hooks({ updateUserMoney: (money) => void moneys.push(money) });
    // the store hands the balance it holds (the refresh may use it or not)
    const refresh = createStoreBalanceRefresh() as (seen: { userId: number; money: number }) => Promise<void>;
    const before = kit.requests("um/balance").length;
    // the store hands the user it holds: the signed-in one
    const userId = kit.user()?.id ?? 0;
    // Waiting for the first refresh to finish is the point of the case: the block on repeated
    // calls must end with it, so the second call sends a request of its own.
    await refresh({ userId, money: -1 });
    await refresh({ userId, money: -9 });
    expect(kit.requests("um/balance").length - before).toBe(2);
    // Both amounts come from the service's reply, not from the -1 and -9 handed in.
    expect(moneys).toEqual([-5, -5]);
  });

  it("a transport failure's toast carries the client's message", async () => {
    const kit = apiKit(sandbox.current);
    fault("um/editimage", { kind: "drop" });
    expect(await ApiHelper.changeAvatar(null, { avatar: "head/x.jpg" })).toBe(false);
    expect(kit.seen.toasts).toHaveLength(1);
    // At least one visible character is required, so an empty, blank or missing text fails, while
    // the wording is left to the client.
    expect(kit.seen.toasts[0]).toMatch(/\S/);
  });
});
