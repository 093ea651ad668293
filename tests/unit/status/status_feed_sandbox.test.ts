/*
 * Checks how the feed, the like call and the gift sender behave when the local service drops,
 * spoils or delays a reply. A case sets a fault on the service's status state, acts through the
 * real API helpers, and compares the client's state with the service's own record. The faults are
 * shared by the cases and cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_TIMEOUTS } from "@/common/http/http_deps";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { GiftPackageRecordGift } from "@/module/gift/gift_records";
import { StatusInfo } from "@/module/status/status_records";
import { UserInfo } from "@/module/user/user_records";
import { createStatusContentBloc } from "@/ui/page/status/bloc/status_content_bloc";
import { createGiftBloc } from "@/ui/page/status/gift/gift_bloc";
import { apiState } from "../../../sandbox/rest/api_table";
import { statusState } from "../../../sandbox/rest/status";
import { apiOverSandbox } from "../../harness/sandbox";

const { sandbox, toasts } = apiOverSandbox();

afterEach(() => {
  // Faults are put back after a failed case too, so a drop or a delay that was not used up cannot
  // reach the next one.
  Object.assign(statusState(sandbox.current).faults, {
    dropPage: null,
    dropLikes: 0,
    giftDelayMs: 0,
    malformedPage: null,
    upgrade: false,
  });
});

/**
 * The pages asked for, in order, as numbers: the query holds text. The log keeps growing, so a
 * case compares its tail.
 */
const featuredPages = () =>
  sandbox.current.requests
    .filter((r) => r.path === "parlova-status/v2/status/search")
    .map((r) => Number(r.query.get("page")));

function feed() {
  return createStatusContentBloc("Featured", {
    queryStatusList: (listType, page) => StatusApiHelper.queryStatusList(null, { listType, page, status: 1 }),
    // With no cached page the rows can come from the service alone, so the list's length tells
    // which requests succeeded.
    cachedPage: async () => null,
    toast: (t) => toasts.push(t),
    isIos: () => false,
    blockedUserList: async () => null,
  });
}

describe("the status feed against the local service's faults", () => {
  it("a dropped next page keeps the list, and the same page is asked again", async () => {
    const bloc = feed();
    await bloc.add("ReLoad");
    // ten rows and the two pins
    expect(bloc.store.getState().list).toHaveLength(11);
    // The fault strikes one request: the second ask for page 2 is answered without a reset here.
    statusState(sandbox.current).faults.dropPage = 2;
    await bloc.add("NextPage");
    expect(bloc.store.getState()).toMatchObject({ status: "Loaded" });
    expect(bloc.store.getState().list).toHaveLength(11);
    await bloc.add("NextPage");
    expect(bloc.store.getState().list).toHaveLength(21);
    // The failed ask must not move the page on. The pages end 1, 2, 2; a feed that counted the
    // failure would ask for 3 and lose ten rows.
    expect(featuredPages().slice(-3)).toEqual([1, 2, 2]);
  });

  it("a malformed row fails its page, which is asked again", async () => {
    const bloc = feed();
    await bloc.add("ReLoad");
    statusState(sandbox.current).faults.malformedPage = 2;
    await bloc.add("NextPage");
    // The good rows of the spoiled page are not added either, or the second ask would bring them
    // in twice.
    expect(bloc.store.getState().list).toHaveLength(11);
    await bloc.add("NextPage");
    expect(bloc.store.getState().list).toHaveLength(21);
  });

  it("a like whose reply drops comes back without an answer code the button toasts", async () => {
    statusState(sandbox.current).faults.dropLikes = 1;
    const reply = await StatusApiHelper.like(null, { commentId: "", statusId: "5001", targetType: 1 });
    // nothing the like button would toast: no reply, or the client's code of a request without an answer
    expect([null, "-2", "-3", "-4"]).toContain(reply?.code ?? null);
    // The service has recorded no like, so a client that showed one would disagree with it.
    expect(statusState(sandbox.current).likes.size).toBe(0);
  });

  it("a gift past its time-out lowers nothing itself and asks for the balance, which ends as the service's", async () => {
    // The reply comes after 600 ms and the client waits 200 ms for it, so the send fails at the
    // client while the service still handles the gift.
    statusState(sandbox.current).faults.giftDelayMs = 600;
    const timeouts = { ...DEFAULT_TIMEOUTS, connectMs: 60, receiveMs: 200 };
    HttpUtil.configure(
      testDeps({ mainBaseUrl: async () => `${sandbox.current.url}/`, currentUserId: () => 7, timeouts }).deps,
    );
    let user = UserInfo.fromJson({ id: 7, money: 1000, gems: 80 });
    let asked: Promise<void> | null = null;
    const bloc = createGiftBloc({
      sendGift: (a) => StatusApiHelper.sendGift(null, a),
      currentUser: () => user,
      updateUser: (u) => {
        user = u;
      },
      refreshBalance: () => {
        // The promise is kept so that the case can wait for the answer. The service's figure
        // enters the user here, while a change made by the bloc itself would come through
        // updateUser.
        asked = ApiHelper.getBalanceApi(null, undefined).then((r) => {
          if (r?.record?.bean != null) user = { ...user, money: r.record.bean };
        });
      },
      stintBuy: () => false,
      toast: () => {},
    });
    bloc.add({ action: "SelectReceiver", statusInfo: StatusInfo.fromJson({ id: "5001", userId: "2002" }) });
    bloc.add({
      action: "SelectGift",
      index: 0,
      giftInfo: GiftPackageRecordGift.fromJson({ id: 1, price: 10, currency: "bean" }),
    });
    bloc.add({ action: "ChangeMultiple", multiple: 10 });
    const before = apiState(sandbox.current).balance.bean;
    expect(await bloc.send()).toBe(false);
    await asked;
    const left = apiState(sandbox.current).balance.bean;
    // The first half shows that the service did charge for a gift the client reported as not sent.
    // The second shows that the user's money, 1000 at the start, now equals what the service has
    // left.
    expect([left < before, user.money]).toEqual([true, left]);
  });
});
