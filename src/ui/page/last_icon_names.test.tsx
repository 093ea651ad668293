// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { ConfigUtilX } from "@/common/util/config_util";
import { listResult } from "@/module/api/api_frame";
import { ApiHelper } from "@/module/api/api_helper";
import { configInfoInitial } from "@/module/config/config_records";
import type { GiftPackageEntity } from "@/module/gift/gift_records";
import { RoomInfo } from "@/module/room/room_records";
import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import type { UserInfo } from "@/module/user/user_records";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import FollowDetailsListPage from "./follow/follow_details_list_page";
import type { GameRoomServices } from "./game_room/game_room_services";
import type { GameRoomGetLogic } from "./game_room/getx/game_room_get_logic";
import { GameRoomProvider } from "./game_room/room_page/game_room_context";
import { AvatarTaps } from "./game_room/room_page/widget/ludo_playing";
import type { EndCoordinates } from "./game_room/tp_room_page/cards/deal_cards_controller";
import { CardView } from "./game_room/tp_room_page/cards/tp_card_controller";
import { ME, seatServices, seats, testLogic } from "./game_room/tp_room_page/state/tp_logic_test_kit";
import type { TPRoomGetLogic } from "./game_room/tp_room_page/state/tp_room_get_logic";
import { TpProvider } from "./game_room/tp_room_page/tp_context";
import { TPCardComparedController } from "./game_room/tp_room_page/widget/table_layers";
import { TPCardCompared, TPCardOpenWidget } from "./game_room/tp_room_page/widget/tp_card_open";
import { SomeOneSeeCard } from "./game_room/tp_room_page/widget/tp_room_playing";
import { TPRoomSound } from "./game_room/tp_room_page/widget/tp_room_pops";
import type { TpTableServices } from "./game_room/tp_table_services";
import { CreateRoom } from "./home/widget/related_tab";
import SearchPage from "./search/search_page";

// the own-room card's row and the gift pager are not what is named here
vi.mock("@/ui/widget/list_item/room_list_item", () => ({
  // Only the room's id is kept, as a test id; the real row's pictures and labels would add names
  // that this test does not ask about.
  RoomListItem: ({ data }: { data: { id: number } }) => <article data-testid={`room ${data.id}`} />,
}));
// Puts all the items on the page at once, with no paging, so a gift's cell can be found without
// turning pages.
vi.mock("@/ui/widget/grid_pager/grid_pager", () => ({
  GridPager: ({ items }: { items: ReactNode[] }) => <div>{items}</div>,
}));

const { statusFeedGroup } = await import("./status/status_hooks");
const { makeGiftBloc, StatusGiftSheet } = await import("./status/gift/status_gift_sheet");

// Each case changes the locale and some fill the shared store slot or spy on shared helpers. All
// of it is module-wide state, so it is put back here or it would leak into the next case.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  storeGroup.reset();
  await setLocale(localeFromString("en"));
});

/**
 * The least the table widgets need to draw. The clock hands out an id but never runs a callback,
 * so nothing timed moves on by itself during a case. Card files are named from number and type:
 * number 14 of type 1 gives "tpc_14_1.svg", and no card gives "tpc_0_0.svg".
 */
const tpServices = {
  clock: { setTimeout: () => 0, clearTimeout: () => {} },
  registry: { isVoiceRoom: false },
  resources: {
    assetTPPadding: (n: string) => `assets/tp/${n}.svg`,
    card: (c: { number: number; type: number } | null) => (c ? `tpc_${c.number}_${c.type}.svg` : "tpc_0_0.svg"),
  },
  fileUrl: async (p: string) => p,
} as unknown as TpTableServices;
/**
 * For widgets that draw from their props and the services alone: the logic is an empty object, so
 * a widget that reads the table's state needs `liveTable` instead.
 */
const table = (ui: ReactNode) =>
  render(<TpProvider value={{ services: tpServices, logic: {} as TPRoomGetLogic }}>{ui}</TpProvider>);

/**
 * The hand belongs to user 7 while the viewer is 9, so it is drawn as another player's. Its one
 * card, number 14 of type 1, is the picture the first row expects as "الورقة 14 1", and `isWin`
 * brings the mark of the second row.
 */
const openHand = () =>
  table(
    <TPCardOpenWidget
      user={{ id: 7, cards: [{ number: 14, type: 1 }] } as unknown as TpRoomDataUser}
      curUserId={9}
      isWin
    />,
  );

/** A hand dealt face down, its card at rest. */
const dealtCard = () => {
  // Every offset, angle and duration is zero and the scale and opacity are 1, so the card stands
  // in its final place with nothing to animate. `cards` is null: the hand's faces are not known,
  // which leaves the back to be named.
  const hand = {
    begin: { x: 0, y: 0 },
    top: 0,
    left: 0,
    scale: 1,
    angleStep: 0,
    duration: 0,
    opacity: 1,
    cards: null,
    cardSpacing: 0,
    cardDrop: 0,
  } as unknown as EndCoordinates;
  table(
    <CardView slot={{ id: 1, hand: 0, card: 0, mode: "rest" } as never} hand={hand} size={{ width: 9, height: 9 }} />,
  );
};

/** A table of the viewer and player 2 under way, its snapshot as `users` and `battle` give it. */
function liveTable(
  battle: Record<string, unknown>,
  users: Record<string, unknown>[],
  ui: (t: ReturnType<typeof testLogic>) => ReactNode,
) {
  // The snapshot is pushed before the render, so the widgets find a running battle on their first
  // draw. The defaults come before the spread, so a case can override the id, term or version as
  // well as add its status.
  const t = testLogic();
  t.push({ battle: { id: 1, term: 1, version: 1, ...battle }, users, leaderId: ME });
  const services = seatServices(t);
  render(<TpProvider value={{ services, logic: t.logic }}>{ui(t)}</TpProvider>);
}

/** Player 2 has just looked at his cards: the eye over him. */
const lookedAtCards = () => {
  // The seats come from the test kit in order, the viewer first and player 2 second; the casts
  // only allow them to be spread with another `cardState`.
  const [me, other] = seats(ME, 2) as [Record<string, unknown>, Record<string, unknown>];
  liveTable({ status: 2 }, [me, { ...other, cardState: 1 }], (t) => {
    const state = t.logic.state as NonNullable<typeof t.logic.state>;
    // The same player stands here with `cardState` 0 while the pushed snapshot has him at 1. That
    // difference is what tells a player who has just looked from one who looked earlier. It is set
    // while the element is being built, after the push and before the widget's first draw.
    state.bankerFirstUsers = [{ ...other, cardState: 0 }] as never;
    return <SomeOneSeeCard state={state} />;
  });
};

/** A side show between the viewer and player 2: the eye over the player looking at the viewer's cards. */
const lookingAtMine = () => {
  const [me, other] = seats(ME, 2) as [Record<string, unknown>, Record<string, unknown>];
  // Both sides carry `cardState` 3 and the battle `subStatus` 1: the side show is described by the
  // pair together, so changing only one of the players would no longer describe it.
  liveTable(
    { status: 2, subStatus: 1 },
    [
      { ...me, cardState: 3 },
      { ...other, cardState: 3 },
    ],
    () => <TPCardComparedController />,
  );
};

/** The native Ludo board with its four players at their corners. */
const ludoPlayers = () => {
  // Users 11 to 14 are placed at 0, 10, 20 and 30 on both axes. The case looks for "اللاعب 12",
  // the second of them, so the name must carry the player's own id and not just a general word.
  // The store stands still at version 0, with no user details loaded.
  const logic = {
    state: { playerPositions: [11, 12, 13, 14].map((userId, i) => ({ userId, centerX: i * 10, centerY: i * 10 })) },
    store: createStore(() => ({ version: 0, ids: {} })),
  } as unknown as GameRoomGetLogic;
  // The services are empty and the microphone is null, so `AvatarTaps` has to draw from the logic
  // alone; reading more from the context here would break this case.
  render(
    <GameRoomProvider value={{ services: {} as GameRoomServices, logic, mic: null as never }}>
      <AvatarTaps />
    </GameRoomProvider>,
  );
};

const ownRoom = () => {
  // The spy and the store slot are both set before the render, because the card may look up the
  // signed-in user and his room as soon as it mounts.
  vi.spyOn(ApiHelper, "queryOnlineInfo").mockResolvedValue(RoomInfo.fromJson({ id: 7, title: "Mine" }));
  storeGroup.fill({ store: { getState: () => ({ userInfo: { id: 7 } }) } as never });
  render(<CreateRoom />);
};

const searchResults = async () => {
  // Every request the page makes is answered here. The popular rooms and tags come back as null,
  // so the found member is the only result on the page.
  vi.spyOn(ConfigUtilX.instance, "loadConfigInfo").mockResolvedValue(configInfoInitial());
  vi.spyOn(ApiHelper, "queryPopularRooms").mockResolvedValue(null);
  vi.spyOn(ApiHelper, "getTags").mockResolvedValue(null);
  vi.spyOn(ApiHelper, "searchUser").mockResolvedValue(listResult([{ id: 5, nickname: "Five" }] as UserInfo[], false));
  render(<SearchPage />);
  const field = screen.getByRole("searchbox");
  // The field is changed first and its form submitted after, as a reader would do it; the submit
  // has to see the typed text.
  fireEvent.change(field, { target: { value: "Five" } });
  fireEvent.submit(field.closest("form") as HTMLFormElement);
  // Waits for the member's own button, so the section's heading is looked for only after the
  // answer has been drawn.
  await screen.findByRole("button", { name: "Five" });
};

const followLists = () => {
  // A null list leaves the page without friends. The tabs and the add-friend control are expected
  // even so, which is why two rows share this scene.
  vi.spyOn(ApiHelper, "friendList").mockResolvedValue(null);
  installViewKit({});
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <FollowDetailsListPage
        {...({ route: { args: { userId: 9, tabIndex: 0 } } } as Parameters<typeof FollowDetailsListPage>[0])}
      />
    </VirtuosoMockContext.Provider>,
  );
};

const namelessGift = async () => {
  installViewKit({});
  // The catalogue holds one gift with an id and no name, so its label can only come from the
  // fallback word. The sheet's sources are set before its bloc is made and drawn.
  statusFeedGroup.reset({
    giftCatalogue: async () =>
      ({ returnCode: "000000", record: [{ name: "Hot", gift: [{ id: 31 }] }] }) as GiftPackageEntity,
    myGifts: async () => null,
    currentUser: () => null,
  });
  render(<StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />);
  // The catalogue arrives asynchronously; without this wait the check could run on a sheet that
  // has no cells yet.
  await screen.findByTestId("status-gift-cell");
};

describe("the card tables', the own-room card's, the search's, the follow lists' and the status gifts' icons", () => {
  // Each row gives what is shown, the Arabic name expected and the function that draws it. The
  // names are written out instead of being looked up with the translator, so a key missing from
  // the Arabic table fails here rather than matching itself.
  it.each<[string, string, () => unknown]>([
    ["a face-up card of an open hand", "الورقة 14 1", openHand],
    ["an open hand's winning mark", "ربح", openHand],
    [
      "a compared hand's losing mark",
      "خسارة",
      () => table(<TPCardCompared size={{ width: 9, height: 9 }} isMe isWin={false} />),
    ],
    ["a card dealt face down", "ورقة", dealtCard],
    ["the eye over a player who looked at his cards", "شاهد أوراقه", lookedAtCards],
    ["the eye over a player looking at the viewer's cards", "يشاهد الأوراق", lookingAtMine],
    [
      "the table's sound, turned down",
      "الصوت مكتوم",
      () => table(<TPRoomSound volume={0} onOk={() => {}} onClose={() => {}} />),
    ],
    [
      "the table's sound, on",
      "الصوت مفعّل",
      () => table(<TPRoomSound volume={0.5} onOk={() => {}} onClose={() => {}} />),
    ],
    ["a Ludo player's picture on the board", "اللاعب 12", ludoPlayers],
    ["the own-room card of a member with a room", "غرفتي", ownRoom],
    ["the search's found members", "المستخدمون", searchResults],
    ["the follow lists' tabs", "قوائم المتابعة", followLists],
    ["the follow lists' add friend", "إضافة صديق", followLists],
    ["a status gift without a name", "هدية", namelessGift],
  ])("%s is named in the reader's language", async (_, name, show) => {
    // The locale comes first: a widget drawn before the change could still hold the English words.
    await setLocale(localeFromString("ar_AE"));
    // Some of the scenes are synchronous and others return a promise; awaiting covers both.
    await show();
    // Lets state changes from already resolved promises be applied before the names are searched.
    await act(async () => {});
    // a control or region by its label, a picture by its alternative text
    await vi.waitFor(() =>
      expect([...screen.queryAllByLabelText(name), ...screen.queryAllByAltText(name)].length).toBeGreaterThan(0),
    );
  });
});
