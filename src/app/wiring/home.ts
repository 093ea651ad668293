import { TATrack } from "@/common/analytics/trackers";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ABTestUtil } from "@/common/util/ab_test_util";
import type { RemoteConfigService } from "@/common/util/remote_config_service";
import type { LobbyHooks } from "@/module/lobby/tap_helper";
import type { Platform } from "@/platform/platform";
import { LayoutSwitcher } from "@/ui/page/home/controller/layout_switcher";
import { DEFAULT_HOME_SKIN, type HomeHooks, type HomeSkin } from "@/ui/page/home/home_hooks";
import { loadRoomServices } from "@/ui/page/room/room_services_slot";
import type { GameEntry } from "../session_socket_factories";
import type { Later } from "../wiring";

const roomEntry = () => import("../app_room_entry");
const services = () => import("../app_services");
const toast = (text: string) => void import("@/common/widget/toast").then((m) => m.showToast(text));

/** The home page's and the game taps' hooks, and the remote configuration's start hooks. */
export function homeWiring({
  platform,
  homeSkin,
  gameEntry,
  later,
}: {
  platform: Platform;
  homeSkin: () => HomeSkin | null;
  gameEntry: () => Promise<GameEntry>;
  later: (reason: string) => Later;
}) {
  const home: { [K in keyof HomeHooks]: HomeHooks[K] } = {
    // a room id of 0 or below lets the service's rule choose the room (a "LIVE" banner, the newcomer's "Go!")
    enterRoom: (roomId, named) => {
      if (roomId <= 0) {
        void roomEntry().then((m) => m.TagsGroupRooms.enterRuleRoom({ type: "Default" }));
        return;
      }
      void loadRoomServices().then((s) => s?.helper.enterRoom(roomId, named));
    },
    setTagRooms: (rooms) => void roomEntry().then((m) => m.TagsGroupRooms.setRooms(rooms)),
    getGoRule: () => void roomEntry().then((m) => m.TagsGroupRooms.getGoRule()),
    readLuckyIdList: () => platform.realtimeDb.readOnce(["luckyIdList"]),
    market: async () => (await services()).MarketApiHelper,
    tapGame: (item) => void import("@/module/lobby/tap_helper").then((m) => m.TapHelper.onTap(item)),
    skin: () => homeSkin() ?? DEFAULT_HOME_SKIN,
  };
  const lobby: { [K in keyof LobbyHooks]: LobbyHooks[K] | Later } = {
    navigateTo: (route) => void NavigatorHelper.navigateTo(route),
    toast,
    setCurrency: (currency) => void gameEntry().then((g) => g.setCurrency(currency)),
    setGameSubType: (sub) => void gameEntry().then((g) => g.setGameSubType(sub)),
    quickEnterRoom: (type) => void gameEntry().then((g) => g.quickEnterRoom(type)),
    track: (props) => new TATrack().trackMap("click_event", props),
    matchGame: later("the game lobby's match-making, with its waiting lock and dialog"),
    quickQelmGame: later("the Teen Patti table's quick game against its bot"),
    createQelmRoom: later("the Teen Patti table mode's create-table dialog"),
  };
  const remoteConfigHooks = [
    (service: RemoteConfigService) => void LayoutSwitcher.init(service),
    () => void ABTestUtil.init(),
  ];
  return { home, lobby, remoteConfigHooks };
}
