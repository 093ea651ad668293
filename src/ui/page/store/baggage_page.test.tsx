// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { FileUtil } from "@/common/util/utility_names";
import { ApiHelper } from "@/module/api/api_helper";
import { BaggageEntranceEntity, BaggageUidRecordItemList } from "@/module/baggage/baggage_records";
import { StoreApi } from "@/module/store/store_api";
import { VipValidInfoRecordItemList } from "@/module/vip/vip_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { BaggageEntrances, BaggageUids, baggageService, UidRow, VipRow } from "./baggage_page";

// The entrances ask for the store's periods as they start: unanswered here, that call went out to a port no one
// listens on, and the refusal's log lines came on the network's time, after the file's teardown at worst.
beforeEach(() => {
  // A test that needs the periods spies on the same method again and gives its own answer or
  // counts the calls.
  vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
});

afterEach(() => {
  cleanup();
  // Restoring the spies does not empty the toasts array below, so the tests that read it set its
  // length to 0 first.
  vi.restoreAllMocks();
});

/**
 * vi.mock is lifted above the imports, so the array its factory writes to has to be lifted with it
 * through vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Empty texts are not recorded, so a test sees just the toasts that carry words.
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void (t && toasts.push(t)) }));

type Reply = Awaited<ReturnType<typeof ApiHelper.queryUserEntranceInfo>>;

describe("the own baggage's entrances", () => {
  it("whose list failed offers a retry rather than the empty view; the retry asks again", async () => {
    // The second request is held open through this resolver, which lets the test look at the page
    // between the retry and its answer.
    let answer: (reply: Reply) => void = () => {};
    const asked = vi
      .spyOn(ApiHelper, "queryUserEntranceInfo")
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<BaggageEntrances own owner={1} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    // A null reply leaves the list empty as well, so the failed case has to be told apart from
    // owning nothing.
    expect(screen.queryByText(translate("no_item"))).toBeNull();

    fireEvent.click(retry);
    // The page tests for a failed list before it looks at loading, so the circle can show only if
    // the retry clears the failure as it starts. expect.anything() does not match null, which
    // makes the first entry demand the circle.
    expect([screen.getByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([
      expect.anything(),
      null,
    ]);
    // The answer is given inside act so that the state it sets is drawn before the next line reads
    // the page.
    await act(async () => answer({ returnCode: "000000", record: [] } as unknown as Reply));
    // a member who owns no entrance is invited to the store
    expect(screen.getByText(translate("no_item"))).toBeTruthy();
    expect(screen.queryByTestId("retry-view")).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("refused for an ended session keeps its loading view: no retry under the re-login notice", async () => {
    // as the catalogue's frame does: the reply's code is told, then the refused reply handed back
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockImplementation(async (_c, _a, options) => {
      // The code goes to onCode before the reply is returned, since the page loads its list
      // through a wrapper that singles out a refused session. Handled as an ordinary failure, this
      // reply would bring up the retry.
      options?.onCode?.("900000");
      return { returnCode: "900000", returnMsg: "session expired", record: null } as unknown as Reply;
    });
    render(<BaggageEntrances own owner={1} />);
    // An empty async act lets the refused request settle. Checked sooner, the circle would be the
    // one of the first draw and prove nothing.
    await act(async () => {});
    expect([screen.queryByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([
      expect.anything(),
      null,
    ]);
  });

  // The expiry counts seconds from now: 9e12 s is 9e15 ms, above the 8.64e15 ms a JavaScript Date
  // can hold. Formatting such a date must not throw, or the whole list would go with it.
  it("shows an entrance whose expiry lies past any date a clock holds without a date, and the rest of the list", async () => {
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [
        {
          itemList: [
            { id: 1, personalId: 11, name: "Comet", expireAfter: 9e12 },
            { id: 2, personalId: 12, name: "Rocket", expireAfter: -1 },
          ],
        },
      ],
    } as unknown as Reply);
    render(<BaggageEntrances own owner={1} />);
    expect(await screen.findByText("Comet")).toBeTruthy();
    expect(screen.getByText("Rocket")).toBeTruthy();
    // Two cards and one Lifetime: Rocket's -1 gives it, while Comet's far expiry is not passed off
    // as lifetime.
    expect(screen.getAllByText("Lifetime")).toHaveLength(1);
  });

  it("reads lifetime only for an expiry of -1; one the reply left out or sent as null stays blank", async () => {
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [
        {
          itemList: [
            { id: 1, personalId: 11, name: "Comet" },
            { id: 2, personalId: 12, name: "Rocket", expireAfter: -1 },
            { id: 3, personalId: 13, name: "Meteor", expireAfter: null },
          ],
        },
      ],
    } as unknown as Reply);
    render(<BaggageEntrances own={false} owner={1} />);
    await screen.findByText("Comet");
    // The name and the expiry line share a parent, so the lookup stays within one card. A missing
    // line would give undefined, so the empty strings expected below also show that the line is
    // still drawn, with a blank date.
    const expiry = (name: string) => screen.getByText(name).parentElement?.querySelector("bdi")?.textContent;
    expect(["Comet", "Rocket", "Meteor"].map(expiry)).toEqual(["", "Lifetime", ""]);
  });
});

describe("renewing an own entrance", () => {
  // Both flags must be exactly 1. The two middle rows turn off one flag at a time, so a check that
  // looked at just one of them would fail here.
  it.each([
    ["shown and on sale", { display: 1, status: 1 }, 1],
    ["taken off sale", { display: 1, status: 0 }, 0],
    ["hidden from the store", { display: 0, status: 1 }, 0],
    ["without sale flags", {}, 0],
  ])("is offered only for a car still sold: %s", async (_, flags, renewals) => {
    // the reply as the service sends it, read into its record
    const reply = BaggageEntranceEntity.fromJson({
      returnCode: "000000",
      record: [{ itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1, ...flags }] }],
    });
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue(reply as unknown as Reply);
    render(<BaggageEntrances own owner={1} />);
    // The card has to be on the page before buttons are counted, otherwise the rows that expect 0
    // would pass on the loading view.
    await screen.findByText("Comet");
    // queryAllByRole returns an empty list where getAllByRole would throw, which the rows
    // expecting no button need.
    expect(screen.queryAllByRole("button", { name: translate("renew") })).toHaveLength(renewals);
  });
});

describe("renewing an own entrance on sale", () => {
  it("opens one buy window for a double tap", async () => {
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [{ itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1, display: 1, status: 1 }] }],
    } as unknown as Reply);
    // With a period already kept, Renew goes straight to the window without asking the service for
    // the table.
    vi.spyOn(SPUtil, "getCarDiscount").mockResolvedValue([{ unit: "7" }] as unknown as PriceInfo[]);
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    const sheets: string[] = [];
    installViewKit({
      showDialog: async (_build, options) => {
        sheets.push(options?.name ?? "");
        return undefined;
      },
    });
    // The manual clock stands still at 10,000, so both taps fall at the same moment and the row's
    // debouncer turns the second away, however slowly the test runs.
    render(
      <ClockContext.Provider value={createManualClock(10_000)}>
        <BaggageEntrances own owner={1} />
      </ClockContext.Provider>,
    );
    const renew = await screen.findByRole("button", { name: translate("renew") });
    // Both clicks come before the kept periods are read, as that read is asynchronous. The async
    // act then waits for the read and for the window it leads to.
    await act(async () => {
      fireEvent.click(renew);
      fireEvent.click(renew);
    });
    expect(sheets).toEqual(["store_buy_window"]);
  });

  it("asks for the periods as the list shows, and again before the window when none are kept", async () => {
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [{ itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1, display: 1, status: 1 }] }],
    } as unknown as Reply);
    // Nothing is ever kept in this test, so Renew finds no periods and has to ask for them itself.
    vi.spyOn(SPUtil, "getCarDiscount").mockResolvedValue(null);
    const asked = vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    const sheets: string[] = [];
    installViewKit({
      showDialog: async (_build, options) => {
        sheets.push(options?.name ?? "");
        return undefined;
      },
    });
    render(<BaggageEntrances own owner={1} />);
    const renew = await screen.findByRole("button", { name: translate("renew") });
    // Lets the effect that follows the shown list run, so its request is counted apart from the
    // one Renew makes.
    await act(async () => {});
    // One call, for the car table. The effect skips an empty list, so the first draw, before the
    // entrances arrive, asks for nothing.
    expect(asked.mock.calls.map((c) => c[1])).toEqual([{ goodsType: "CAR" }]);
    await act(async () => fireEvent.click(renew));
    // The second request also answers null, yet the window opens: asking comes first, but its
    // outcome does not hold the window back.
    expect([asked.mock.calls.length, sheets]).toEqual([2, ["store_buy_window"]]);
  });
});

describe("an own entrance renewed", () => {
  it("keeps the entrances shown when the reload after the purchase brings none", async () => {
    const comet = { id: 1, personalId: 11, name: "Comet", expireAfter: -1, display: 1, status: 1 };
    // until the purchase the entrance is listed; the reload after it answers without one
    let renewed = false;
    // The mock reads the flag at the time of each call, so flipping it changes the next answer
    // without a new spy.
    const load = vi
      .spyOn(ApiHelper, "queryUserEntranceInfo")
      .mockImplementation(
        async () => ({ returnCode: "000000", record: renewed ? [] : [{ itemList: [comet] }] }) as unknown as Reply,
      );
    vi.spyOn(SPUtil, "getCarDiscount").mockResolvedValue([{ unit: "7" }] as unknown as PriceInfo[]);
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    // Holds the window's success callback, so the test can report a purchase without drawing the
    // window.
    let bought: (() => void) | null = null;
    installViewKit({
      showDialog: async (build) => {
        // The builder is called with a close function that does nothing, and the callback is taken
        // from the props of the element it returns.
        const sheet = build(() => {}) as { props: { onBuySuccess?: () => void } };
        bought = sheet.props.onBuySuccess ?? null;
        return undefined;
      },
    });
    render(<BaggageEntrances own owner={1} />);
    const renew = await screen.findByRole("button", { name: translate("renew") });
    await act(async () => fireEvent.click(renew));
    // The loads so far are noted so that only those caused by the purchase are counted below.
    const before = load.mock.calls.length;
    renewed = true;
    await act(async () => bought?.());
    // One more load, and Comet stays although that load brought an empty list. The page reloads
    // with keepShown, since a renewal takes no entrance away; without it the empty view would
    // replace the card.
    expect([load.mock.calls.length - before, screen.queryByText("Comet") !== null]).toEqual([1, true]);
  });
});

describe("previewing an owned entrance", () => {
  it("starts once for a double tap on its picture, and again 2 s after", async () => {
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [{ itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1, animationInfo: { name: "a" } }] }],
    } as unknown as Reply);
    // The lookup of a downloaded animation serves as the mark that a preview got past the
    // debouncer, so counting its calls counts the starts.
    const looked = vi.spyOn(FileUtil, "isAnimationDownloaded").mockResolvedValue(false);
    const clock = createManualClock(10_000);
    render(
      <ClockContext.Provider value={clock}>
        <BaggageEntrances own={false} owner={5} />
      </ClockContext.Provider>,
    );
    // The picture's button takes its accessible name from the entrance's name. It is there in
    // another member's baggage too, where Equip and Renew are not.
    const play = await screen.findByRole("button", { name: "Comet" });
    // the card can be drawn before the effect that hands its list to the previews has run
    await act(async () => {});
    await act(async () => {
      fireEvent.click(play);
      fireEvent.click(play);
    });
    expect(looked).toHaveBeenCalledTimes(1);
    // The limit is 2,000 ms after the last tap let through. The dropped tap does not move that
    // start, so 2,001 ms on, the next one passes.
    clock.advance(2_001);
    await act(async () => fireEvent.click(play));
    expect(looked).toHaveBeenCalledTimes(2);
  });
});

describe("putting on an own entrance", () => {
  it("names the button in the reader's language: Equip, or Equipped for the worn one, whose mark reads Equipped too", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
        returnCode: "000000",
        record: [
          {
            itemList: [
              { id: 1, personalId: 11, name: "Comet", expireAfter: -1, equipped: true },
              { id: 2, personalId: 12, name: "Rocket", expireAfter: -1 },
            ],
          },
        ],
      } as unknown as Reply);
      render(<BaggageEntrances own owner={1} />);
      await screen.findByText("Comet");
      // The picture's button carries an aria-label, so leaving such buttons out makes the equip
      // button the first match in each card.
      const labels = [...document.querySelectorAll("[data-equipped]")].map(
        (card) => card.querySelector("button:not([aria-label])")?.textContent,
      );
      // In the order of the list: the worn Comet, then Rocket.
      expect(labels).toEqual(["مُستخدَم", "استخدام"]);
      // The mark is an image that names itself by its alt text, and only the worn card draws one.
      expect(screen.getAllByAltText("مُستخدَم")).toHaveLength(1);
    } finally {
      // The locale is shared by the whole module, so it goes back even when an assertion throws;
      // the later tests look up buttons by their English labels.
      await setLocale(localeFromString("en"));
    }
  });

  // Worked out as the tests are collected, before any of them runs, and so in the starting locale
  // rather than the Arabic one set above.
  const FAILED = translate("failed");
  // The columns are the reply, the toast expected and the loads of the list. A success gives 2
  // loads, the first and the reload after the change, and a refusal leaves it at 1. A blank
  // message, or one that only repeats the code, gives way to the general failure text.
  it.each([
    ["put on", { returnCode: "000000", returnMsg: "" }, translate("success"), 2],
    ["refused without an answer", null, FAILED, 1],
    ["refused without a reason", { returnCode: "900100", returnMsg: "" }, FAILED, 1],
    ["refused with a blank reason", { returnCode: "900100", returnMsg: "  " }, FAILED, 1],
    ["refused with a bare code", { returnCode: "900100", returnMsg: "900100" }, FAILED, 1],
    ["refused in the service's words", { returnCode: "900100", returnMsg: "Entrance expired" }, "Entrance expired", 1],
  ])("%s says so", async (_, reply, told, loads) => {
    toasts.length = 0;
    const listed = vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [{ itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1 }] }],
    } as unknown as Reply);
    vi.spyOn(ApiHelper, "equipItem").mockResolvedValue(reply as never);
    render(<BaggageEntrances own owner={1} />);
    const apply = await screen.findByRole("button", { name: translate("equip") });
    await act(async () => fireEvent.click(apply));
    // The toasts are compared as a whole array, so a second message after the right one fails as
    // well.
    expect([toasts, listed.mock.calls.length]).toEqual([[told], loads]);
  });

  it("sends one change for a double tap on Apply; once it is answered, Apply sends again", async () => {
    toasts.length = 0;
    vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({
      returnCode: "000000",
      record: [{ itemList: [{ id: 1, personalId: 11, name: "Comet", expireAfter: -1 }] }],
    } as unknown as Reply);
    // Keeps the resolver of each request, which leaves a change unanswered until the test chooses.
    const answers: ((reply: unknown) => void)[] = [];
    const equip = vi
      .spyOn(ApiHelper, "equipItem")
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
    render(<BaggageEntrances own owner={1} />);
    const apply = await screen.findByRole("button", { name: translate("equip") });
    fireEvent.click(apply);
    // No clock is set here because time plays no part: the card's one-at-a-time gate drops this
    // tap while the first request is open.
    fireEvent.click(apply);
    expect(equip).toHaveBeenCalledTimes(1);
    // A null answer counts as a refusal, so the list is not loaded again and the same button can
    // be tapped once more.
    await act(async () => answers[0]?.(null));
    expect(toasts).toEqual([FAILED]);
    fireEvent.click(apply);
    expect(equip).toHaveBeenCalledTimes(2);
  });
});

describe("the baggage's gift, VIP and ID lists", () => {
  type GiftsReply = Awaited<ReturnType<typeof StoreApi.queryUserGiftsInfo>>;
  // Each outcome is the pair handed to the callback, the items and whether the load succeeded.
  // Without a first group, success rests on the code alone: 000000 means nothing is owned,
  // anything else a failed load.
  it.each([
    ["a first group's items", { returnCode: "000000", record: [{ itemList: [{ id: 3 }] }] }, [[{ id: 3 }], true]],
    ["a successful reply without a group owns nothing", { returnCode: "000000", record: [] }, [[], true]],
    ["a successful reply without a list owns nothing", { returnCode: "000000", record: null }, [[], true]],
    ["an error reply is a failed load", { returnCode: "100001", record: null }, [[], false]],
    ["no reply is a failed load", null, [[], false]],
  ])("%s", async (_, reply, outcome) => {
    vi.spyOn(StoreApi, "queryUserGiftsInfo").mockResolvedValue(reply as unknown as GiftsReply);
    // The service reports through a callback, so a promise is wrapped around it to wait for the
    // report. The last 1 is a page number, which this unpaged service does not use.
    const got = await new Promise((resolve) =>
      baggageService("QueryBaggageGift", 1).refresh((items, success) => resolve([items, success]), 1),
    );
    expect(got).toEqual(outcome);
  });

  it("report nothing for a reply refused for an ended session, so the tab keeps its loading view", async () => {
    const refused = { returnCode: "900000", returnMsg: "session expired", record: null };
    const asked = vi.spyOn(StoreApi, "queryUserGiftsInfo").mockResolvedValue(refused as unknown as GiftsReply);
    const reported = vi.fn();
    // Returns nothing to wait for, which is why the steps below wait on the mocked request and
    // then on the queue.
    baggageService("QueryBaggageGift", 1).refresh(reported, 1);
    await asked.mock.results[0]!.value;
    // the service's handling of the reply runs on the queue behind the reply itself
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Checked before the handler had run, this would hold even for a service that does report the
    // refusal.
    expect(reported).not.toHaveBeenCalled();
  });
});

describe("another member's entrances", () => {
  it("say No Data in the reader's language when there are none", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      vi.spyOn(ApiHelper, "queryUserEntranceInfo").mockResolvedValue({ returnCode: "000000", record: [] } as never);
      // With own false an empty list gets the plain No Data text, not the invitation to the store
      // that a member's own empty baggage shows.
      render(<BaggageEntrances own={false} owner={5} />);
      expect(await screen.findByText("لا توجد بيانات")).toBeTruthy();
    } finally {
      // Put back for the tests below, which compare with English words such as Lifetime.
      await setLocale(localeFromString("en"));
    }
  });
});

describe("wearing an own unique id", () => {
  type Equip = Awaited<ReturnType<typeof StoreApi.equipItem>>;
  // The columns are the worn flag, the call expected, the button's label, the reply, the toast and
  // the reloads. The label names the present state, so the button reading Equipped is the one that
  // takes the id off.
  it.each([
    [
      "an id not worn is put on",
      false,
      "equipItem",
      translate("equip"),
      { returnCode: "000000" },
      translate("success"),
      1,
    ],
    [
      "a worn id is taken off",
      true,
      "unequipItem",
      translate("equipped"),
      { returnCode: "000000" },
      translate("success"),
      1,
    ],
    [
      "a refusal says the service's words",
      false,
      "equipItem",
      translate("equip"),
      { returnCode: "900404", returnMsg: "Expired" },
      "Expired",
      0,
    ],
    ["no answer is a failure", true, "unequipItem", translate("equipped"), null, translate("failed"), 0],
  ] as const)("%s", async (_, equipped, call, label, reply, told, reloads) => {
    toasts.length = 0;
    // Both calls are replaced, so a row that picked the wrong one would fail on the count below
    // rather than go out to the network.
    const sent = { equipItem: vi.spyOn(StoreApi, "equipItem"), unequipItem: vi.spyOn(StoreApi, "unequipItem") };
    sent.equipItem.mockResolvedValue(reply as Equip);
    sent.unequipItem.mockResolvedValue(reply as Equip);
    const reload = vi.fn();
    // id and personalId differ on purpose, 5 and 50, so that sending the wrong one shows in the
    // arguments.
    const item = BaggageUidRecordItemList.fromJson({ id: 5, personalId: 50, name: "8888", equipped, expireAfter: -1 });
    render(<UidRow item={item} own reload={reload} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: label })));
    // The second argument is compared, the first being the caller's context. Exactly one call with
    // personalId 50 is expected.
    expect(sent[call].mock.calls.map((c) => c[1])).toEqual([{ goodsType: "UNIQUEID", personalId: 50 }]);
    // The list is loaded again only after a success; after a refusal nothing has changed that
    // would need it.
    expect([toasts, reload.mock.calls.length]).toEqual([[told], reloads]);
  });

  it("sends one change for a double tap; another member's id offers none", async () => {
    // A promise that never settles keeps the change under way for the whole test.
    const equip = vi.spyOn(StoreApi, "equipItem").mockImplementation(() => new Promise(() => {}));
    const item = BaggageUidRecordItemList.fromJson({ id: 5, personalId: 50, name: "8888", expireAfter: -1 });
    const { unmount } = render(<UidRow item={item} own reload={() => {}} />);
    const button = screen.getByRole("button", { name: translate("equip") });
    fireEvent.click(button);
    // By now the first tap has disabled the button, and the row's one-at-a-time gate stands behind
    // that.
    fireEvent.click(button);
    expect(equip).toHaveBeenCalledTimes(1);
    // The first row has to leave the page, or its Equip button would be found by the query meant
    // for the other member's row.
    unmount();
    render(<UidRow item={item} own={false} reload={() => {}} />);
    expect(screen.queryByRole("button", { name: translate("equip") })).toBeNull();
  });
});

describe("the prices of an own unique id's renewal", () => {
  type Table = Awaited<ReturnType<typeof StoreApi.queryDiscountList>>;
  const TABLE = {
    returnCode: "000000",
    record: { unitType: 1, priceInfo: { "-1": [{ unit: "30", discount: "0.9" }] } },
  };

  it("are asked for again as the tab starts", async () => {
    // The list itself fails here, which shows that the prices are asked for as the tab mounts and
    // do not wait for the ids.
    vi.spyOn(StoreApi, "queryBaggageUidList").mockResolvedValue(null);
    const asked = vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    render(<BaggageUids own owner={1} />);
    await act(async () => {});
    expect(asked.mock.calls.map((c) => c[1])).toEqual([{ goodsType: "UNIQUEID" }]);
  });

  it("are asked for by a Renew when none are kept, and the sheet opens on them", async () => {
    // Stands in for the device's storage: the save below writes it and the read after that parses
    // it, so the test follows the table from the reply to the sheet.
    let kept: string | null = null;
    vi.spyOn(SPUtil, "save").mockImplementation(async (key, value) => {
      if (key === "sp_key_discount_uid") kept = String(value);
    });
    // Gives null until a table has been saved. Renew reads once, finds nothing, asks the service,
    // then reads again and gets the step of 30 listed under -1.
    vi.spyOn(SPUtil, "getUidDiscount").mockImplementation(async () =>
      kept ? (JSON.parse(kept).priceInfo["-1"] as PriceInfo[]) : null,
    );
    const asked = vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(TABLE as unknown as Table);
    const sheets: string[] = [];
    installViewKit({
      showDialog: async (_build, options) => {
        sheets.push(options?.name ?? "");
        return undefined;
      },
    });
    const item = BaggageUidRecordItemList.fromJson({ id: 5, name: "8888", price: 500, display: 1, status: 1 });
    // The row is drawn without its tab, whose own request on mounting would otherwise add to the
    // count.
    render(<UidRow item={item} own reload={() => {}} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("renew") })));
    // One request and one sheet. Had the second read still found nothing, a No Data toast would
    // have come in place of the sheet.
    expect([asked.mock.calls.length, sheets]).toEqual([1, ["store_buy_sheet"]]);
  });
});

describe("renewing an own unique id", () => {
  it.each([
    ["shown and on sale", { display: 1, status: 1 }, 1],
    ["taken off sale", { display: 1, status: 0 }, 0],
    ["hidden from the store", { display: 0, status: 1 }, 0],
    ["without sale flags", {}, 0],
  ])("is offered only for an id still sold: %s", (_, flags, renewals) => {
    // The record is handed straight to the row, so there is no list to wait for and the buttons
    // can be counted at once.
    const item = BaggageUidRecordItemList.fromJson({ id: 5, name: "8888", price: 100, expireAfter: -1, ...flags });
    render(<UidRow item={item} own reload={() => {}} />);
    expect(screen.queryAllByRole("button", { name: translate("renew") })).toHaveLength(renewals);
  });

  it("opens one buy sheet for a double tap while its price steps are read; a later tap opens the next", async () => {
    // Each read of the price steps stays open until its resolver is called, which makes the gap
    // between tap and sheet as long as the test needs.
    const reads: ((steps: PriceInfo[]) => void)[] = [];
    vi.spyOn(SPUtil, "getUidDiscount").mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    const sheets: string[] = [];
    installViewKit({
      showDialog: async (_build, options) => {
        sheets.push(options?.name ?? "");
        return undefined;
      },
    });
    const item = { id: 5, name: "8888", price: 100, expireAfter: -1, display: 1, status: 1 } as Parameters<
      typeof UidRow
    >[0]["item"];
    render(<UidRow item={item} own reload={() => {}} />);
    const renew = screen.getByRole("button", { name: translate("renew") });
    fireEvent.click(renew);
    fireEvent.click(renew);
    // The second tap never reaches the storage: it meets the gate that the first tap's read still
    // holds.
    expect(reads).toHaveLength(1);
    const steps = [{ unit: "1" }] as unknown as PriceInfo[];
    await act(async () => reads[0]?.(steps));
    expect(sheets).toEqual(["store_buy_sheet"]);
    // This tap passes with no time gone by, because the gate opens when the read ends and not
    // after a fixed delay.
    fireEvent.click(renew);
    await act(async () => reads[1]?.(steps));
    expect(sheets).toEqual(["store_buy_sheet", "store_buy_sheet"]);
  });
});

describe("a VIP row of the baggage", () => {
  // Only -1 means lifetime. A missing or null expiry is unknown and shows blank, so the row does
  // not promise something the reply never said.
  it.each([
    ["a lifetime item", { expireAfter: -1 }, "Lifetime"],
    ["an item whose expiry the reply left out", {}, ""],
    ["an item whose expiry came as null", { expireAfter: null }, ""],
  ])("shows the expiry of %s", (_, fields, expiry) => {
    const item = VipValidInfoRecordItemList.fromJson({ id: 1, vipName: "Prince", index: 0, ...fields });
    render(<VipRow item={item} own={false} />);
    // The date sits alone in the bdi, apart from the label and colon, so the text can be compared
    // exactly.
    expect(screen.getByTestId("baggage_vip").querySelector("bdi")?.textContent).toBe(expiry);
  });
  it("keeps the day its record gave as the page is drawn again past midnight", () => {
    // The fake timers take over Date as well, which lets the test set the hour at which the expiry
    // is worked out.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2026, 4, 20, 23, 58, 0));
      // 60 seconds after 23:58:00 is 23:59:00, still 20 May.
      const item = VipValidInfoRecordItemList.fromJson({ id: 1, vipName: "Prince", index: 0, expireAfter: 60 });
      const view = render(<VipRow item={item} own={false} />);
      vi.setSystemTime(new Date(2026, 4, 20, 23, 59, 30));
      // Worked out afresh at 23:59:30, the same 60 seconds would end at 00:00:30 on 21 May. The
      // record is the same object, and the day first found for it has to stay.
      view.rerender(<VipRow item={item} own={false} />);
      expect(screen.getByTestId("baggage_vip").querySelector("bdi")?.textContent).toBe("20 May 2026");
    } finally {
      // Restoring the mocks does not bring back the real timers, and the tests that wait on
      // promises and timeouts need them.
      vi.useRealTimers();
    }
  });
  it("an own row's renew opens the VIP page again 2 s after the last, though the device's clock was set back meanwhile", () => {
    const clock = createManualClock(10_000);
    // The device's clock is kept apart from the manual one so that the two can move in opposite
    // directions.
    let wall = 1_700_000_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => wall);
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(null);
    const item = VipValidInfoRecordItemList.fromJson({ id: 1, vipName: "Prince", index: 2, expireAfter: -1 });
    render(
      <ClockContext.Provider value={clock}>
        <VipRow item={item} own />
      </ClockContext.Provider>,
    );
    const renew = screen.getByRole("button", { name: translate("renew") });
    fireEvent.click(renew);
    // No time has passed since the first tap, and 0 is under 2,000, so this one is dropped.
    fireEvent.click(renew);
    // Exactly 2,000 ms is enough, since only a gap below that is refused.
    clock.advance(2_000);
    // One hour back. Timed on Date.now the gap would be -3,600,000 ms, below the limit, and taps
    // would be dropped until the clock caught up.
    wall -= 3_600_000;
    fireEvent.click(renew);
    // Two openings for three taps, with the item's index, 2, as the last part of the link.
    expect(opened.mock.calls).toEqual([["pagelink://vip/2"], ["pagelink://vip/2"]]);
  });
});

describe("a unique-id row of the baggage", () => {
  // Unique ids come in another record type than the VIP items, so the rule that a missing or null
  // expiry stays blank is checked for them separately.
  it.each([
    ["a lifetime id", { expireAfter: -1 }, "Lifetime"],
    ["an id whose expiry the reply left out", {}, ""],
    ["an id whose expiry came as null", { expireAfter: null }, ""],
  ])("shows the expiry of %s", (_, fields, expiry) => {
    const item = BaggageUidRecordItemList.fromJson({ id: 5, personalId: 50, name: "8888", ...fields });
    // Drawn as another member's id, the row has no buttons, but the expiry line is still there to
    // read.
    render(<UidRow item={item} own={false} reload={() => {}} />);
    expect(screen.getByTestId("baggage_uid").querySelector("bdi")?.textContent).toBe(expiry);
  });
});
