import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { lazy } from "@/common/lazy";
import { ABTestUtil } from "@/common/util/ab_test_util";
import { logger } from "@/common/util/log/my_logger";
import type { RemoteConfigService } from "@/common/util/remote_config_service";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { LayoutSwitcher } from "@/ui/page/home/controller/layout_switcher";
import { DEFAULT_HOME_SKIN } from "@/ui/page/home/home_hooks";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { firstPageDrawn } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appServices, lobbyCheckInCode, navigatorHelper, type WiringContext } from "./context";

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
  // code a tap asks for that did not come (a dropped link) says it failed; what opens by itself is only
  // logged; the next tap asks for the code again
  const notLoaded = (view: string, asked = true) => codeNotLoaded(view, asked ? ctx.toast : null);
  const notKept = (what: string) => (e: unknown) =>
    logger.w(`${what} not kept, the game room's code did not load: ${String(e)}`);
  const withEntry = (run: (e: Awaited<ReturnType<typeof entry>>) => unknown) =>
    void entry().then(run, notLoaded("game entry"));
  // a game room's entry shows its loading cover once its code is in; a second tap while that code is still
  // on its way would send a second entry
  const gameEntry = oneAtATime();
  const withGameEntry = (run: (s: Awaited<ReturnType<typeof game>>) => unknown) =>
    void gameEntry.run(() => game().then(run)).catch(notLoaded("game room"));
  // quick go-live of the own room's card: the room's services and the helper, with the first tap on the card
  const fastLive = lazy(async () => {
    const [services, m] = await Promise.all([
      loadRoomServices(),
      import("@/ui/page/room/start_live/util/fast_live_app"),
    ]);
    if (!services) throw new Error("the room's services are not made");
    return m.appFastLive(services);
  });
  return {
    home: {
      // a room id of 0 or below lets the service's rule choose the room (a "LIVE" banner, the newcomer's "Go!")
      enterRoom: (roomId, named) => {
        if (roomId <= 0) {
          void roomEntry().then((m) => m.TagsGroupRooms.enterRuleRoom({ type: "Default" }), notLoaded("rule room"));
          return;
        }
        void loadRoomServices().then((s) => s?.helper.enterRoom(roomId, named), notLoaded(`room ${roomId}`));
      },
      // The listed rooms and the room rule for the rule entries, and the marketing calls (the task float, the daily-task dot)
      // wait for the list's page to be drawn: their code (the room entry, the app services and the common
      // utilities both import) would otherwise load and run while the list is still on its way.
      setTagRooms: (rooms) =>
        void firstPageDrawn()
          .then(roomEntry)
          .then((m) => m.TagsGroupRooms.setRooms(rooms), notLoaded("rule entries' room list", false)),
      getGoRule: () =>
        void firstPageDrawn()
          .then(roomEntry)
          .then((m) => m.TagsGroupRooms.getGoRule(), notLoaded("rule entries' room rule", false)),
      readLuckyIdList: () => ctx.platform.realtimeDb.readOnce(["luckyIdList"]),
      market: async () => {
        await firstPageDrawn();
        return (await appServices()).MarketApiHelper;
      },
      fastLive: (room) => void fastLive.load().then((f) => f.goLive(room), notLoaded("quick go-live")),
      listenLiveEvent: (room) => {
        let off: (() => void) | null = null;
        let ended = false;
        void fastLive.load().then(
          (f) => {
            if (!ended) off = f.listenLiveEvent(room);
          },
          notLoaded("own room's live events", false),
        );
        return () => {
          ended = true;
          off?.();
        };
      },
      tapGame: (item) =>
        void import("@/module/lobby/tap_helper").then((m) => m.TapHelper.onTap(item), notLoaded("game tap")),
      // the skin comes with the sign-in services; until they load no skin shows
      skin: () => ctx.login.now()?.homeSkin() ?? DEFAULT_HOME_SKIN,
      firstPageDrawn,
    },
    lobby: {
      navigateTo: (route) => void navigatorHelper().then((n) => n.navigateTo(route)),
      toast: ctx.toast,
      // steps before a game's entry, which says it failed itself when the same code does not come: only logged
      setCurrency: (currency) =>
        void game().then(
          (s) => {
            s.rtc.currency = currency;
          },
          notKept(`game currency ${currency}`),
        ),
      setGameSubType: (sub) => void game().then((s) => s.rtc.setGameSubType(sub), notKept(`game category ${sub}`)),
      quickEnterRoom: (type) => withGameEntry((s) => s.entry.quickEnterRoom(type)),
      track: (props) => withTelemetry("game track", (t) => t.trackMap("click_event", props)),
      trackMatch: (cancel) => withTelemetry("match track", (t) => t.gameMatch({ cancel })),
      matchGame: (gameName, mode) => withEntry((e) => e.matchGame(gameName, mode)),
      quickQelmGame: (modeName) => withEntry((e) => e.quickQelmGame(modeName)),
      createQelmRoom: (sub) => withEntry((e) => e.createQelmRoom(sub)),
      enterHallRoom: (row, isJoin) => withEntry((e) => e.enterHallRoom(row, isJoin)),
      hallQuick: (isQelm) =>
        isQelm ? withEntry((e) => e.quickJoinTable()) : withGameEntry((s) => s.entry.quickEnterRoom("QuickJoin")),
      hallCreate: (isQelm) =>
        isQelm
          ? withEntry((e) => e.createQelmRoom("qelm"))
          : withGameEntry((s) => {
              s.rtc.matchType = "";
              s.entry.quickEnterRoom("QuickCreate");
            }),
      recharge: (currency) => withEntry((e) => e.recharge(currency)),
      // the lobby's own check-in at its first showing opens by itself
      openCheckIn: (automatic) =>
        void lobbyCheckInCode
          .load()
          .then((m) => m.lobbyCheckIn().query(automatic), notLoaded("lobby check-in", !automatic)),
    },
    remoteConfig: {
      afterCreate: [(service: RemoteConfigService) => void LayoutSwitcher.init(service), () => void ABTestUtil.init()],
    },
  };
}
