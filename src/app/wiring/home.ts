import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { ABTestUtil } from "@/common/util/ab_test_util";
import type { RemoteConfigService } from "@/common/util/remote_config_service";
import { LayoutSwitcher } from "@/ui/page/home/controller/layout_switcher";
import { DEFAULT_HOME_SKIN } from "@/ui/page/home/home_hooks";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { firstPageDrawn } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appServices, navigatorHelper, type WiringContext } from "./context";

const roomEntry = () => import("../app_room_entry");

/** The home page's and the game taps' hooks, and the remote configuration's start hooks. */
export function homeWiring(ctx: WiringContext): Pick<AppWiring, "home" | "lobby" | "remoteConfig"> {
  // the signalling socket's game-room context and entry (its code loads with the first game tap)
  const game = () => ctx.signalling.load();
  const entry = () =>
    import("./late/lobby_entry").then((m) =>
      m.lobbyEntry(game, () => {
        const id = ctx.state().userInfo?.id;
        return id == null ? null : String(id);
      }),
    );
  return {
    home: {
      // a room id of 0 or below lets the service's rule choose the room (a "LIVE" banner, the newcomer's "Go!")
      enterRoom: (roomId, named) => {
        if (roomId <= 0) {
          void roomEntry().then((m) => m.TagsGroupRooms.enterRuleRoom({ type: "Default" }));
          return;
        }
        void loadRoomServices().then((s) => s?.helper.enterRoom(roomId, named));
      },
      // The listed rooms and the room rule for the rule entries, and the marketing calls (the task float, the daily-task dot)
      // wait for the list's page to be drawn: their code (the room entry, the app services and the common
      // utilities both import) would otherwise load and run while the list is still on its way.
      setTagRooms: (rooms) =>
        void firstPageDrawn()
          .then(roomEntry)
          .then((m) => m.TagsGroupRooms.setRooms(rooms)),
      getGoRule: () =>
        void firstPageDrawn()
          .then(roomEntry)
          .then((m) => m.TagsGroupRooms.getGoRule()),
      readLuckyIdList: () => ctx.platform.realtimeDb.readOnce(["luckyIdList"]),
      market: async () => {
        await firstPageDrawn();
        return (await appServices()).MarketApiHelper;
      },
      tapGame: (item) => void import("@/module/lobby/tap_helper").then((m) => m.TapHelper.onTap(item)),
      // the skin comes with the sign-in services; until they load no skin shows
      skin: () => ctx.login.now()?.homeSkin() ?? DEFAULT_HOME_SKIN,
      firstPageDrawn,
    },
    lobby: {
      navigateTo: (route) => void navigatorHelper().then((n) => n.navigateTo(route)),
      toast: ctx.toast,
      setCurrency: (currency) =>
        void game().then((s) => {
          s.rtc.currency = currency;
        }),
      setGameSubType: (sub) => void game().then((s) => s.rtc.setGameSubType(sub)),
      quickEnterRoom: (type) => void game().then((s) => s.entry.quickEnterRoom(type)),
      track: (props) => withTelemetry("game track", (t) => t.trackMap("click_event", props)),
      matchGame: (gameName, mode) => void entry().then((e) => e.matchGame(gameName, mode)),
      quickQelmGame: (modeName) => void entry().then((e) => e.quickQelmGame(modeName)),
      createQelmRoom: (sub) => void entry().then((e) => e.createQelmRoom(sub)),
      enterHallRoom: (row, isJoin) => void entry().then((e) => e.enterHallRoom(row, isJoin)),
      hallQuick: (isQelm) =>
        void (isQelm
          ? entry().then((e) => e.quickJoinTable())
          : game().then((s) => s.entry.quickEnterRoom("QuickJoin"))),
      hallCreate: (isQelm) =>
        void (isQelm
          ? entry().then((e) => e.createQelmRoom("qelm"))
          : game().then((s) => {
              s.rtc.matchType = "";
              s.entry.quickEnterRoom("QuickCreate");
            })),
      recharge: (currency) => void entry().then((e) => e.recharge(currency)),
      openCheckIn: (automatic) =>
        void import("@/ui/page/home/lobby_check_in").then((m) => m.lobbyCheckIn().query(automatic)),
    },
    remoteConfig: {
      afterCreate: [(service: RemoteConfigService) => void LayoutSwitcher.init(service), () => void ABTestUtil.init()],
    },
  };
}
