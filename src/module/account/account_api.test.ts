/*
 * Runs the account calls of `ApiHelper` against the sandbox service and checks what the user is
 * told and whose record ends up stored. Refused edits are judged by their toasts. User checks are
 * judged by two places that can differ: the store's user and the copy kept under "sp_user_info".
 * The ordering cases hold each request open until the test answers it, so answers can land in a
 * chosen order. A case that installs its own store resets the store slot afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { restFaults } from "../../../sandbox/rest/faults";
import { classic } from "../../../sandbox/server";
import { apiOverSandbox } from "../../../tests/harness/sandbox";

const { sandbox, toasts } = apiOverSandbox();

// Both edits share one failure handler, so a single fault mode must give the same toast twice. The
// whole toast list is compared, so an extra toast from either call fails the case too.
describe("a profile edit the service refuses says why, or that it failed", () => {
  const answered = (body: unknown) => ({ kind: "pieces", body, pieces: 1, gapMs: 0 }) as const;
  it.each([
    ["a refusal in its own words", answered({ returnCode: "900400", returnMsg: "Nickname taken" }), "Nickname taken"],
    ["a refusal without a reason", answered({ returnCode: "900400", returnMsg: "" }), "Error. Please try again!"],
    ["a refusal with a bare code", answered({ returnCode: "900400", returnMsg: "900400" }), "Error. Please try again!"],
    ["a reply that cannot be read", { kind: "brokenJson" } as const, "Error. Please try again!"],
  ])("%s", async (_, mode, told) => {
    restFaults(sandbox.current).add({ path: "um/edituserinfo", mode });
    expect(await ApiHelper.editUserInfo(null, { data: { nickname: "Zed" } })).toBe(false);
    restFaults(sandbox.current).clear();
    restFaults(sandbox.current).add({ path: "um/editimage", mode });
    expect(await ApiHelper.changeAvatar(null, { avatar: "a.png" })).toBe(false);
    expect(toasts).toEqual([told, told]);
  });
});

// The sandbox answers as user 100001, so a store going from 7 to 100001 proves the reply was
// stored. With user 0 the success handler returns before it saves or dispatches anything.
describe("the signed-in user's refresh", () => {
  afterEach(() => storeGroup.reset({}));
  it.each([
    ["signed in", 7, 100001],
    ["signed out (the session ended, the user emptied)", 0, 0],
  ])("asked and answered while %s: the store holds user %s, then %s", async (_, before, after) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction(before > 0 ? ({ id: before } as UserInfo) : UserInfo.empty()));
    storeGroup.reset({ store });
    // A copy left by an earlier case would otherwise be read back below and spoil the signed-out
    // expectation of 0.
    await SPUtil.remove("sp_user_info");
    await ApiHelper.checkLogin({}, {});
    expect(store.getState().userInfo?.id ?? 0).toBe(after);
    // nor is the user saved for the next start to sign in with
    expect((await SPUtil.getUserInfo())?.id ?? 0).toBe(after);
  });
});

describe("user checks answered out of order", () => {
  /** Each check waits until the test answers it with the service's record of that moment (its nickname). */
  function heldChecks() {
    // Taken before the route is replaced, so that `restore` can put it back.
    const own = sandbox.current.handlerOf("main", "GET", "um/checklogin");
    type Answer = (answer: { nickname: string } | "refused") => void;
    // One slot for the next request to arrive: await each `ask` before the next, or the second
    // overwrites the first's resolver.
    let arrived: (answer: Answer) => void = () => {};
    sandbox.current.rest(
      "main",
      "GET",
      "um/checklogin",
      () =>
        new Promise((go) =>
          arrived((answer) =>
            go(
              answer === "refused"
                ? classic(null, "900400")
                : classic({ userInfo: { id: 7, ...answer }, randomKey: "r", seed: 1, newUser: false }),
            ),
          ),
        ),
    );
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Before" }));
    storeGroup.reset({ store });
    return {
      store,
      /** Sends a check (with a page context or without) and waits until the service has it. */
      async ask(context: object | null = {}) {
        // The slot is filled before the request goes out, since the handler calls it on arrival.
        const answer = new Promise<Answer>((got) => {
          arrived = got;
        });
        const done = ApiHelper.checkLogin(context, {});
        // `done` travels inside an object: an async function returning the bare promise would wait
        // for it, and it cannot settle before the test answers.
        return { answer: await answer, done };
      },
      restore: () => own && sandbox.current.rest("main", "GET", "um/checklogin", own),
    };
  }
  afterEach(() => storeGroup.reset({}));

  // When the later check lands first, the earlier one finds its ticket outdated and stores
  // nothing. A refused check never takes its ticket, so the earlier answer still counts as the
  // newest.
  it.each([
    ["the later check answers first", ["later", "earlier"], "Later", "Later"],
    ["the checks answer in turn", ["earlier", "later"], "Later", "Later"],
    ["the later check is refused", ["later refused", "earlier"], "Earlier", "Earlier"],
  ] as const)("%s: the store and the kept copy hold the newest record", async (_, order, shown, kept) => {
    const checks = heldChecks();
    try {
      await SPUtil.remove("sp_user_info");
      const earlier = await checks.ask();
      const later = await checks.ask();
      for (const which of order) {
        if (which === "earlier") earlier.answer({ nickname: "Earlier" });
        if (which === "later") later.answer({ nickname: "Later" });
        if (which === "later refused") later.answer("refused");
        // Each answer is handled to its end before the next is given, which makes `order` the real
        // landing order.
        await (which === "earlier" ? earlier : later).done;
      }
      expect([checks.store.getState().userInfo?.nickname, (await SPUtil.getUserInfo())?.nickname]).toEqual([
        shown,
        kept,
      ]);
    } finally {
      checks.restore();
    }
  });

  // The dispatch swaps in a user object that is neither the one seen when the check went out nor
  // the one the last check stored, so the answer is dropped. The next check starts from that
  // object and passes.
  it("a change made here while a check is out is not put back by its answer; the next check's is stored", async () => {
    const checks = heldChecks();
    try {
      const first = await checks.ask();
      checks.store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, nickname: "Saved here" }));
      first.answer({ nickname: "Before" });
      await first.done;
      expect(checks.store.getState().userInfo?.nickname).toBe("Saved here");
      const next = await checks.ask();
      next.answer({ nickname: "Saved here, as the service has it" });
      await next.done;
      expect(checks.store.getState().userInfo?.nickname).toBe("Saved here, as the service has it");
    } finally {
      checks.restore();
    }
  });

  // The null context draws a ticket for the kept copy alone. "Shown" then loses there to "Kept
  // only" but still reaches the store; with one shared order the store would stay at "Before".
  it("a check without a page context does not make an earlier check's answer old for the store", async () => {
    const checks = heldChecks();
    try {
      await SPUtil.remove("sp_user_info");
      const shown = await checks.ask({});
      const keptOnly = await checks.ask(null);
      keptOnly.answer({ nickname: "Kept only" });
      await keptOnly.done;
      shown.answer({ nickname: "Shown" });
      await shown.done;
      expect([checks.store.getState().userInfo?.nickname, (await SPUtil.getUserInfo())?.nickname]).toEqual([
        "Shown",
        "Kept only",
      ]);
    } finally {
      checks.restore();
    }
  });
});
