// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animationSavePath } from "@/common/util/file/file_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { DownLoadManager, FileUtil } from "@/common/util/utility_names";
import { StoreApi } from "@/module/store/store_api";
import { installLocalPlatform } from "@/platform/platform";
import { endOfListObserver } from "../../../../tests/harness/end_in_view";
import { entrancesDeps, ThemesContent, UniqueContent } from "./store_page";

/**
 * The fake observer class and the function that reports the end as in view come from one call, so
 * endInView acts on the observers the lists build from this class.
 */
const { Observer: FakeObserver, endInView } = endOfListObserver();

beforeEach(() => {
  installLocalPlatform();
  // jsdom has no IntersectionObserver of its own, and with this stub a test decides when a list's
  // end is reached.
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restoring the spies does not bring back stubbed globals, so the observer stub is undone
  // separately.
  vi.unstubAllGlobals();
});

type ThemeReply = Awaited<ReturnType<typeof StoreApi.queryThemeList>>;
/**
 * Rows carry only an id and a name, hence the cast. The tag goes into the name because ids repeat
 * between loads: themes("old", 0, 20) and themes("new", 0, 20) both hold ids 0 to 19, and only the
 * names tell them apart.
 */
const themes = (tag: string, from: number, n: number) =>
  ({
    returnCode: "000000",
    record: Array.from({ length: n }, (_, i) => ({ id: from + i, name: `${tag}${from + i}` })),
  }) as unknown as ThemeReply;

describe("the store's theme grid", () => {
  it("pulled down while a next page is on its way, draws the fresh themes, not the late page's", async () => {
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    // Resolvers are kept in the order of asking, so the test can answer a later request before an
    // earlier one. The first page is answered at once and has no entry here.
    const answers: ((reply: ThemeReply) => void)[] = [];
    vi.spyOn(StoreApi, "queryThemeList")
      .mockResolvedValueOnce(themes("old", 0, 20))
      .mockImplementation(() => new Promise((resolve) => void answers.push(resolve)));
    render(<ThemesContent />);
    // the grid's buttons are found without the visibility check of each node: it reads the computed style of
    // every ancestor, which over a grid of themes takes seconds on a busy machine
    await screen.findByRole("button", { name: "old19", hidden: true });
    // the end comes into view once the grid watches it, each time: a next page is asked then
    const scrollToEnd = (asked: number) =>
      vi.waitFor(async () => {
        // The report is repeated on each retry, since one sent before the grid watches its end
        // would reach nothing.
        await act(async () => endInView());
        expect(answers).toHaveLength(asked);
      });
    await scrollToEnd(1);
    const area = screen.getByTestId("list-header").parentElement as HTMLElement;
    // A downward pull of 100 pixels, from 10 to 110, starts the reload. Its request becomes
    // answers[1], while answers[0], the next page asked before it, is still open.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    await act(async () => answers[1](themes("new", 0, 20)));
    // The old page with themes 20 to 39 lands after the fresh first page; appended, it would put
    // old20 behind new19.
    await act(async () => answers[0](themes("old", 20, 20)));
    await scrollToEnd(3);
    await act(async () => answers[2](themes("new", 20, 5)));
    const names = screen.getAllByRole("button", { hidden: true }).map((b) => b.getAttribute("aria-label"));
    // Comparing the whole list also catches duplicates, gaps and wrong order: 20 fresh themes,
    // then the 5 of the page asked after the reload.
    expect(names).toEqual(Array.from({ length: 25 }, (_, i) => `new${i}`));
  });
});

describe("the store's special ids", () => {
  it("a full page with an id sold out still loads the next page when the end comes into view", async () => {
    await SPUtil.save("sp_user_info", JSON.stringify({ id: 5 }));
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue(null);
    const starts: number[] = [];
    vi.spyOn(StoreApi, "queryUidList").mockImplementation(async (_c, { start }) => {
      starts.push(start);
      const record = Array.from({ length: start === 0 ? 20 : 3 }, (_, i) => ({
        uniqueId: 1000 + start + i,
        stock: start + i === 7 ? 0 : 1,
      }));
      return { returnCode: "000000", record } as never;
    });
    render(<UniqueContent />);
    await vi.waitFor(() => expect(screen.getByTestId("list-header")).toBeTruthy());
    await vi.waitFor(async () => {
      await act(async () => endInView());
      // The second start is 20, the number of records received, not 19, the number still in stock
      // (the one at offset 7 has none).
      expect(starts).toEqual([0, 20]);
    });
  });

  it("on a first visit, before any price table was kept, prices the ids by the table the tab asked for", async () => {
    await SPUtil.save("sp_user_info", JSON.stringify({ id: 5 }));
    // One step of 7 units: the card multiplies the id's price by it, 500 × 7 = 3,500. Until a step
    // is there, the card shows "-" as its price, so the test waits for the text after finding the
    // card.
    const table = { unitType: 1, priceInfo: { "-1": [{ unit: "7", discount: "1.0" }] }, money: 0 };
    vi.spyOn(StoreApi, "queryDiscountList").mockResolvedValue({ returnCode: "000000", record: table } as never);
    vi.spyOn(StoreApi, "queryUidList").mockResolvedValue({
      returnCode: "000000",
      record: [{ id: 801, name: "6666", price: 500, stock: 1 }],
    } as never);
    render(<UniqueContent />);
    const card = await screen.findByRole("button", { name: "6666", hidden: true });
    await vi.waitFor(() => expect(card.textContent).toContain("3,500"));
    // The two spaces count, as textContent does not collapse them.
    expect(card.textContent).toContain("7  days");
  });
});

describe("the store's entrance downloads", () => {
  it("a folder emptied for a damaged archive or animation lets the queue fetch its bundle again in the run", async () => {
    const forgetFolder = vi.fn(async () => {});
    vi.spyOn(DownLoadManager, "_getInstance").mockReturnValue({ forgetFolder } as never);
    // playable; an animation the players refuse (its folder emptied); a damaged archive removed (nothing left)
    vi.spyOn(FileUtil, "isAnimationDownloaded")
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(true)
      .mockResolvedValue(false);
    vi.spyOn(FileUtil, "animationPlayable").mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const d = { nameRemoveHttp: "cdn.test/anim/car1.zip", version: 2 };
    const deps = entrancesDeps(() => {});
    // The awaits run one after another, so each check takes the next queued answers: downloaded
    // and playable, downloaded but refused, then not downloaded.
    const ready = [await deps.isDownloaded(d), await deps.isDownloaded(d), await deps.isDownloaded(d)];
    expect(ready).toEqual([true, false, false]);
    const folder = await animationSavePath(d);
    // Two calls for three checks: the playable bundle leaves its folder alone, and the other two
    // each pass the bundle's save path.
    expect(forgetFolder.mock.calls).toEqual([[folder], [folder]]);
  });
});
