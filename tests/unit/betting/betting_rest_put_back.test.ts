/*
 * Checks that the function returned by keepBettingRest undoes what a journey did to the betting
 * rows. The test changes the state both over HTTP and through the control object, calls that
 * function, and then reads the state back by the same two ways.
 */
import { describe, expect, it } from "vitest";
import { bettingRestControl, keepBettingRest } from "../../../sandbox/rest/betting_rest";
import { DEMO_USER_ID } from "../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../harness/sandbox";

const service = sandboxForSuite();
const call = async (method: string, path: string) => {
  const r = await fetch(`${service.current.url}/main/${path}`, { method });
  // A reply counts as ok if either form reports success, and its payload is taken from data first,
  // then record. With neither present the caller gets null.
  const body = (await r.json()) as { code?: string; returnCode?: string; data?: Reply; record?: Reply };
  // the card rows answer in the newer form, the recall and leave rows in the classic one
  return { ok: body.code === "0" || body.returnCode === "000000", data: body.data ?? body.record ?? null };
};
type Reply = { useStatus?: number } | null;

describe("the betting rows put back after a journey", () => {
  it("drops the card bought and activated, the recall claimed and the leave pop-up set meanwhile", async () => {
    const control = bettingRestControl(service.current);
    // Must be taken before the first change, because the state at this moment is what the later
    // assertions expect back.
    const putBack = keepBettingRest(service.current);
    const bought = await call("POST", "parlova-teenPatti/rebate-card/order?rebateCardId=1");
    await call("POST", `parlova-teenPatti/rebate-card/active?rebateCardUserId=${control.cardsOf(DEMO_USER_ID)[0]?.id}`);
    // Proves the card really was running, so the missing useStatus after putBack means something.
    expect((await call("GET", "parlova-teenPatti/rebate-card/user-info")).data?.useStatus).toBe(2);
    expect((await call("GET", "um/teenpatti/recall/claim?id=3")).ok).toBe(true);
    control.setLeaveOffer({ content: "stay" });
    control.recallBeans = 5;
    putBack();

    expect(bought.ok).toBe(true);
    expect(control.cardsOf(DEMO_USER_ID)).toEqual([]);
    // no card runs: the next journey's win shows its tip, and it may buy a card again
    expect((await call("GET", "parlova-teenPatti/rebate-card/user-info")).data?.useStatus).toBeUndefined();
    expect((await call("POST", "parlova-teenPatti/rebate-card/order?rebateCardId=1")).ok).toBe(true);
    // The same claim id succeeded before putBack, so this second success shows that the claim was
    // forgotten.
    expect((await call("GET", "um/teenpatti/recall/claim?id=3")).ok).toBe(true);
    expect((await call("GET", "um/teenpatti/leave")).data).toBeNull();
    expect(control.recallBeans).toBe(1200);
  });
});
