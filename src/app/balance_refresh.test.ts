import { beforeAll, describe, expect, it, vi } from "vitest";
import { CurrencyApi } from "@/module/currency/currency_api";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { classic } from "../../sandbox/server";
import { wiredAppForSuite } from "../../tests/harness/wired_app";
import { afterFirstFrame } from "./first_frame";

const { sandbox, store } = wiredAppForSuite();
// the app's services are made once for the run: their code loads here, not in the test's own time, which a
// busy machine's module loading outlasted
beforeAll(() => afterFirstFrame.services.load(), 30_000);

/** Lets every step that waits on no outside answer run, several times over. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe("the store's balance refresh, as the app wires it", () => {
  it("refreshes a negative balance from outside once; its own update, other user changes and the same balance start none", async () => {
    let balance = -5;
    sandbox.current.rest("main", "GET", "um/balance", () => classic({ bean: balance, gold: 3 }));
    // the query is counted as it is asked
    await afterFirstFrame.services.load();
    const asked = vi.spyOn(CurrencyApi, "getBalanceApi");
    // every refresh asked so far answered, and what followed it done
    const settled = async (money: number) => {
      await quiet();
      for (const r of asked.mock.results) await r.value;
      await quiet();
      expect(store.getState().userInfo?.money).toBe(money);
    };

    store.dispatch(UpdateUserAction({ ...UserInfo.empty(), id: 7, money: -1 }));
    await settled(-5);
    expect(asked).toHaveBeenCalledTimes(1);

    // another change of the same user keeps the balance the refresh put in: nothing to ask
    store.dispatch(UpdateUserAction({ ...store.getState().userInfo!, nickname: "Sam" }));
    await settled(-5);
    expect(asked).toHaveBeenCalledTimes(1);

    // a new negative balance from outside is asked about again, once
    balance = -8;
    store.dispatch(UpdateUserAction({ ...store.getState().userInfo!, money: -2 }));
    await settled(-8);
    expect(asked).toHaveBeenCalledTimes(2);
    asked.mockRestore();
  });
});
