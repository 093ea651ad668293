/*
 * Runs orders through the lock with mocked dependencies and checks, reply by reply, the outcome
 * returned, the balance written and whether the service is asked for one. A case starts an order,
 * which stays out because its mocked `send` waits on a promise, then calls `answer` to let the
 * reply through, and only then awaits the outcome; awaited before `answer`, it would never finish.
 * Orders with a key are tracked in state shared by the whole module, so a keyed case has to let
 * its order answer or the key stays busy.
 */
import { describe, expect, it, vi } from "vitest";
import { timeoutReply } from "@/common/http/synthetic_reply";
import { UserInfo } from "@/module/user/user_records";
import { createOrderLock, type OrderDeps, watchOrders } from "./order_lock";

/**
 * The reply parts the lock's own branches read, loose enough for a case to leave out the message
 * or the record.
 */
type R = { returnCode: string; returnMsg?: string; record?: { money?: number | null } | null };

/**
 * Nothing is delivered until `answer` is called, so a case decides how long its order is out. The
 * default user starts at 500, which makes a written balance visible as a change; an explicit null
 * is kept and means there is no user to write to.
 */
function deps(reply: R | null, user: UserInfo | null = UserInfo.fromJson({ id: 7, money: 500 })) {
  // The empty function only gives the variable a value to start with: a promise runs its executor
  // at once, so `release` is the real resolver before `deps` returns.
  let release: (r: R | null) => void = () => {};
  const pending = new Promise<R | null>((r) => {
    release = r;
  });
  // `satisfies` checks the mocks against the lock's interface but keeps their mock types, so the
  // cases can still read `mock.calls`.
  const d = {
    send: vi.fn(() => pending),
    currentUser: vi.fn(async () => user),
    saveUser: vi.fn(async (_u: UserInfo) => {}),
    dispatchUser: vi.fn((_u: UserInfo) => {}),
    refreshBalance: vi.fn(),
  } satisfies OrderDeps<R>;
  return { d, answer: () => release(reply) };
}

describe("an order", () => {
  it("two fast taps send one order; the reply's money becomes the stored and shown balance", async () => {
    const lock = createOrderLock();
    const { d, answer } = deps({ returnCode: "000000", record: { money: 320 } });
    const first = lock.order(d);
    // Awaited while the first order is still out. It returns at once because the busy check comes
    // before `send`; an order let through would wait here on the unanswered promise.
    expect(await lock.order(d)).toEqual({ kind: "busy" });
    answer();
    expect(await first).toEqual({ kind: "bought", money: 320 });
    expect(d.send).toHaveBeenCalledTimes(1);
    // The user is copied with one field replaced: id 7 stays, money goes from 500 to 320.
    expect(d.saveUser.mock.calls[0]?.[0]).toMatchObject({ id: 7, money: 320 });
    expect(d.dispatchUser.mock.calls[0]?.[0]).toMatchObject({ money: 320 });
    expect(lock.busy).toBe(false);
  });

  // The last column counts the balance requests: 0 where the service itself refused, 1 where no
  // real answer came back.
  it.each([
    ["too few beans", { returnCode: "901001" }, { kind: "too_few_beans" }, 0],
    ["a refusal", { returnCode: "900404", returnMsg: "no such tier" }, { kind: "refused", message: "no such tier" }, 0],
    // the order may have been made without its answer reaching the device: the service's balance is asked
    ["a dropped reply", null, { kind: "refused", message: null }, 1],
    ["a time-out", timeoutReply(), { kind: "refused", message: "Request timeout! Please check your network!" }, 1],
    [
      "a cut link",
      { returnCode: "-3", returnMsg: "Unknown error!" },
      { kind: "refused", message: "Unknown error!" },
      1,
    ],
  ] as const)("%s changes no balance", async (_name, reply, outcome, asked) => {
    const lock = createOrderLock();
    const { d, answer } = deps(reply as R | null);
    const p = lock.order(d);
    answer();
    expect(await p).toEqual(outcome);
    expect(d.saveUser).not.toHaveBeenCalled();
    expect(d.dispatchUser).not.toHaveBeenCalled();
    expect(d.refreshBalance).toHaveBeenCalledTimes(asked);
  });

  // The two halves are separate: a null record has no number to write, so the outcome carries
  // null; with a null user the outcome still carries the 9, though nothing is saved.
  it("a success without money asks for the balance; with no stored user nothing is written", async () => {
    const a = deps({ returnCode: "000000", record: null });
    const pa = createOrderLock().order(a.d);
    a.answer();
    expect(await pa).toEqual({ kind: "bought", money: null });
    expect(a.d.refreshBalance).toHaveBeenCalledTimes(1);

    const b = deps({ returnCode: "000000", record: { money: 9 } }, null);
    const pb = createOrderLock().order(b.d);
    b.answer();
    expect(await pb).toEqual({ kind: "bought", money: 9 });
    expect(b.d.saveUser).not.toHaveBeenCalled();
  });
});

describe("an order kept by its product", () => {
  it("a lock made again for the product refuses a second order until the first answers, and is told of both", async () => {
    const told = vi.fn();
    const stop = watchOrders(told);
    const first = deps({ returnCode: "000000", record: { money: 320 } });
    const sheet = createOrderLock("vip:3");
    const pending = sheet.order(first.d);
    // the sheet is gone; another over the same tier, one over another tier and an unkeyed control
    const again = createOrderLock("vip:3");
    // Busy follows the key, not the lock object: "vip:3" is out, "vip:4" is not, and a lock
    // without a key knows only its own orders.
    expect([again.busy, createOrderLock("vip:4").busy, createOrderLock().busy]).toEqual([true, false, false]);
    const second = deps({ returnCode: "000000", record: { money: 1 } });
    expect(await again.order(second.d)).toEqual({ kind: "busy" });
    expect(second.d.send).not.toHaveBeenCalled();
    // Counted after the busy attempt, so a higher count later can only come from the first order's
    // answer.
    const told0 = told.mock.calls.length;

    first.answer();
    expect(await pending).toEqual({ kind: "bought", money: 320 });
    expect(first.d.saveUser.mock.calls[0]?.[0]).toMatchObject({ money: 320 });
    expect([again.busy, told.mock.calls.length > told0]).toEqual([false, true]);
    stop();
    const third = deps({ returnCode: "000000", record: { money: 1 } });
    const p = again.order(third.d);
    third.answer();
    expect(await p).toEqual({ kind: "bought", money: 1 });
    expect(third.d.send).toHaveBeenCalledTimes(1);
  });
});

describe("a store order's balance", () => {
  // The user starts with money 500, gems 9 and golds 3 and the reply says 77, so each row shows
  // one field changed and others as they were.
  it.each([
    ["gold", { golds: 77, money: 500, gems: 9 }],
    ["gem", { gems: 77, money: 500, golds: 3 }],
    ["bean", { money: 77, gems: 9, golds: 3 }],
    ["an unknown currency", { money: 77, gems: 9, golds: 3 }],
  ])("paid in %s writes the reply's money into that balance only", async (currency, expected) => {
    const lock = createOrderLock();
    const { d, answer } = deps(
      { returnCode: "000000", record: { money: 77 } },
      UserInfo.fromJson({ id: 7, money: 500, gems: 9, golds: 3 }),
    );
    // "stars" matches neither "gem" nor "gold", so the balance falls through to money. The spread
    // passes the same mocks on, so `d` still records the calls.
    const p = lock.order({ ...d, currency: currency === "an unknown currency" ? "stars" : currency });
    answer();
    await p;
    expect(d.saveUser.mock.calls[0]?.[0]).toMatchObject(expected);
  });

  it('"903107" settles the offer: its message, no balance written, the balance asked for', async () => {
    const lock = createOrderLock();
    const { d, answer } = deps({ returnCode: "903107", returnMsg: "sold out" });
    const p = lock.order(d);
    answer();
    expect(await p).toEqual({ kind: "settled", message: "sold out" });
    expect(d.saveUser).not.toHaveBeenCalled();
    expect(d.refreshBalance).toHaveBeenCalledTimes(1);
  });
});
