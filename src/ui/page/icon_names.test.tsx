// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { VipApi } from "@/module/vip/vip_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";

/**
 * Mock factories are hoisted above the imports, so the object they read must be hoisted too; a
 * plain constant would not be initialised yet if a factory ran early. The three functions answer
 * undefined until a table row gives them a reply.
 */
const api = vi.hoisted(() => ({
  getMedalDetail: vi.fn(),
  getUserMedalSlot: vi.fn(),
  getUserAllMedal: vi.fn(),
}));
// This replaces the whole module: `ApiHelper` is its one export and has just the three methods
// above. A widget added to the table that calls another API method needs it added there first.
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
// the carousel's engine needs a laid-out page
vi.mock("embla-carousel-react", () => {
  // The factory runs once, so every call of the hook hands back this same engine object. An effect
  // that depends on the engine therefore does not run again on each render.
  const engine = { on: () => {}, off: () => {}, reInit: () => {}, selectedScrollSnap: () => 0, scrollTo: () => {} };
  return { default: () => [() => {}, engine] };
});

/**
 * These modules are loaded by awaited imports in the test's body, so they are evaluated after the
 * static imports and after the mocks and the `api` object are in place. The table's rows close
 * over the names bound here.
 */
const { default: AristocracyPage } = await import("./profile/aristocracy/aristocracy_page");
const { InfoDialog, RulesDialog } = await import("./profile/aristocracy/vip_dialogs");
const { default: MyMedal } = await import("./profile/medal/my_medal_page");
const { PreviewMedalDialog } = await import("./profile/medal/preview_medal_dialog");
const { RewardDialog } = await import("./profile/medal/reward_dialog");
const { GameHallItem } = await import("@/ui/widget/game_hall/game_hall_item");
const { GiftCategoryRow } = await import("@/ui/widget/grid_pager/gift_category_row");
const { PhotoViewer } = await import("@/ui/widget/photo_viewer/photo_viewer");
const { WPopupMenu } = await import("@/ui/widget/sheet/w_popup_menu");
const { SLogAudioPlayBar } = await import("@/ui/widget/slog/slog_audio_play_bar");
const { SvgaIcon } = await import("@/ui/widget/svga/svga_icon");
const { DialogCloseButton } = await import("@/ui/widget/tap/kit_buttons");
const { CircleCheckBox } = await import("@/ui/widget/tap/posting_buttons");
const { CheckBoard } = await import("@/ui/widget/task/check_board");
const { EventTaskItem } = await import("@/ui/widget/task/event_task_item");
const { confirmWebGift } = await import("@/ui/widget/web/web_gift_confirm");

// the overlay host draws the pop-up menu with code it loads on first use
beforeAll(async () => {
  // Loading that code here keeps its load time out of `findByTestId` in `openedMenu`, which gives
  // up after a second by default.
  await import("@/ui/widget/overlay/dialog_route");
});

// The order matters: the finished row's tree is unmounted first, so nothing is still mounted when
// the real methods come back and the language changes.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // The language is shared by the whole module, not held by a component, so a row's Arabic or
  // Hindi would otherwise stay set after it.
  await setLocale(localeFromString("en"));
});
// the medal strip scrolls to the level chosen, which jsdom does not do
Element.prototype.scrollTo ??= () => {};

/** A dialog service that draws what it is asked to at once, as the overlay host would. */
const drawnDialogs = () =>
  installViewKit({
    toast: () => {},
    // The body runs up to its end without waiting, so the dialog is in the page before the caller
    // gets its promise. The result is null at once, while the dialog stays drawn, since the close
    // callback passed to `build` does nothing.
    showDialog: async (build) => {
      render(<div>{build(() => {})}</div>);
      return null;
    },
  });

/** Six levels of a medal series: more than the strip shows, so it has its arrows. */
const SIX_LEVELS = {
  returnCode: "000000",
  record: Array.from({ length: 6 }, (_, i) => ({ medalId: i + 1, status: -1, located: i === 0 })),
};

const viewer = (more: { canDelete?: boolean; download?: boolean }) => {
  // Just the members listed here are supplied, which is why the object is cast. The kit is
  // installed before the viewer is rendered, so the viewer finds it from its first draw.
  installViewKit({
    remoteConfig: async () => null,
    saveFolder: async () => "/pictures",
    ensureFolder: async () => {},
    fileSize: async () => null,
    releaseDownloads: () => {},
    toast: () => {},
  } as never);
  // `more` decides which button a row looks for: the delete row passes `canDelete` alone and the
  // download row `download` alone.
  render(<PhotoViewer images={["assets/a.png", "assets/b.png"]} showTitleBar close={() => {}} {...more} />);
};

/** The long-press menu with seven actions, opened: five on its first page, then an arrow to the rest. */
const openedMenu = async (onwards: boolean) => {
  // The menu and the host must share one overlay store: what the menu opens through the installed
  // kit is drawn by the host below from `kit.overlays`. With two stores the menu would never
  // appear.
  const kit = installViewKit({ overlays: createOverlayStore() });
  const actions = ["Copy", "Delete", "Reply", "Forward", "Pin", "Quote", "Translate"];
  const menu: ReactNode = (
    <WPopupMenu actions={actions} menuHeight={54} menuWidth={200} onValueChanged={() => {}} endPress={() => {}}>
      <span>anchor</span>
    </WPopupMenu>
  );
  render(
    <>
      {menu}
      <OverlayHost overlays={kit.overlays} />
    </>,
  );
  // The menu is opened through the anchor's context-menu event, which needs no timer for a held
  // press.
  fireEvent.contextMenu(screen.getByText("anchor"));
  // The menu is drawn asynchronously, so its buttons can be looked up only after this wait.
  await screen.findByTestId("popup-menu");
  // The arrow onwards is taken as the last button in document order, so a button drawn after it
  // would be clicked instead. With seven actions and five on the first page, the click leads to
  // the last two, Quote and Translate, where the arrow back is expected.
  if (onwards) fireEvent.click(screen.getAllByRole("button").at(-1) as HTMLElement);
};

describe("the VIP and medal dialogs' and the shared widgets' icons", () => {
  // A row holds its title, the locale to set, the accessible name expected in that locale, and a
  // function that draws the widget. That function may return anything, a promise included, because
  // the test awaits it.
  it.each<[string, string, string, () => unknown]>([
    [
      "the VIP page's help",
      "ar_AE",
      "القواعد",
      () => {
        // The spy is set before the render, so a query made on mount gets null and not the real
        // method. The help button has to be named even without a reply.
        vi.spyOn(VipApi, "queryAristocracy").mockResolvedValue(null as never);
        render(<AristocracyPage route={{ args: {} } as never} />);
      },
    ],
    [
      "a VIP privilege card's close",
      "ar_AE",
      "إغلاق",
      () => {
        drawnDialogs();
        // The promise is not awaited here; the test's own polling waits for the dialog to appear.
        void InfoDialog.show({ datas: [{ privilegeName: "Badge", havePrivilege: true } as never], index: 0 });
      },
    ],
    [
      "the VIP rules' close",
      "ar_AE",
      "إغلاق",
      () => {
        drawnDialogs();
        void RulesDialog.show();
      },
    ],
    [
      "the medal rewards' close",
      "ar_AE",
      "إغلاق",
      () => render(<RewardDialog rewards={[]} active={false} close={() => {}} />),
    ],
    ...(
      [
        ["the medal strip's arrow to the first level", "المستوى الأول"],
        ["the medal strip's arrow to the last level", "المستوى الأخير"],
        ["a medal level of the strip", "المستوى 2"],
      ] as const
    ).map(
      ([what, name]) =>
        [
          what,
          "ar_AE",
          name,
          () => {
            installViewKit({ toast: () => {} });
            // The three rows built from this function draw the same dialog and differ only in the
            // name they look for. The reply has medal ids 1 to 6 with only the first located, so
            // both arrows and level 2 are there to find.
            api.getMedalDetail.mockResolvedValue(SIX_LEVELS);
            render(<PreviewMedalDialog id={1} refresh={() => {}} close={() => {}} />);
          },
        ] as [string, string, string, () => unknown],
    ),
    [
      "a medal slot",
      "ar_AE",
      "الخانة 1",
      () => {
        installViewKit({ toast: () => {} });
        // The single slot has index 1, matching the 1 at the end of the expected name; the empty
        // medal list below leaves nothing to put in it.
        api.getUserMedalSlot.mockResolvedValue({ returnCode: "000000", record: [{ index: 1, status: 1 }] });
        api.getUserAllMedal.mockResolvedValue({ returnCode: "000000", record: [] });
        render(<MyMedal />);
      },
    ],
    // the Arabic table writes "Baggage" in English, as the baggage page shows it; Hindi has a word of its own
    [
      "the gift panel's baggage tab",
      "hi_IN",
      "मेरा बैग",
      () =>
        render(
          <GiftCategoryRow categories={[{ name: "Hot" }, { name: "Bag" }]} onSelect={() => {}} selectedIndex={0} />,
        ),
    ],
    [
      "a game room card without a title",
      "ar_AE",
      "الغرفة",
      () => {
        installViewKit({ config: () => ({ uploadBaseUrl: "https://cdn.test/" }) as never });
        // The record is given an id and a subcategory but no title, so the name expected is the
        // translated word for a room.
        render(<GameHallItem row={GameRoomEnterDataRows.fromJson({ roomId: "66001", subCategory: "ludo" })} />);
      },
    ],
    ["the photo viewer's delete", "ar_AE", "حذف", () => viewer({ canDelete: true })],
    ["the photo viewer's download", "ar_AE", "تنزيل", () => viewer({ download: true })],
    ["the pop-up menu's arrow onwards", "ar_AE", "التالي", () => openedMenu(false)],
    ["the pop-up menu's arrow back", "ar_AE", "السابق", () => openedMenu(true)],
    [
      "the view kit's dialog close",
      "ar_AE",
      "إغلاق",
      () => render(<DialogCloseButton onTap={() => {}} width={60} height={60} color="#fff" />),
    ],
    ["an animated picture's badge", "ar_AE", "رسوم متحركة", () => render(<SvgaIcon imgUrl="frame.svga" />)],
    ...(
      [
        ["a chosen row's mark", true, "محدد"],
        ["a row's mark not chosen", false, "غير محدد"],
      ] as const
    ).map(
      ([what, checked, name]) =>
        [
          what,
          "ar_AE",
          name,
          () =>
            render(
              <CircleCheckBox
                checked={checked}
                checkedFillColor="#fff"
                checkedBorderColor="#fff"
                uncheckedBorderColor="#fff"
              />,
            ),
        ] as [string, string, string, () => unknown],
    ),
    [
      "a recorded clip's play",
      "ar_AE",
      "انقر للتشغيل",
      () => render(<SLogAudioPlayBar seconds={3} isPlaying={false} onTap={() => {}} onDelete={() => {}} />),
    ],
    [
      "a playing clip's stop",
      "ar_AE",
      "انقر للإيقاف",
      () => render(<SLogAudioPlayBar seconds={3} isPlaying onTap={() => {}} onDelete={() => {}} />),
    ],
    [
      "a recorded clip's delete",
      "ar_AE",
      "حذف",
      () => render(<SLogAudioPlayBar seconds={3} isPlaying={false} onTap={() => {}} onDelete={() => {}} />),
    ],
    [
      "a claimed task's tick",
      "ar_AE",
      "تم الاستلام",
      () =>
        render(
          <EventTaskItem
            page="game_hall_page"
            task={{ taskConditions: [{ sendStatus: "1" }] } as never}
            handlers={{ collect: async () => false, go: () => {}, showPrize: () => {} }}
          />,
        ),
    ],
    ...(
      [
        ["the check-in board", "تسجيل الحضور اليومي"],
        ["a checked-in day of the board", "Day 1 تم الاستلام"],
      ] as const
    ).map(
      ([what, name]) =>
        [
          what,
          "ar_AE",
          name,
          () =>
            render(
              <CheckBoard
                isDialog
                taskCode="daily_sign_task"
                checkInTask={
                  [
                    { sendCount: 1, sendLimit: 1 },
                    { sendCount: 0, sendLimit: 1 },
                  ] as never
                }
              />,
            ),
        ] as [string, string, string, () => unknown],
    ),
    [
      "a web page's gift question",
      "ar_AE",
      "هدية",
      () => {
        drawnDialogs();
        // The question's answer is not used, only the dialog drawn while asking it, so the promise
        // is left alone.
        void confirmWebGift({ giftId: 3, count: 1, receiverId: 9 });
      },
    ],
  ])("%s is named in the reader's language", async (_, locale, name, show) => {
    // The language is set and awaited before anything is drawn, so a text looked up once, at the
    // first draw, is already in it.
    await setLocale(localeFromString(locale));
    // Awaiting matters for the menu rows, whose function finishes only once the menu is open; for
    // a plain render result it changes nothing.
    await show();
    // An empty async `act` lets replies that are already resolved reach the components and their
    // state updates settle before the names are searched.
    await act(async () => {});
    // a control by its label, a picture by its alternative text
    await vi.waitFor(() =>
      expect([...screen.queryAllByLabelText(name), ...screen.queryAllByAltText(name)].length).toBeGreaterThan(0),
    );
  });
});
