// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { StoreApi } from "@/module/store/store_api";
import type { BubbleRecord } from "@/module/store/store_item_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { BubbleItem } from "./store_cards";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("a store card's buy sheet", () => {
  it("taps while the price table is asked for open one sheet; a tap after it opened the first opens the next", async () => {
    const steps = [{ unit: "1" }] as unknown as PriceInfo[];
    let cached: PriceInfo[] | null = null;
    vi.spyOn(SPUtil, "getDiscount").mockImplementation(async () => cached);
    vi.spyOn(SPUtil, "save").mockResolvedValue(undefined as never);
    const asked: (() => void)[] = [];
    const answer = () => {
      cached = steps;
      for (const r of asked.splice(0)) r();
    };
    vi.spyOn(StoreApi, "queryDiscountList").mockImplementation(
      () => new Promise((r) => asked.push(() => r(null))) as never,
    );
    const sheets: string[] = [];
    installViewKit({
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
    fireEvent.click(card);
    await flush();
    expect(sheets).toEqual(["store_buy_sheet", "store_buy_sheet"]);
  });
});
