// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { eventBus } from "@/common/event_bus";
import { I18nKey } from "@/common/i18n/i18n_key";
import { translate } from "@/common/i18n/intl";
import type { MTaskQueryDataTasks } from "@/module/market/market_records";
import type { TpTableServices } from "../../tp_table_services";
import { QuickMsgHelper } from "../quick_msg_helper";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import type { TPRoomGetLogic } from "../state/tp_room_get_logic";
import { TpProvider } from "../tp_context";
import { BetControl, TPBattleIdTips, TPRoomFooter, TPRoomHeader } from "./tp_room_frame";

// The screen queries search the whole document, so a tree left over from the previous test would
// give getByRole two matches and make it throw.
afterEach(cleanup);

describe("the table's phrase sheet", () => {
  it.each([
    ["goes out without a word", true, []],
    ["is refused with the not-sent toast", false, [translate("chat_not_sent")]],
  ])("a phrase that %s", async (_, went, toasts) => {
    // Has to run before the render: the header takes its first phrases from QuickMsgHelper, and
    // quickComments answers null here, which leaves them as they are.
    QuickMsgHelper.storeQuickMsg('{"7":"Hi"}');
    const sent: string[] = [];
    const shown: string[] = [];
    const clicked: string[] = [];
    const services = {
      qelmClick: (at: string) => clicked.push(at),
      quickComments: async () => null,
      dailyTasks: async () => null,
      log: { v: () => {}, i: () => {} },
      showTaskIcon: () => false,
      resources: { assetTPPadding: (name: string) => `assets/images/tp_room/${name}.svg` },
      fileUrl: async (path: string) => path,
      track: () => {},
      toast: (t: string) => shown.push(t),
      chat: { send: async (key: string) => sent.push(key) > 0 && went },
    } as unknown as TpTableServices;
    // The user needs a non-null id; without one canChat is false and the Chat button is not drawn.
    const logic = {
      store: createStore(() => ({ version: 0 })),
      state: { currentUser: { id: 1001 } },
      play: () => {},
    } as unknown as TPRoomGetLogic;
    render(
      <TpProvider value={{ services, logic }}>
        <TPRoomHeader />
      </TpProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    fireEvent.click(screen.getByRole("button", { name: "Hi" }));
    // The toast is raised in the then of chat.send, so the pending promises must settle before the
    // lists are compared.
    await act(async () => {});
    // What goes out is the key "7", not the phrase "Hi" on the button. The toast list is the only
    // part that differs between the two cases.
    expect([clicked, sent, shown]).toEqual([["chat"], ["7"], toasts]);
  });
});

describe("the table header's daily tasks", () => {
  const task = (id: number, groupName: string) => ({ id, groupName }) as MTaskQueryDataTasks;
  // Mounts the header with scripted answers: each dailyTasks call takes the next entry of replies,
  // and null once they run out. The length of queries is the number of loads asked for so far.
  const header = (replies: (MTaskQueryDataTasks[] | null)[]) => {
    const queries: number[] = [];
    const opened: number[][] = [];
    const services = {
      quickComments: async () => null,
      dailyTasks: async () => {
        queries.push(queries.length);
        return replies.shift() ?? null;
      },
      showTaskIcon: () => true,
      qelmClick: () => {},
      openTasks: (list: readonly MTaskQueryDataTasks[]) => opened.push(list.map((t) => t.id ?? 0)),
      resources: { assetTPPadding: (name: string) => `assets/images/tp_room/${name}.svg` },
      fileUrl: async (path: string) => path,
      log: { v: () => {}, i: () => {} },
    } as unknown as TpTableServices;
    const logic = {
      store: createStore(() => ({ version: 0 })),
      state: { currentUser: null },
      play: () => {},
    } as unknown as TPRoomGetLogic;
    const view = render(
      <TpProvider value={{ services, logic }}>
        <TPRoomHeader />
      </TpProvider>,
    );
    const tap = () => fireEvent.click(screen.getByRole("button", { name: "Daily Tasks" }));
    return { queries, opened, tap, view };
  };
  // The event starts a reload that answers in a later microtask; the awaited promise inside act
  // lets that answer reach the header before the test taps.
  const mission = () =>
    act(async () => {
      eventBus.fire("GameMissionEvent");
      await Promise.resolve();
    });

  it("opens the task dialog on the game-room tasks it loaded at start", async () => {
    const k = header([[task(1, "gameRoom"), task(2, "daily"), task(3, "gameRoom")]]);
    await act(async () => {});
    k.tap();
    // The header hands its loaded tasks to openTasks as they are, so task 2 of the group "daily"
    // must have been dropped when the list was loaded.
    expect(k.opened).toEqual([[1, 3]]);
  });

  it.each([
    ["a new list replaces the old one", [task(4, "gameRoom")], [4]],
    ["a failed load keeps the old one", null, [1]],
  ])("asks again at each game mission change: %s", async (_, again, shown) => {
    // The first reply serves the load at mount, the second the one after the event. With null as
    // the second, the tap must still open task 1, not an empty dialog.
    const k = header([[task(1, "gameRoom")], again]);
    await act(async () => {});
    await mission();
    k.tap();
    expect([k.queries.length, k.opened]).toEqual([2, [shown]]);
  });

  it("stops asking once the header is gone", async () => {
    const k = header([[task(1, "gameRoom")]]);
    await act(async () => {});
    k.view.unmount();
    await mission();
    // The one query is the load at mount; a listener that outlived the header would have made it
    // 2.
    expect(k.queries.length).toBe(1);
  });
});

describe("the bet control", () => {
  // Puts the viewer on turn in battle 1, term 2, with the smallest bet at 100 unless given, and
  // mounts the control. The fields of me are spread last, so they win over the default cardState
  // of 1.
  const turn = (me: Record<string, unknown>, balance: number, minChaalValue = 100) => {
    const t = testLogic();
    const users = seats(ME, 2);
    users[0] = { ...users[0], cardState: 1, ...me };
    t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, minChaalValue, version: 1 }, users });
    // BetControl keeps a doubled pick only while canCountdown holds and rules.max is above
    // rules.min; without this line each pick would be dropped on the next render.
    t.logic.state!.canCountdown = true;
    const bets: number[] = [];
    // push returns the new length, so the stub reports every bet as sent, which is what makes the
    // control turn busy.
    t.logic.chaal = (amount: number) => bets.push(amount) > 0;
    const toasts: string[] = [];
    const services = {
      toast: (m: string) => toasts.push(m),
      log: t.logger,
      clock: t.clock,
      registry: { isVoiceRoom: false },
    } as unknown as TpTableServices;
    render(
      <TpProvider value={{ services, logic: t.logic }}>
        <BetControl />
      </TpProvider>,
    );
    // The balance is needed in two places: the control subscribes to the store's, while betRules
    // is given the state. The store change alone would draw with the state's earlier balance,
    // hence the update at the end.
    act(() => t.logic.store.setState({ balance }));
    t.logic.state!.balance = balance;
    act(() => t.logic.update());
    return { bets, toasts, t };
  };
  // Where doubling is off, the first button is disabled and its click does nothing, so the second
  // click still bets the smallest amount.
  const doubled = () => {
    fireEvent.click(screen.getByRole("button", { name: "Double the Bet" }));
    fireEvent.click(screen.getByTestId("tp-chaal"));
  };

  // The smallest bet is 100, so doubled is 200. A balance of 1,000 covers that; 150 covers only
  // the 100, which is what goes out. Without canChaal nothing is sent, and no toast appears
  // because the balance is not the reason.
  it.each([
    ["allowed and covered", { optPrivilege: { canChaal: true, canDoubleBet: true } }, 1_000, [200]],
    ["not allowed", { optPrivilege: { canChaal: true, canDoubleBet: false } }, 1_000, [100]],
    ["beyond the balance", { optPrivilege: { canChaal: true, canDoubleBet: true } }, 150, [100]],
    ["on a turn the table gives no bet", { optPrivilege: { canChaal: false, canDoubleBet: true } }, 1_000, []],
  ])("a doubled bet %s", (_, me, balance, sent) => {
    const k = turn(me, balance);
    doubled();
    expect([k.bets, k.toasts]).toEqual([sent, []]);
  });

  it("a doubled bet picked and not made stays in its battle: the next battle's first bet is the smallest", () => {
    const k = turn({ optPrivilege: { canChaal: true, canDoubleBet: true } }, 1_000);
    fireEvent.click(screen.getByRole("button", { name: "Double the Bet" }));
    const users = seats(ME, 2).map((u, i) =>
      i === 0 ? { ...u, cardState: 1, optPrivilege: { canChaal: true, canDoubleBet: true } } : u,
    );
    // canCountdown and the balance are set again so that doubling stays possible in battle 2. The
    // pick can then be dropped only because it was stored for battle 1, and the bet is 100 instead
    // of 200.
    act(() => {
      k.t.push({ battle: { id: 2, term: 1, status: 2, currentOperator: ME, minChaalValue: 100, version: 1 }, users });
      k.t.logic.state!.canCountdown = true;
      k.t.logic.state!.balance = 1_000;
      k.t.logic.update();
    });
    fireEvent.click(screen.getByTestId("tp-chaal"));
    expect(k.bets).toEqual([100]);
  });

  it("shows busy after a bet until the table moves the turn on, or for 5 s when it does not", () => {
    const k = turn({ optPrivilege: { canChaal: true } }, 1_000);
    const chaal = () => screen.getByTestId("tp-chaal");
    fireEvent.click(chaal());
    fireEvent.click(chaal());
    // Two taps, one bet: the first stores the turn "1:2" with its time, and the second returns
    // early because busyFor is still above 0.
    expect([chaal().getAttribute("aria-busy"), k.bets]).toEqual(["true", [100]]);
    // The timer clears the stored bet after the 5 s although the turn is still "1:2", so the next
    // tap bets again and starts a new busy period.
    act(() => k.t.clock.advance(5_000));
    fireEvent.click(chaal());
    expect(k.bets).toEqual([100, 100]);
    // Term 3 changes the turn to "1:3", which no longer matches the stored "1:2". Busy ends at
    // once, without the clock moving.
    act(() => {
      k.t.push({
        battle: { id: 1, term: 3, status: 2, currentOperator: ME, minChaalValue: 100, version: 2 },
        users: seats(ME, 2).map((u, i) => (i === 0 ? { ...u, cardState: 1, optPrivilege: { canChaal: true } } : u)),
      });
      k.t.logic.state!.canCountdown = true;
      k.t.logic.state!.balance = 1_000;
      k.t.logic.update();
    });
    expect(chaal().getAttribute("aria-busy")).toBe("false");
  });

  it("takes no bet while a show's result is on the table, and takes one once the turn goes on", () => {
    const k = turn({ optPrivilege: { canChaal: true, canDoubleBet: true } }, 1_000);
    // Battle, term and operator stay the same in both calls and the bet stays permitted and
    // affordable, so only subStatus can switch the control off and on again.
    const show = (subStatus: number, version: number) =>
      act(() => {
        k.t.push({
          battle: { id: 1, term: 2, status: 2, subStatus, currentOperator: ME, minChaalValue: 100, version },
          users: seats(ME, 2).map((u, i) =>
            i === 0 ? { ...u, cardState: 3, optPrivilege: { canChaal: true, canDoubleBet: true } } : u,
          ),
        });
        k.t.logic.state!.canCountdown = true;
        k.t.logic.state!.balance = 1_000;
        k.t.logic.update();
      });
    show(1, 2);
    fireEvent.click(screen.getByTestId("tp-chaal"));
    expect([k.bets, screen.getByTestId("tp-chaal").getAttribute("aria-disabled")]).toEqual([[], "true"]);
    show(0, 3);
    fireEvent.click(screen.getByTestId("tp-chaal"));
    expect(k.bets).toEqual([100]);
  });

  it("a table whose smallest bet is below nothing takes no bet", () => {
    // A balance of 1,000 is above -100, so this is not the case of too little money: the control
    // is off and a tap gives no toast either.
    const k = turn({ optPrivilege: { canChaal: true, canDoubleBet: true } }, 1_000, -100);
    doubled();
    fireEvent.click(screen.getByTestId("tp-chaal"));
    expect([k.bets, k.toasts, screen.getByTestId("tp-chaal").getAttribute("aria-disabled")]).toEqual([[], [], "true"]);
  });

  it("a balance below the smallest bet sends nothing and says why", () => {
    // With 50 against a smallest bet of 100 the button is marked aria-disabled but not disabled;
    // otherwise the tap would never reach the handler that shows the toast.
    const k = turn({ optPrivilege: { canChaal: true, canDoubleBet: true } }, 50);
    doubled();
    expect([k.bets, k.toasts]).toEqual([[], [I18nKey.insufficientBalance]]);
  });

  // Role 0 hides the control unless the registry says voice room. The first two rows draw it
  // switched off, and the third draws nothing.
  it.each([
    ["a player between battles sees it, off", { role: 1 }, 1, false, "Blind 100"],
    ["a voice room's table shows it, off, to one seated there who does not play", { role: 0 }, 2, true, "Blind 100"],
    ["a watcher of the table page has none", { role: 0 }, 2, false, null],
  ])("%s", (_, me, status, isVoiceRoom, text) => {
    const t = testLogic();
    const users = seats(ME, 2);
    users[0] = { ...users[0], cardState: 0, optPrivilege: { canChaal: true }, ...me };
    t.push({ battle: { id: 1, term: 1, status, currentOperator: ME, minChaalValue: 100, version: 1 }, users });
    t.logic.state!.balance = 1_000;
    const services = { registry: { isVoiceRoom }, log: t.logger, clock: t.clock } as unknown as TpTableServices;
    render(
      <TpProvider value={{ services, logic: t.logic }}>
        <BetControl />
      </TpProvider>,
    );
    // The query form returns null where getByTestId would throw, which the watcher's row relies
    // on.
    const chaal = screen.queryByTestId("tp-chaal");
    expect([chaal?.textContent ?? null, chaal?.getAttribute("aria-disabled") ?? null]).toEqual(
      text === null ? [null, null] : [text, "true"],
    );
  });

  // The word comes from rules.label. For state 5 it is empty, and the button then shows the bare
  // amount with no space before it.
  it.each([
    [0, "Blind 100"],
    [3, "Chaal 100"],
    [2, "Packed 100"],
    [5, "100"],
  ])("reads the viewer's cards (state %s) as %j", (cardState, text) => {
    turn({ cardState, optPrivilege: { canChaal: true } }, 1_000);
    expect(screen.getByTestId("tp-chaal").textContent).toBe(text);
  });
});

/** The footer over the table `t`, with the services a test names besides its logger and pictures. */
function footerOver(t: ReturnType<typeof testLogic>, services: Record<string, unknown>) {
  // The shared entries come after the spread and win over the caller's. The registry must come
  // from the caller, since BetControl reads isVoiceRoom; the clock can be left out because it is
  // read only after a bet.
  const all = {
    ...services,
    log: t.logger,
    resources: { assetTPPadding: (name: string) => name },
    fileUrl: async (path: string) => path,
  } as unknown as TpTableServices;
  render(
    <TpProvider value={{ services: all, logic: t.logic }}>
      <TPRoomFooter />
    </TpProvider>,
  );
}

describe("a tap on the viewer's balance", () => {
  it.each([
    ["a gold table opens the gold recharge and asks nothing after", "gold", false, ["gold"], 0],
    ["a bean table opens the top-up, then asks for the balance", "bean", false, ["top-up"], 1],
    ["a voice room's table opens the quick top-up, then asks for the balance", "bean", true, ["quick"], 1],
  ])("%s", async (_, currency, isVoiceRoom, opened, asked) => {
    const t = testLogic();
    t.push({ battle: { id: 1, status: 1, version: 1, gameMode: { currency } }, users: seats(ME) });
    // The table has already asked for the balance by now, so only the asks added after the tap are
    // counted.
    const before = t.balance.replies.length;
    const calls: string[] = [];
    const services = {
      registry: { isVoiceRoom, findSync: () => t.logic },
      rechargeGold: () => calls.push("gold"),
      // Both top-ups must return a promise, because topUpFromBalance chains on it; the gold
      // recharge is called without one and ends there.
      openTopUp: async () => void calls.push("top-up"),
      quickPay: async () => void calls.push("quick"),
      toast: () => {},
    };
    footerOver(t, services);
    fireEvent.click(screen.getByRole("button", { name: "Top up" }));
    // The balance is asked for only after the top-up's promise has settled, so the count would be
    // read too early without this wait.
    await act(async () => {});
    expect([calls, t.balance.replies.length - before]).toEqual([opened, asked]);
  });
});

describe("the viewer's balance in the footer", () => {
  it("shows the balance the table asked for when its answer lands after the last snapshot", async () => {
    const t = testLogic();
    t.push({ battle: { id: 1, status: 1, version: 1, gameMode: { currency: "bean" } }, users: seats(null, 7) });
    const services = {
      registry: { isVoiceRoom: false, findSync: () => t.logic },
    };
    footerOver(t, services);
    const shown = () => screen.getByTestId("tp-balance").textContent;
    // the table's asks for the balance (at its start and for the new battle) are answered after its snapshot
    await act(async () => {
      // splice(0) takes out every waiting ask and answers each one. No snapshot follows, so the
      // footer has to redraw from the store's balance, and on a bean table it must pick 12,000,
      // not the 300 gold.
      for (const answer of t.balance.replies.splice(0)) answer({ bean: 12_000, gold: 300 });
    });
    expect(shown()).toContain("12,000");
  });
});

describe("the battle-id tip", () => {
  // Only -1 stands for no battle and gives an empty text. Battle 0 is a real id, so a check for a
  // falsy id would wrongly blank "ID:0".
  it.each([
    ["the table page, before the first battle", false, -1, ""],
    ["the table page, in battle 123", false, 123, "ID:123"],
    ["a voice room's table, before the first battle", true, -1, ""],
    ["a voice room's table, in battle 123", true, 123, "ID:123"],
    ["a voice room's table, in battle 0", true, 0, "ID:0"],
  ])("on %s reads %j", (_, voiceRoom, battleId, text) => {
    const logic = {
      store: createStore(() => ({ version: 0 })),
      state: { battleId },
    } as unknown as TPRoomGetLogic;
    render(
      <TpProvider value={{ services: {} as TpTableServices, logic }}>
        <TPBattleIdTips voiceRoom={voiceRoom} />
      </TpProvider>,
    );
    expect(screen.getByTestId("tp-battle-id").textContent).toBe(text);
  });
});
