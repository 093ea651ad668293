// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import type { NavigatorController } from "@/common/navigator/navigator_controller";
import { PageRouteContext, type PageRouteContextValue } from "@/common/navigator/page_route_context";
import { createStartLiveUtil, type StartLiveUtil } from "@/module/go_live/start_live_util";
import { RoomInfo } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import type { StartLiveBloc } from "./bloc/start_live_bloc";
import { StartLiveController } from "./bloc/start_live_controller";
import type { GoLiveHooks } from "./start_live_hooks";
import { RoomTag } from "./widget/room_tag";
import { SelectRoomCategory } from "./widget/select_room_category";
import { SettingSheet } from "./widget/setting_sheet";

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses must be hoisted as well
 * or it would not exist yet.
 */
const hooks = vi.hoisted(() => ({ services: null as unknown }));
// Both functions read the holder when they are called, not when the mock is made, so each page()
// call can put in fresh services.
vi.mock("../room_services", () => ({
  roomServices: () => hooks.services,
  loadRoomServices: async () => hooks.services,
}));
/**
 * Loaded dynamically after the mock is declared, so the page gets the stubbed services.
 */
const { default: StartLivePage } = await import("./start_live_page");

// The view kit and the locale are shared by the whole module, so the Arabic tests would otherwise
// change what translate() returns in later ones. Unmounting comes first, so no mounted page sees
// the reset.
afterEach(async () => {
  cleanup();
  installViewKit({});
  await setLocale(localeFromString("en_US"));
});

type Modes = Awaited<ReturnType<GoLiveHooks["queryRoomMode"]>>;
type Found = Awaited<ReturnType<GoLiveHooks["findOwnRoom"]>>;
/**
 * One enabled mode with the success code; its id equals the own room's roomMode below.
 */
const party: Modes = { returnCode: "000000", record: [{ id: "4001", modeName: "Party", enable: true }] } as Modes;
/**
 * The prefix before the comma is dropped by the page, so the title field is expected to show
 * "Evening".
 */
const own: Found = { room: { ...RoomInfo.empty(), id: 7, title: "2,Evening", roomMode: "4001" } };

/** The go-live page over these answers of the own room's settings and of the modes. */
async function page(
  findOwnRoom: GoLiveHooks["findOwnRoom"],
  queryRoomMode: GoLiveHooks["queryRoomMode"],
  util = createStartLiveUtil({ queryRoomMode: async () => null, save: async () => {} }),
  route: PageRouteContextValue | null = null,
  officialTalent = true,
) {
  installViewKit({});
  const goLive = {
    util,
    queryRoomMode,
    findOwnRoom,
    // When false, the page offers the button for becoming a talent.
    isOfficialTalent: async () => officialTalent,
    loadCategories: async () => null,
    currentUser: () => ({ id: 7 }) as UserInfo,
    storedUser: async () => null,
    urls: () => ({ talentSign: "", terms: "" }),
    showLoading: () => {},
    hideLoading: () => {},
    showLimitNotice: () => {},
    saveInviteAuto: () => {},
    timeEvent: () => {},
    navigateToWeb: async () => {},
    openGoLivePage: async () => {},
    canPop: () => false,
  } as unknown as GoLiveHooks;
  // Must be set before the render, because the mocked module hands out whatever the holder
  // contains at that moment.
  hooks.services = {
    hooks: { goLive, track: () => {}, toast: () => {}, translate },
    room: { live: { onEvent: { listen: () => () => {} }, data: {}, leaveRoom: vi.fn(async () => {}) } },
    helper: { enterFromStartPage: async () => {} },
  } as unknown as RoomServices;
  render(
    <PageRouteContext.Provider value={route}>
      <StartLivePage route={{ args: { funcType: null } } as never} />
    </PageRouteContext.Provider>,
  );
  // Flushes the promises that can already settle. A query the test holds back stays pending, so
  // the page is then left on its loading view.
  await act(async () => {});
}

/**
 * Uses a query that gives null instead of throwing, so tests can also assert that the button is
 * absent. The name is translated on each call and follows the current locale.
 */
const goLiveButton = () => screen.queryByRole("button", { name: translate("go_live_now") });

describe("the go-live page's loads", () => {
  it.each([
    ["not answered", () => Promise.resolve(null)],
    ["thrown", () => Promise.reject(new Error("reset"))],
  ])("own settings %s show the failure with a retry, not the form; the retry loads them", async (_, first) => {
    // Filled in when the retry asks again; holding the answer back keeps the "again" view on
    // screen long enough to check it.
    let answer: (found: Found) => void = () => {};
    const find = vi
      .fn<GoLiveHooks["findOwnRoom"]>()
      .mockImplementationOnce(first)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await page(find, async () => party);
    expect(screen.getByTestId("start-live-retry").textContent).toContain(translate("network_error"));
    expect(goLiveButton()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
    // Checked right after the click, before any answer: the failure view must already have given
    // way to loading, so the retry cannot be tapped twice.
    expect([screen.getByTestId("start-live-again"), screen.queryByTestId("start-live-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer(own));
    expect(goLiveButton()).toBeTruthy();
    expect(screen.getByDisplayValue("Evening")).toBeTruthy();
  });

  it.each([
    ["the own settings", "settings"],
    ["the modes", "modes"],
  ] as const)("while %s are on their way the page shows its loading, not a form to go live from", async (_, late) => {
    let settings: (found: Found) => void = () => {};
    let modes: (list: Modes) => void = () => {};
    // Exactly one of the two loads is held back and the other answers at once, which shows that
    // the form waits for both.
    await page(
      late === "settings" ? () => new Promise((resolve) => (settings = resolve)) : async () => own,
      late === "modes" ? () => new Promise((resolve) => (modes = resolve)) : async () => party,
    );
    expect([screen.getByTestId("start-live-first"), goLiveButton()]).toEqual([expect.anything(), null]);
    await act(async () => (late === "settings" ? settings(own) : modes(party)));
    // The same pair as above, reversed: the late answer alone swaps the loading view for the form.
    expect([screen.queryByTestId("start-live-first"), goLiveButton()]).toEqual([null, expect.anything()]);
    expect(screen.getByDisplayValue("Evening")).toBeTruthy();
  });

  it("an own room the service does not have is the form with its start values", async () => {
    // An answer with a null room means there are no saved settings, unlike a null answer, which
    // counts as a failed load.
    await page(
      async () => ({ room: null }),
      async () => party,
    );
    expect([goLiveButton(), screen.queryByTestId("start-live-retry")]).toEqual([expect.anything(), null]);
  });

  // A refusal arrives as a normal answer with another return code and no record, so it has to be
  // recognised as a failure just like a rejection.
  it.each([
    ["refused", () => Promise.resolve({ returnCode: "900500", record: null } as Modes)],
    ["thrown", () => Promise.reject(new Error("reset"))],
  ])("modes %s offer a retry in their row and keep the form; the retry shows them", async (_, first) => {
    let answer: (modes: Modes) => void = () => {};
    const modes = vi
      .fn<GoLiveHooks["queryRoomMode"]>()
      .mockImplementationOnce(first)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await page(async () => own, modes);
    // Searches are limited to the modes' own row, so the retry found here cannot be one belonging
    // to the whole page.
    const row = within(screen.getByRole("region", { name: translate("room_mode") }));
    // Unlike failed own settings, failed modes do not take the form away.
    expect(goLiveButton()).toBeTruthy();
    fireEvent.click(row.getByRole("button", { name: translate("tap_retry") }));
    expect(row.getByTestId("start-live-modes-again")).toBeTruthy();
    await act(async () => answer(party));
    expect(row.getByRole("button", { name: "Party" })).toBeTruthy();
    expect(row.queryByTestId("start-live-modes-retry")).toBeNull();
  });
});

describe("going live", () => {
  it("a second tap while the first is on its way asks for nothing more; settled, the button goes again", async () => {
    const util = createStartLiveUtil({ queryRoomMode: async () => null, save: async () => {} });
    // Collects one resolver per check, so the test decides when each start finishes.
    const answers: ((ok: boolean) => void)[] = [];
    const condition = vi
      .spyOn(util, "checkGoLiveCondition")
      .mockImplementation(() => new Promise<boolean>((r) => answers.push(r)));
    // The page must receive this very util, since the spy is set on the object and not on the
    // module.
    await page(
      async () => own,
      async () => party,
      util,
    );
    const button = goLiveButton() as HTMLElement;
    // Both taps come before the first check settles, so the second has to be dropped by the page
    // itself.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {});
    expect(condition).toHaveBeenCalledTimes(1);
    // A false result ends the first start without going live, which must free the button for the
    // next tap.
    await act(async () => answers.shift()?.(false));
    fireEvent.click(button);
    await act(async () => {});
    expect(condition).toHaveBeenCalledTimes(2);
  });
});

describe("the go-live page's system back", () => {
  it("leaves the room session as the arrow does, and lets the page go", async () => {
    // Keeps the last guard for each route key. A missing entry reads as undefined and a removed
    // guard as null, so the two can be told apart.
    const guards = new Map<number, (() => boolean | Promise<boolean>) | null>();
    const controller = {
      setBackGuard: (key: number, guard: (() => boolean | Promise<boolean>) | null) => void guards.set(key, guard),
      pop: vi.fn(),
    } as unknown as NavigatorController;
    await page(
      async () => own,
      async () => party,
      undefined,
      { route: { key: 4 } as never, controller, isTop: true },
    );
    // page() creates the leaveRoom mock, so it can be fetched only after the page has been built.
    const leave = (hooks.services as RoomServices).room.live.leaveRoom as ReturnType<typeof vi.fn>;
    const guard = guards.get(4);
    if (!guard) throw new Error("no back guard");
    // True lets the navigator close the page; leaving the session happens inside the guard, before
    // it answers.
    expect(await guard()).toBe(true);
    expect(leave).toHaveBeenCalledWith(7);
    cleanup();
    // Unmounting must clear the guard, or a later back press on this key would run the closed
    // page's code.
    expect(guards.get(4)).toBeNull();
  });
});

describe("the go-live page in Arabic", () => {
  it("names the way to become a talent in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    await page(
      async () => own,
      async () => party,
      undefined,
      null,
      false,
    );
    // Written out in Arabic instead of read from the table, so a missing translation cannot match
    // itself.
    expect(screen.getByRole("button", { name: "كن موهبة" })).toBeTruthy();
  });

  it("reads the card's hints, the public and private switch, the recommend row and the terms line in Arabic", async () => {
    await setLocale(localeFromString("ar_AE"));
    await page(
      async () => own,
      async () => party,
    );
    expect(screen.getByLabelText(ar.title).getAttribute("placeholder")).toBe(ar.go_live_title_hint);
    // The switch keeps this accessible name in both states and only its visible text changes, so
    // the same element can be read again after the click.
    const privacy = screen.getByRole("switch", { name: ar.room_public });
    expect(privacy.textContent).toBe("عام");
    expect(screen.getByRole("button", { name: ar.recommend_my_room })).toBeTruthy();
    expect(screen.getByRole("button", { name: ar.terms_conditions }).textContent).toBe(ar.go_live_terms);
    fireEvent.click(privacy);
    await act(async () => {});
    expect(privacy.textContent).toBe("خاص");
    // The password field is looked up only after the switch has gone to private.
    expect(screen.getByLabelText(ar.password).getAttribute("placeholder")).toBe("أدخل كلمة المرور");
  });

  it("reads the settings sheet's rows and the tag and layout headings in Arabic", async () => {
    await setLocale(localeFromString("ar_AE"));
    // The cast lets a plain object stand in for the bloc, with just the few values these widgets
    // need for rendering.
    const bloc = {
      micRequestEnable: 0,
      extendSetting: null,
      tag: null,
      add: async () => {},
    } as unknown as StartLiveBloc;
    const util = { partyMicTag: "" } as StartLiveUtil;
    render(
      <>
        <SettingSheet bloc={bloc} />
        <RoomTag record={[]} bloc={bloc} util={util} roomTag={null} />
        <SelectRoomCategory layouts={[]} bloc={bloc} util={util} controller={new StartLiveController()} tag={null} />
      </>,
    );
    // The comparison includes the order of the rows. The tag and layout lists are empty, so the
    // sheet's three switches are the only ones on screen.
    expect(screen.getAllByRole("switch").map((row) => row.getAttribute("aria-label"))).toEqual([
      ar.allow_low_level_guests,
      ar.recommend_my_room,
      ar.auto_invite_mic,
    ]);
    expect(screen.getByRole("region", { name: ar.select_room_tag }).textContent).toBe("اختر وسم الغرفة");
    expect(screen.getByRole("region", { name: ar.room_category }).textContent).toContain("فئة الغرفة");
  });
});

describe("the go-live title field", () => {
  it("emptied, it shows the saved title again at the next choice", async () => {
    await page(
      async () => own,
      async () => party,
    );
    const field = screen.getByRole("textbox", { name: translate("title") }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "" } });
    // Clearing the field must not bring the saved title back at once, or the owner could never
    // empty it to type a new one.
    expect(field.value).toBe("");
    // Choosing a mode is the next choice that makes the page fall back to the saved title, here
    // the part after the comma in "2,Evening".
    fireEvent.click(screen.getByRole("button", { name: "Party" }));
    await act(async () => {});
    expect(field.value).toBe("Evening");
  });
});
