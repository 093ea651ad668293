// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { type PriceInfo, SPUtil } from "@/common/util/sp/sp_util";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * vi.mock's factory is lifted above the imports, so the object it hands out has to come from
 * vi.hoisted to exist by then. queryThemeList has no default answer: a test that opens the themes'
 * store side gives it one.
 */
const api = vi.hoisted(() => ({
  queryPersonalFrame: vi.fn(async (): Promise<unknown> => ({ returnCode: "000000", record: [] })),
  queryThemeList: vi.fn(),
  queryFrameList: vi.fn(async () => ({ record: [{ id: 401, name: "Halo", price: 100, currency: "bean" }] })),
  queryDiscountList: vi.fn(async () => null),
  queryBaggageBubbleList: vi.fn(async () => ({ returnCode: "000000", record: [] })),
  queryBubbleList: vi.fn(async () => ({ record: [{ id: 3, name: "Star", price: 10, currency: "bean" }] })),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { BaggagePage } = await import("./baggage");

const deps = {
  roomId: 7,
  userId: () => 1,
  toast: () => {},
  translate,
  track: () => {},
  topUp: () => {},
};

// mockReset drops the answers a test gave queryThemeList, queued or lasting, so none reaches the
// next test; restoreAllMocks puts back the spied methods of SPUtil and CommonUtil.
afterEach(() => {
  cleanup();
  api.queryThemeList.mockReset();
  vi.restoreAllMocks();
});

describe("the room baggage's store side", () => {
  it("whose list failed offers a retry rather than saying there is no data; the retry asks again", async () => {
    // Will hold the second request's resolve, so that the retry stays unanswered until the loading
    // view has been looked at.
    let answer: (reply: unknown) => void = () => {};
    api.queryThemeList
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<BaggagePage deps={deps} defaultTab={0} onBack={() => {}} />);
    // Each tab starts on the member's own list, so the store is asked only after this tap.
    fireEvent.click(screen.getByRole("tab", { name: translate("store") }));
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    // A failed list and an empty one both hold no items; the failed flag tells them apart, and
    // StoreList looks at it first.
    expect(screen.queryByText("No Data")).toBeNull();
    fireEvent.click(retry);
    // loading while it asks again
    expect([screen.getByTestId("baggage_loading"), screen.queryByText("No Data")]).toEqual([expect.anything(), null]);
    await act(async () => answer({ record: [] }));
    // a store with nothing on sale says so
    expect(screen.getByText("No Data")).toBeTruthy();
    expect(api.queryThemeList).toHaveBeenCalledTimes(2);
  });
});

describe("the room baggage's mine side", () => {
  it("whose list failed offers a retry rather than the empty view; the retry asks again", async () => {
    let answer: (reply: unknown) => void = () => {};
    // Pages of earlier tests load their own lists too, so their calls are wiped before this test
    // counts to two. mockClear leaves the default answer in place.
    api.queryPersonalFrame
      .mockClear()
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<BaggagePage deps={deps} defaultTab={0} onBack={() => {}} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_item_to_store"))).toBeNull();
    fireEvent.click(retry);
    expect(screen.getByTestId("baggage_loading")).toBeTruthy();
    await act(async () => answer({ returnCode: "000000", record: [] }));
    // a member who owns nothing is invited to the store
    expect(screen.getByText(translate("no_item_to_store"))).toBeTruthy();
    expect(api.queryPersonalFrame).toHaveBeenCalledTimes(2);
  });
});

describe("buying a bubble from the room baggage's store side", () => {
  it("opens one buy sheet for a double tap while its price steps are read; a later tap opens the next", async () => {
    // Each read of the price steps parks its resolve here: the length tells how many taps got as
    // far as reading, and the test decides when each read ends.
    const reads: ((steps: PriceInfo[]) => void)[] = [];
    vi.spyOn(SPUtil, "getDiscount").mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    const sheets: string[] = [];
    installViewKit({
      // The dialog counts as closed at once, which lets the next purchase start. The guard belongs
      // to the module and not to a mounted page, so a dialog left open here would hold back taps
      // in later tests as well.
      showDialog: async (_build, options) => {
        sheets.push(options?.name ?? "");
        return undefined;
      },
    });
    render(<BaggagePage deps={deps} defaultTab={2} onBack={() => {}} />);
    fireEvent.click(screen.getByRole("tab", { name: translate("store") }));
    const grid = await screen.findByTestId("store_BUBBLE");
    const cell = grid.querySelector("button") as HTMLButtonElement;
    fireEvent.click(cell);
    fireEvent.click(cell);
    // Both taps fall before the first read is answered. The second is dropped, not queued, as the
    // single sheet after the answer shows.
    expect(reads).toHaveLength(1);
    // The table must not be empty: showBuy would then end in a toast with no sheet.
    const steps = [{ unit: "1" }] as unknown as PriceInfo[];
    await act(async () => reads[0]?.(steps));
    expect(sheets).toEqual(["store_buy_sheet"]);
    fireEvent.click(cell);
    await act(async () => reads[1]?.(steps));
    expect(sheets).toEqual(["store_buy_sheet", "store_buy_sheet"]);
  });
});

describe("buying a mic frame from the room baggage's store side", () => {
  it("opens the buy window that offers the frame to be put on in this room", async () => {
    const windows: { name: string; props: unknown }[] = [];
    installViewKit({
      showDialog: async (build, options) => {
        // Calling build with an idle close function gives the dialog's element without drawing it,
        // so its props can be read directly.
        const shown = build(() => {}) as { props: { roomId?: unknown; source?: unknown } };
        windows.push({ name: options?.name ?? "", props: { roomId: shown.props.roomId, source: shown.props.source } });
        return undefined;
      },
    });
    render(<BaggagePage deps={deps} defaultTab={1} onBack={() => {}} />);
    fireEvent.click(screen.getByRole("tab", { name: translate("store") }));
    const grid = await screen.findByTestId("store_FRAME");
    await act(async () => fireEvent.click(grid.querySelector("button") as HTMLButtonElement));
    // 7 is deps.roomId and 1 is the source showBuy adds for a frame; an entrance (CAR) goes to the
    // same window with neither.
    expect(windows).toEqual([{ name: "store_buy_window", props: { roomId: 7, source: 1 } }]);
  });
});

describe("the room baggage's store cells", () => {
  it.each([
    ["a mic frame", 1, { blue: true, key: false }],
    ["a theme", 0, { blue: false, key: true }],
  ])("tag %s with what it asks for, locked only for a member who falls short", async (_name, tab, locks) => {
    // Puts a fixed rule in place of the member check: type 2 with a value above 9 is out of reach.
    // High's "10" gives 10 > 9 and is restricted, Low's "5" is not, and type 1 passes whatever its
    // value.
    vi.spyOn(CommonUtil, "stintBuy").mockImplementation((value, type) => type === 2 && Number(value) > 9);
    // Free repeats High's value under type 1, so a tag on it would mean the type was ignored;
    // Plain carries no condition at all.
    const items = [
      { id: 1, name: "Low", price: 10, currency: "bean", conditionType: 2, conditionExtends: "5" },
      { id: 2, name: "High", price: 10, currency: "bean", conditionType: 2, conditionExtends: "10" },
      { id: 3, name: "Free", price: 10, currency: "bean", conditionType: 1, conditionExtends: "10" },
      { id: 4, name: "Plain", price: 10, currency: "bean" },
    ];
    (tab === 0 ? api.queryThemeList : api.queryFrameList).mockResolvedValueOnce({ record: items });
    render(<BaggagePage deps={deps} defaultTab={tab} onBack={() => {}} />);
    fireEvent.click(screen.getByRole("tab", { name: translate("store") }));
    await screen.findByText("High");
    const cell = (name: string) => screen.getByText(name).closest("button") as HTMLElement;
    // Gives null for a cell without a tag, otherwise which lock picture the tag holds; both false
    // means a tag shown unlocked.
    const tag = (name: string) => {
      const t = cell(name).querySelector('[data-testid="level-stint-tag"]');
      if (!t) return null;
      return {
        blue: t.querySelector('img[src*="icon_blue_lock"]') !== null,
        key: t.querySelector('img[src*="icon_key"]') !== null,
      };
    };
    expect([tag("Low"), tag("High"), tag("Free"), tag("Plain")]).toEqual([
      { blue: false, key: false },
      locks,
      null,
      null,
    ]);
    // The marker follows the member check alone, so it reads the same for a faded frame and a
    // darkened theme. React writes a boolean data attribute as text, hence the strings.
    expect(cell("High").querySelector("[data-restricted]")?.getAttribute("data-restricted")).toBe("true");
    expect(cell("Low").querySelector("[data-restricted]")?.getAttribute("data-restricted")).toBe("false");
  });
});

describe("a theme tapped on the room baggage's store side", () => {
  it("opens the preview of the store's themes at that theme, not the buy window", async () => {
    api.queryThemeList.mockResolvedValue({
      record: [
        { id: 1, name: "Sea", price: 10, currency: "bean" },
        { id: 2, name: "Sky", price: 20, currency: "bean" },
      ],
    });
    const shown: string[] = [];
    installViewKit({
      showDialog: async (_build, options) => {
        shown.push(options?.name ?? "");
        return undefined;
      },
    });
    render(<BaggagePage deps={deps} defaultTab={0} onBack={() => {}} />);
    fireEvent.click(screen.getByRole("tab", { name: translate("store") }));
    // The name sits inside the cell's button, so the click bubbles up to it. Sky is at index 1,
    // which showBuy passes on as the preview's position.
    fireEvent.click(await screen.findByText("Sky"));
    // An empty async act lets the purchase's pending promises settle before the dialog names are
    // read.
    await act(async () => {});
    expect(shown).toEqual(["buy-preview"]);
  });
});

describe("a tab of the room baggage looked at again", () => {
  it("shows its side and its items as they were, without asking the service again; a side tapped asks anew", async () => {
    const owned = (goodsType: string) => ({
      returnCode: "000000",
      record: [{ type: goodsType, itemList: [{ personalId: 1, name: goodsType === "FRAME" ? "Halo" : "Castle" }] }],
    });
    api.queryPersonalFrame
      .mockClear()
      .mockImplementation((async (_c: unknown, q: { goodsType: string }) => owned(q.goodsType)) as never);
    api.queryFrameList.mockClear();
    api.queryThemeList.mockResolvedValue({ record: [] });
    const asked = () =>
      (api.queryPersonalFrame.mock.calls as unknown as [unknown, { goodsType: string }][]).map((c) => c[1].goodsType);
    // Pairs opened earlier stay mounted but hidden, and a query by role skips hidden elements.
    // That is why "store" and "mine" find the visible pair's tab rather than several of the same
    // name.
    const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name: translate(name) }));
    render(<BaggagePage deps={deps} defaultTab={1} onBack={() => {}} />);
    await screen.findByRole("button", { name: /Halo/ });
    tab("themes");
    await screen.findByRole("button", { name: /Castle/ });
    tab("mic_frames");
    // at once, as it was left: no loading view in between
    expect(screen.getByRole("button", { name: /Halo/ })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Castle/ })).toBeNull();
    tab("store");
    await screen.findByTestId("store_FRAME");
    tab("themes");
    tab("mic_frames");
    // still on its store side, the store's items shown
    screen.getByRole("tab", { name: translate("store"), selected: true });
    // getBy throws when nothing matches, so this line and the one before are checks in themselves.
    // The selected tab is needed too, since a test id is also found inside a hidden pair.
    screen.getByTestId("store_FRAME");
    // One own-list request for each of the two tabs when first shown, and one for the frame store;
    // going back and forth added none.
    expect([asked(), api.queryFrameList.mock.calls.length]).toEqual([["FRAME", "THEME"], 1]);
    // a side tapped makes its list anew, which asks again
    tab("mine");
    await screen.findByRole("button", { name: /Halo/ });
    expect(asked()).toEqual(["FRAME", "THEME", "FRAME"]);
  });
});

describe("what the room baggage's taps report", () => {
  it("names the list and the tap, with the extension of the item's image as the value", async () => {
    // Store cells report before they enter the purchase guard, so a report does not depend on a
    // dialog opening.
    installViewKit({ showDialog: async () => undefined });
    api.queryPersonalFrame.mockResolvedValueOnce({
      returnCode: "000000",
      record: [{ type: "THEME", itemList: [{ personalId: 1, name: "Castle", image: "themes/castle.svga" }] }],
    });
    api.queryThemeList.mockResolvedValueOnce({
      record: [
        { id: 2, name: "Sea", price: 10, currency: "bean", image: "themes/sea.png?v=3" },
        { id: 3, name: "Sky", price: 10, currency: "bean" },
      ],
    });
    const track = vi.fn();
    render(<BaggagePage deps={{ ...deps, track }} defaultTab={0} onBack={() => {}} />);
    const castle = await screen.findByRole("button", { name: /Castle/ });
    await act(async () => fireEvent.click(castle));
    fireEvent.click(screen.getByRole("tab", { name: translate("store") }));
    const sea = await screen.findByText("Sea");
    await act(async () => fireEvent.click(sea));
    await act(async () => fireEvent.click(screen.getByText("Sky")));
    // Calls stand in tap order. "themes/sea.png?v=3" is reported as ".png", without its query, and
    // Sky, which has no image, gives an empty value.
    expect(track.mock.calls).toEqual([
      ["room_personal_themes_list_page", "preview", ".svga"],
      ["room_store_themes_list_page", "preview", ".png"],
      ["room_store_themes_list_page", "preview", ""],
    ]);
  });
});
