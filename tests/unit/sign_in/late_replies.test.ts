/*
 * Checks that an answer asked for under one signed-in user leaves nothing behind, in the store or
 * in device storage, once that user has signed out or another has signed in. A case holds the
 * answer of one path on the sandbox server, asks as user A, waits until the request has arrived,
 * switches the user, then releases the answer and compares what is left. Releasing before the
 * switch would test an ordinary answer instead. The cases share one sandbox and one store, so each
 * puts the path's handler back when it ends. The last case is the counterpart: with A still signed
 * in, the same answers must land.
 */
import { afterAll, describe, expect, it } from "vitest";
import { afterFirstFrame } from "@/app/first_frame";
import { officialTalentCache } from "@/app/wiring/late/telemetry";
import { ClearLoginDataUtil } from "@/common/util/device_id";
import { SPUtil } from "@/common/util/sp/sp_util";
import { utilities } from "@/common/util/utility_services";
import { ApiHelper } from "@/module/api/api_helper";
import { apiGroup } from "@/module/api/api_hooks";
import { CurrencyApi } from "@/module/currency/currency_api";
import { HomeApi } from "@/module/home/home_api";
import { StatusApiRows } from "@/module/status/status_api";
import { createOrderLock } from "@/module/store/order_lock";
import { UserInfo } from "@/module/user/user_records";
import { savedUserJson } from "@/module/user/user_util";
import { VipApi } from "@/module/vip/vip_api";
import { UpdateFollowedIdsAction, UpdateUserAction } from "@/redux/app_actions";
import { indexSessionGroup } from "@/ui/page/index/index_session";
import { profileEditSaveToNetwork } from "@/ui/page/profile/my_profile/util/profile_edit_util";
import { orderOnce } from "@/ui/widget/sheet/buy/store_order";
import { classic, newer, type RestReply, type ServiceName } from "../../../sandbox/server";
import { wiredAppForSuite } from "../../harness/wired_app";

const { sandbox, store } = wiredAppForSuite();
// a follow's push topic loads the app's utilities on its own: they finish loading before the suite ends
afterAll(async () => {
  await utilities.load();
  await quiet();
});

/**
 * A and B differ in id, nickname, money, golds and concern, so a value of A's that leaks into B
 * shows up in a comparison instead of matching by chance.
 */
const userA = { ...UserInfo.empty(), id: 7, nickname: "Ann", money: 100, golds: 10, concern: 3 };
const userB = { ...UserInfo.empty(), id: 9, nickname: "Bo", money: 40, golds: 4, concern: 1 };

/** Lets every step that waits on no outside answer run, several times over. */
async function quiet(): Promise<void> {
  // A round ends in a timer callback, by which time the promise callbacks queued before it have
  // run. Work that a timer starts gets its turn in a later round, up to five deep.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Holds the answers of one path until `answer` is called; the handler's reply is built then. */
function held(method: "GET" | "POST", path: string, reply: () => RestReply, service: ServiceName = "main") {
  // The promise runs its callback at once, so release is already the real resolver when the object
  // below copies it. Once opened the gate stays open: later requests to the path are answered
  // without waiting, which the second halves of some cases rely on.
  let release = () => {};
  const gate = new Promise<void>((go) => {
    release = go;
  });
  // Must be read before the next statement replaces the handler, or restore would put the held one
  // back.
  const own = sandbox.current.handlerOf(service, method, path);
  sandbox.current.rest(service, method, path, async () => {
    await gate;
    return reply();
  });
  // The wait for the request starts here, before the caller asks, so a request sent straight
  // afterwards is not missed. It matches on the path alone, not on method or service.
  return {
    asked: sandbox.current.nextRequest((r) => r.path === path),
    answer: release,
    restore: () => {
      if (own) sandbox.current.rest(service, method, path, own);
    },
  };
}

/** Signs A out and B in, as the sign-out and the next sign-in leave the store. */
async function switchToB(): Promise<void> {
  // The sign-out runs first, so B's records arrive after A's are cleared. B follows just 50: a
  // late follow of 77 would add to that set, and a late unfollow of 50 would empty it.
  await ClearLoginDataUtil.clearLoginData();
  store.dispatch(UpdateUserAction(userB));
  store.dispatch(UpdateFollowedIdsAction(new Set([50])));
}

describe("answers asked for one user that come after another has signed in", () => {
  // In the second row the dispatch itself is the question: a user stored with money -5 makes the
  // app ask for the balance, with no direct call to CurrencyApi.
  it.each([
    ["a balance query", () => CurrencyApi.getBalance(null)],
    ["the store's refresh of a negative balance", () => store.dispatch(UpdateUserAction({ ...userA, money: -5 }))],
  ])("%s does not put the first user's balance into the second", async (_name, ask) => {
    await afterFirstFrame.services.load();
    const balance = held("GET", "um/balance", () => classic({ bean: 555, gold: 66, gem: 0 }));
    try {
      store.dispatch(UpdateUserAction(userA));
      // Not awaited, because the answer is held until after the switch; waiting here could block
      // the case for good.
      ask();
      await balance.asked;
      await switchToB();
      balance.answer();
      await quiet();
      // Applied to B, the late answer would turn money 40 into 555 and golds 4 into 66.
      expect(store.getState().userInfo).toMatchObject({ id: 9, money: 40, golds: 4 });
    } finally {
      balance.restore();
    }
  });

  it.each([
    ["a follow", "POST", "um/addconcern", () => ApiHelper.followUser(null, { userId: "77" })],
    ["an unfollow", "POST", "um/delconcern", () => ApiHelper.unFollowUser(null, { userId: "50" })],
    [
      "a follow of the recommended talents",
      "POST",
      "um/addconcern",
      () => HomeApi.followTalentList(null, { userIds: ["77"] }),
    ],
    [
      "the followed list",
      "GET",
      "um/queryconcern",
      () => ApiHelper.queryFollowed(null, { queryType: -1, start: 0, offset: 0, userId: 7, concernType: 1 }),
    ],
  ] as const)("%s does not change the second user's followed ids or count", async (_name, method, path, ask) => {
    // One body serves the four rows. It names 77, an id that B does not follow, so taking it over
    // would be visible whichever list a call reads.
    const reply = held(method, path, () => classic({ users: [{ id: 77 }], followed: [77] }));
    try {
      store.dispatch(UpdateUserAction(userA));
      store.dispatch(UpdateFollowedIdsAction(new Set([70])));
      const asking = ask();
      await reply.asked;
      await switchToB();
      reply.answer();
      await asking;
      await quiet();
      // Compared as a whole array, so an added 77, a removed 50 and a replaced set all fail. The
      // count is checked separately because it is kept on the user record, not in the set.
      expect([...(store.getState().followedIds ?? [])]).toEqual([50]);
      expect(store.getState().userInfo).toMatchObject({ id: 9, concern: 1 });
    } finally {
      reply.restore();
    }
  });

  it.each([
    [
      "the own emoji list",
      "main",
      "cs/queryUserEmojis",
      () => classic({ userId: 7, emojiIds: [4] }),
      () => VipApi.getSelfEmoji(null, undefined),
      () => SPUtil.get("sp_my_emoji"),
    ],
    [
      "the official talent check",
      "agency",
      "parlova-agency/talents",
      () => newer({ talentId: "7" }),
      () => indexSessionGroup.get().officialTalent(),
      async () => officialTalentCache.get(),
    ],
  ] as const)(
    "%s keeps nothing for the next user, and is kept for its own",
    async (_name, service, path, reply, ask, kept) => {
      const answer = held("GET", path, reply, service);
      try {
        // Both places are emptied whichever row runs, so a value left by an earlier case cannot
        // pass for one kept by this call.
        await SPUtil.remove("sp_my_emoji");
        officialTalentCache.clear();
        store.dispatch(UpdateUserAction(userA));
        await SPUtil.save("sp_user_info", savedUserJson(userA));
        const asking = ask();
        await answer.asked;
        await switchToB();
        answer.answer();
        await asking;
        await quiet();
        expect(await kept()).toBeNull();

        // The second half shows that the null above comes from the change of user and not from a
        // call that never keeps its answer. The gate is already open, so this request can simply
        // be awaited.
        store.dispatch(UpdateUserAction(userA));
        await SPUtil.save("sp_user_info", savedUserJson(userA));
        await ask();
        await quiet();
        expect(await kept()).toBeTruthy();
      } finally {
        answer.restore();
      }
    },
  );

  it.each([
    [
      "a store order's balance",
      "GET",
      "um/ordervip",
      () => classic({ money: 4321 }),
      // paid in gems: the balance asked after the order answers beans and gold, the next user's own
      () => orderOnce(createOrderLock(), () => VipApi.buyVip(null, { vipId: 1, unit: "1" }), "gem"),
      { gems: 4321 },
    ],
    [
      "a saved nickname",
      "POST",
      "um/edituserinfo",
      () => classic(),
      () => profileEditSaveToNetwork("NickName", "Late"),
      { nickname: "Late" },
    ],
    [
      "a saved location",
      "GET",
      "um/addlocation",
      () => classic(),
      () => profileEditSaveToNetwork("Location", "ZZ"),
      { country: "ZZ" },
    ],
  ] as const)(
    "%s answered after a sign-out, or after the next sign-in, writes nothing of the first user",
    async (_name, method, path, reply, ask, written) => {
      // A row lists exactly one field that its late answer would write, such as gems with 4321;
      // its name and value drive the comparisons below.
      const [[key, value]] = Object.entries(written);
      // First nobody signs in after A, then B does. A round needs its own held answer, since a
      // gate opened in the first round cannot be closed again.
      for (const next of [null, userB]) {
        const answer = held(method, path, reply);
        try {
          store.dispatch(UpdateUserAction(userA));
          await SPUtil.save("sp_user_info", savedUserJson(userA));
          const asking = ask();
          await answer.asked;
          await ClearLoginDataUtil.clearLoginData();
          if (next) {
            store.dispatch(UpdateUserAction(next));
            await SPUtil.save("sp_user_info", savedUserJson(next));
          }
          answer.answer();
          await asking;
          await quiet();
          expect(store.getState().userInfo?.[key as keyof UserInfo]).not.toEqual(value);
          // The field check alone would pass with no user at all, because undefined differs from
          // any expected value. Comparing ids also catches a late answer that brings A's record
          // back after the sign-out.
          expect(store.getState().userInfo?.id ?? null).toBe(next?.id ?? null);
          // Device storage is checked as well as the store, since a user restored there would
          // outlive the store's state.
          expect((await SPUtil.getUserInfo())?.id ?? null).toBe(next?.id ?? null);
          expect((await SPUtil.getUserInfo())?.[key as keyof UserInfo]).not.toEqual(value);
        } finally {
          answer.restore();
        }
      }
    },
  );

  it("a first page of the followed feed keeps no cached feed for the next user, and is cached for its own", async () => {
    const inserted: unknown[] = [];
    const ownCache = apiGroup.get().statusCache;
    // The cache is replaced by one that notes what it is given, so the case can count inserts. The
    // group is shared, which is why its own cache goes back in the finally block.
    apiGroup.fill({ statusCache: async () => ({ insert: async (list) => inserted.push(list) }) });
    const page = held(
      "GET",
      "parlova-status/v2/statusfollow/search",
      () => newer({ list: { rows: [{ id: 5, userId: 7 }] } }),
      "status",
    );
    try {
      store.dispatch(UpdateUserAction(userA));
      const asking = StatusApiRows.queryStatusList(null, { listType: "Following", page: 1 });
      await page.asked;
      await switchToB();
      page.answer();
      await asking;
      expect(inserted).toEqual([]);

      store.dispatch(UpdateUserAction(userA));
      await StatusApiRows.queryStatusList(null, { listType: "Following", page: 1 });
      expect(inserted).toHaveLength(1);
    } finally {
      page.restore();
      apiGroup.fill({ statusCache: ownCache });
    }
  });

  it("while the same user stays signed in, the answers land", async () => {
    await afterFirstFrame.services.load();
    const follow = held("POST", "um/addconcern", () => classic());
    const balance = held("GET", "um/balance", () => classic({ bean: 555, gold: 66, gem: 0 }));
    try {
      // Both gates are opened before anything is asked, so the calls below are answered without
      // delay.
      follow.answer();
      balance.answer();
      store.dispatch(UpdateUserAction(userA));
      store.dispatch(UpdateFollowedIdsAction(new Set([70])));
      expect(await ApiHelper.followUser(null, { userId: "77" })).toBe(true);
      CurrencyApi.getBalance(null);
      await balance.asked;
      await quiet();
      expect(store.getState().followedIds?.has(77)).toBe(true);
      // The follow raises concern from 3 to 4, and the balance answer replaces money 100 with 555
      // and golds 10 with 66.
      expect(store.getState().userInfo).toMatchObject({ id: 7, concern: 4, money: 555, golds: 66 });
    } finally {
      follow.restore();
      balance.restore();
    }
  });
});
