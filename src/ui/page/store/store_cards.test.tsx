// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { StoreApi } from "@/module/store/store_api";
import { CarListRecord } from "@/module/store/store_catalogue_records";
import type { BubbleRecord, CardFrameStoreRecord } from "@/module/store/store_item_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { CarBean } from "./entrances_bloc";
import { BubbleItem, CardFrameItem, EntranceItem, GoldListItem } from "./store_cards";

// The recorder for toasts below is a plain function over a shared array, not a spy, so restoring
// the mocks neither removes it nor empties the array; the case that reads the array clears it
// itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so one flush lets a chain of
 * settled promises run to its next real wait. It needs real timers: under fake ones it would wait
 * until somebody advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * vi.mock is moved above the imports, so the array its factory closes over has to be created just
 * as early, which vi.hoisted does.
 */
const toasts = vi.hoisted(() => [] as string[]);
// An empty text is dropped, while a blank " " is recorded, so a card that passed on a blank reason
// unchanged would show up in the array.
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void (t && toasts.push(t)) }));

describe("putting on a card frame in the own baggage", () => {
  // Translated while the cases are collected, before the case further down switches the locale.
  const FAILED = translate("failed");
  // Each row holds the reply, the one toast expected and the number of refreshes. A reason counts
  // as words only if it is neither blank nor the return code repeated; otherwise the general
  // failure text is told.
  it.each([
    ["put on", { returnCode: "000000", returnMsg: "" }, translate("success"), 1],
    ["refused without an answer", null, FAILED, 0],
    ["refused without a reason", { returnCode: "900100", returnMsg: "" }, FAILED, 0],
    ["refused with a blank reason", { returnCode: "900100", returnMsg: " " }, FAILED, 0],
    ["refused with a bare code", { returnCode: "900100", returnMsg: "900100" }, FAILED, 0],
    ["refused in the service's words", { returnCode: "900100", returnMsg: "Frame expired" }, "Frame expired", 0],
  ])("%s says so", async (_, reply, told, refreshes) => {
    // Emptied in place because the mocked toast keeps pushing to this same array; a toast left
    // from the row before would break the exact comparison.
    toasts.length = 0;
    vi.spyOn(StoreApi, "equipItem").mockResolvedValue(reply as never);
    const onRefresh = vi.fn();
    const frame = { personalId: 4, name: "Gold", equipped: false, image: "" } as unknown as CardFrameStoreRecord;
    render(<CardFrameItem data={frame} isBag canEquip onRefresh={onRefresh} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Gold" })));
    expect([toasts, onRefresh.mock.calls.length]).toEqual([[told], refreshes]);
  });
});

describe("a card frame's expiry in a baggage", () => {
  it.each([
    ["a lifetime frame", { expireAfter: -1 }, "Expiry Date: Lifetime"],
    ["a frame whose expiry the reply left out", {}, "Expiry Date: "],
    ["a frame whose expiry came as null", { expireAfter: null }, "Expiry Date: "],
  ])("shows that of %s", (_, fields, expiry) => {
    const frame = { personalId: 4, name: "Gold", image: "", ...fields } as unknown as CardFrameStoreRecord;
    render(<CardFrameItem data={frame} isBag canEquip={false} onRefresh={() => {}} />);
    // The text is compared through textContent, which keeps the trailing space that the query's
    // own matching trims away; with no expiry the label stays and nothing follows it.
    expect(screen.getByText(/^Expiry Date:/).textContent).toBe(expiry);
  });
});

describe("a card frame's expiry on a baggage left open", () => {
  it("stays the day its record gave, as the page is drawn again past midnight", () => {
    vi.useFakeTimers();
    try {
      // Months count from zero, so 4 is May. Sixty seconds from 23:58:00 end at 23:59:00, still on
      // the 20th.
      vi.setSystemTime(new Date(2026, 4, 20, 23, 58, 0));
      // a minute left: it ends before midnight
      const frame = { personalId: 4, name: "Gold", image: "", expireAfter: 60 } as unknown as CardFrameStoreRecord;
      const view = render(<CardFrameItem data={frame} isBag canEquip={false} onRefresh={() => {}} />);
      expect(screen.getByText(/^Expiry Date:/).textContent).toBe("Expiry Date: 20 May 2026");
      // Counting the same sixty seconds from 23:59:30 would end at 00:00:30 on the 21st, so a card
      // that worked out its expiry anew at each drawing would fail here.
      vi.setSystemTime(new Date(2026, 4, 20, 23, 59, 30));
      view.rerender(<CardFrameItem data={frame} isBag canEquip onRefresh={() => {}} />);
      expect(screen.getByText(/^Expiry Date:/).textContent).toBe("Expiry Date: 20 May 2026");
    } finally {
      // Without this, flush in the later cases would wait on a faked timeout that nothing
      // advances.
      vi.useRealTimers();
    }
  });
});

describe("a store card's buy sheet", () => {
  it("taps while the price table is asked for open one sheet; a tap after it opened the first opens the next", async () => {
    const steps = [{ unit: "1" }] as unknown as PriceInfo[];
    let cached: PriceInfo[] | null = null;
    vi.spyOn(SPUtil, "getDiscount").mockImplementation(async () => cached);
    vi.spyOn(SPUtil, "save").mockResolvedValue(undefined as never);
    const asked: (() => void)[] = [];
    // The ask itself resolves to null, so the steps can reach the card only through getDiscount;
    // the cache is therefore filled before the waiting asks are let go.
    const answer = () => {
      cached = steps;
      for (const r of asked.splice(0)) r();
    };
    vi.spyOn(StoreApi, "queryDiscountList").mockImplementation(
      () => new Promise((r) => asked.push(() => r(null))) as never,
    );
    const sheets: string[] = [];
    installViewKit({
      // Resolves at once with no result, as a sheet already closed would, so the first sheet does
      // not hold back a later tap.
      showDialog: async (_build, options) => {
        sheets.push(options?.name ?? "");
        return undefined;
      },
      logEvent: () => {},
    });
    render(<BubbleItem data={{ id: 3, name: "Star", price: 10, image: "" } as BubbleRecord} />);
    const card = screen.getByRole("button", { name: "Star" });
    fireEvent.click(card);
    fireEvent.click(card);
    await flush();
    answer();
    await flush();
    expect(sheets).toEqual(["store_buy_sheet"]);
    // The table is cached by now. Nothing answers a further ask, so this tap opens its sheet only
    // if the card gets by with the cached steps.
    fireEvent.click(card);
    await flush();
    expect(sheets).toEqual(["store_buy_sheet", "store_buy_sheet"]);
  });
});

describe("an entrance card", () => {
  // The price shown is the unit price times the period: 120 × 10 gives 1,200 and 25 × 30 gives
  // 750, while a missing price counts as 0.
  it.each([
    ["the default ten units", { price: 120 }, "1,200", "10 days"],
    ["the period the service sends", { price: 25, period: "30", periodTypeStr: "days" }, "750", "30 days"],
    ["no price", { period: "7", periodTypeStr: "days" }, "0", "7 days"],
  ])("prices its whole period: %s", (_, fields, price, period) => {
    const car = CarListRecord.fromJson({ id: 7, name: "Rocket", currency: "bean", ...fields });
    render(<EntranceItem data={car} bean={null} onPreview={() => {}} />);
    expect([screen.getByTestId("entrance-price").textContent, screen.getByText(period) !== null]).toEqual([
      price,
      true,
    ]);
  });

  // Progress is cut down to a whole percent, not rounded: 0.456 reads 45%, not 46%. The null in
  // the first row means that no status element is drawn at all.
  it.each([
    ["not fetched", 0, null, null],
    ["fetching, its length unknown", 3, null, "…"],
    ["fetching", 3, 0.456, "45%"],
    ["unpacked and ready", 1, 1, "100%"],
    ["failed", 2, null, "Failed!"],
  ] as const)("shows its download: %s", (_, state, progress, shown) => {
    const car = CarListRecord.fromJson({ id: 7, name: "Rocket", price: 1, currency: "bean" });
    const bean: CarBean = { id: 7, name: "Rocket", url: "", state, progress, savePath: "" };
    render(<EntranceItem data={car} bean={bean} onPreview={() => {}} />);
    expect(screen.queryByTestId("entrance-status")?.textContent ?? null).toBe(shown);
  });

  it("previews again a second after the last preview, though the device's clock was set back meanwhile", () => {
    const clock = createManualClock(10_000);
    let wall = 1_700_000_000_000;
    // The fake reads the variable at each call, so setting the wall clock back later takes effect
    // at once.
    vi.spyOn(Date, "now").mockImplementation(() => wall);
    const previews: number[] = [];
    const car = CarListRecord.fromJson({ id: 7, name: "Rocket", price: 1, currency: "bean" });
    render(
      <ClockContext.Provider value={clock}>
        <EntranceItem data={car} bean={null} onPreview={(id) => previews.push(id)} />
      </ClockContext.Provider>,
    );
    const card = screen.getByRole("button", { name: "Rocket" });
    fireEvent.click(card);
    fireEvent.click(card);
    // The second tap came at the same 10,000 as the first and is ignored; the third comes at
    // 11,000, exactly one second on, and counts. Measured by Date.now, the time passed would be an
    // hour below zero and the tap would be lost.
    clock.advance(1_000);
    wall -= 3_600_000;
    fireEvent.click(card);
    expect(previews).toEqual([7, 7]);
  });

  it("speaks the reader's language: the name is a key of the tables, and so is the failed download", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      const car = CarListRecord.fromJson({ id: 7, name: "gold", price: 1, currency: "bean" });
      const failed: CarBean = { id: 7, name: "gold", url: "", state: 2, progress: null, savePath: "" };
      render(<EntranceItem data={car} bean={failed} onPreview={() => {}} />);
      expect([
        screen.queryByRole("button", { name: "الذهب" }) !== null,
        screen.queryByText("الذهب") !== null,
        screen.queryByText("فشل!") !== null,
      ]).toEqual([true, true, true]);
    } finally {
      // The locale is shared by all the cases in this module, so it is set back even when an
      // expectation throws.
      await setLocale(localeFromString("en"));
    }
  });
});

describe("a gold good's card", () => {
  const good = (name: string, price: number, unit: string) =>
    ({ id: price, itemType: 13, name, price, discountInfo: { unitType: 1, priceInfo: { "-1": [{ unit }] } } }) as never;
  it("prices the good it shows after the tab reloads with another good in its place", () => {
    const { rerender } = render(
      <GoldListItem index={0} records={[good("Moon", 100, "30")]} onBuyCallBack={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "Moon" }).textContent).toContain("3,000");
    // The same index keeps the same mounted card, so anything it remembered from Moon would
    // survive into this drawing.
    rerender(<GoldListItem index={0} records={[good("Star", 5, "7")]} onBuyCallBack={() => {}} />);
    const card = screen.getByRole("button", { name: "Star" }).textContent ?? "";
    // Star costs 5 × 7 = 35; 150 would be its price times the 30 units left over from Moon.
    expect([card.includes("35"), card.includes("150")]).toEqual([true, false]);
  });
});

describe("a gold good whose name comes as a list or an object", () => {
  // The extra brackets make the list itself the argument. Turned into text, the object would read
  // "[object Object]" but the list would read "Moon", so the list is caught by the empty label and
  // not by the search for "object".
  it.each([[{ en: "Moon" }], [["Moon"]]])("shows no name, not the object's text form (%j)", (name) => {
    render(
      <GoldListItem index={0} records={[{ id: 1, itemType: 13, name, price: 5 } as never]} onBuyCallBack={() => {}} />,
    );
    const card = screen.getByRole("button");
    expect([card.getAttribute("aria-label"), card.textContent?.includes("object")]).toEqual(["", false]);
  });
});
