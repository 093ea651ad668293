import { beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { SPUtil } from "@/common/util/sp/sp_util";
import { CurrencyApi } from "@/module/currency/currency_api";
import { createOrderLock } from "@/module/store/order_lock";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { orderOnce } from "@/ui/widget/sheet/buy/store_order";
import { classic } from "../../sandbox/server";
import { wiredAppForSuite } from "../../tests/harness/wired_app";
import { afterFirstFrame } from "./first_frame";

const { sandbox, store, replyTo } = wiredAppForSuite();
beforeAll(() => afterFirstFrame.services.load(), 30_000);

describe("an order's balance against the balance queries around it", () => {
  it("a balance asked for before the order and answered after it does not put the older balance back", async () => {
    const user = UserInfo.fromJson({ id: 7, money: 10_000 });
    await SPUtil.save("sp_user_info", UserInfo.toJson(user));
    store.dispatch(UpdateUserAction(user));
    // the service's balances in the order it reads them: the sheet's query before the order was paid, then the
    // order's own query, which the link loses (a blip right after the order's answer)
    const answers: ((reply: ReturnType<typeof classic> | { status: number; body: unknown }) => void)[] = [];
    const served = sandbox.current.handlerOf("main", "GET", "um/balance");
    sandbox.current.rest("main", "GET", "um/balance", () => new Promise((answer) => answers.push(answer)));
    // the service answers balances again after this case, whose held route left a later case's query unanswered
    if (served) onTestFinished(() => sandbox.current.rest("main", "GET", "um/balance", served));

    const early = replyTo("um/balance");
    CurrencyApi.getBalance(null);
    await expect.poll(() => answers.length, { timeout: 10_000 }).toBe(1);
    const late = replyTo("um/balance");
    const lock = createOrderLock();
    const outcome = await orderOnce(lock, async () => ({ returnCode: "000000", record: { money: 6_220 } }), "bean");
    expect(outcome).toEqual({ kind: "bought", money: 6_220 });
    expect(store.getState().userInfo?.money).toBe(6_220);

    await expect.poll(() => answers.length, { timeout: 10_000 }).toBe(2);
    answers[0]!(classic({ bean: 10_000, gold: 0 }));
    await early;
    answers[1]!({ status: 500, body: "down" });
    await late;
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().userInfo?.money).toBe(6_220);

    // a query sent after the order's balance is applied as ever
    const next = replyTo("um/balance");
    CurrencyApi.getBalance(null);
    await expect.poll(() => answers.length, { timeout: 10_000 }).toBe(3);
    answers[2]!(classic({ bean: 6_000, gold: 0 }));
    await next;
    await expect.poll(() => store.getState().userInfo?.money, { timeout: 10_000 }).toBe(6_000);
    // four round trips to the local service: on a busy machine each can take seconds
  }, 30_000);

  it("goes into the user the app holds: a follow count the saved copy has not taken yet stays", async () => {
    // a follow moves the store's following count only; the saved copy is the one of the last sign-in check
    const saved = UserInfo.fromJson({ id: 7, money: 10_000, gems: 500, concern: 4 });
    await SPUtil.save("sp_user_info", UserInfo.toJson(saved));
    store.dispatch(UpdateUserAction({ ...saved, concern: 5 }));
    // the balance the order asks for after it is waited for: still on its way at the case's end, it reached the
    // next case's held balance route as one more query than that case sent
    const after = replyTo("um/balance");
    const lock = createOrderLock();
    const outcome = await orderOnce(lock, async () => ({ returnCode: "000000", record: { money: 300 } }), "gem");
    expect(outcome).toEqual({ kind: "bought", money: 300 });
    const shown = store.getState().userInfo;
    const kept = await SPUtil.getUserInfo();
    expect([shown?.gems, shown?.concern, kept?.gems, kept?.concern]).toEqual([300, 5, 300, 5]);
    await after;
  }, 30_000);
});
