/*
 * Builds the object through which the web container and its page bridge reach the app: user and
 * device data, navigation, rooms, gifts, dialogs, sharing and tracking. Nearly all of it is
 * closures that look up the store, the room services or a controller when called, so one deps
 * object stays valid while rooms and pages come and go. Heavier modules are imported on first use,
 * and many actions start such work without handing back its promise. Failures are mostly turned
 * into a log line, a toast or null here, so the page's call does not have to handle them.
 */
import { ObsUtil } from "@/common/analytics/obs_util";
import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { ControllerContainer } from "@/common/controller_container";
import { eventBus } from "@/common/event_bus";
import { HttpUtil } from "@/common/http/http_util";
import { translate } from "@/common/i18n/intl";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { bridgeHosts } from "@/common/navigator/web_route";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { CheckUpdateUtil, DownloadUtil } from "@/common/util/utility_names";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { UserInfo } from "@/module/user/user_records";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { GAME_ROOM_LOGIC } from "@/ui/page/game_room/game_room_services";
import { roomServices } from "@/ui/page/room/room_services_load";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { WB_ALERT_CONTROLLER } from "@/ui/widget/web/wb_alert_ctrl";
import { randomFive } from "@/ui/widget/web/web_bridge_rules";
import type { WebContainerDeps } from "@/ui/widget/web/web_bridge_services";
import { confirmWebGift } from "@/ui/widget/web/web_gift_confirm";
import { ModuleCenter } from "./app_room_entry";
import { bettingMembers } from "./wiring/betting";
import { liveRoomTrack } from "./wiring/late/telemetry_room";

/**
 * One shared object stands as the context in these calls, so showing and hiding the loading
 * overlay pass the same reference.
 */
const CONTEXT = {};

/** The web container and its bridge over the app's services. */
export function createWebContainerDeps({ store, platform }: { store: AppStore; platform: Platform }): WebContainerDeps {
  // read by their kind: a language stored as a number or a list is no language to tell a page
  const pref = (key: "sp_locale" | "sp_jsession_id" | "http_header_authorization" | "sp_ip_country_code") =>
    SPUtil.getString(key);
  const info = () => platform.device.packageInfo();
  const platformName = () => platform.device.platform() as "android" | "ios" | "web";
  return {
    bridge: {
      log: logger,
      bridgeHosts,
      platformName,
      storedUser: async () => {
        const u = await SPUtil.getUserInfo();
        return u ? (UserInfo.toJson(u) as Record<string, unknown>) : null;
      },
      avatar: (headimg, userId) => ImageUtil.avatar(headimg, userId, { scene: "B" }),
      pref,
      // Joins user id and session with an underscore: id 7 and session abc give 7_abc. Without a
      // session the result is empty, whatever the user; with a session but no user the id part is
      // empty, giving _abc.
      cookie: async () => {
        const session = (await pref("sp_jsession_id")) ?? "";
        return session === "" ? "" : `${store.getState().userInfo?.id ?? ""}_${session}`;
      },
      buildNumber: async () => (await info()).buildNumber,
      versionName: async () => (await info()).version,
      // The room data can outlive a visit, so the id is given only while isInRoom is set; a room
      // already left, or services not yet loaded, gives null.
      currentRoomId: () => {
        const data = roomServices()?.room.live.data;
        return data?.pageData.isInRoom ? data.roomId : null;
      },
      // The loose comparison catches both null and undefined, while an id of 0 would still be told
      // as "0".
      currentUserId: async () => {
        const id = store.getState().userInfo?.id;
        return id == null ? null : String(id);
      },
      random: () => randomFive(),
      toast: (text) => showToast(text),
      navigateTo: (route) => NavigatorHelper.openRoute(route),
      openNativePage: (path, fromPage) => NavigatorHelper.openNativePage(path, fromPage),
      enterRoom: (kind, roomId) => ModuleCenter.enterRoom(kind, { roomId }),
      // a web page's room link or room function: the betting game counts it as opened from an event
      setBettingSource: (source) => bettingMembers.setTeenEntryKind(source),
      // The event is fired only once the room services exist; before that the call does nothing.
      fireOpenRoomFunction: (tag) => roomServices()?.room && eventBus.fire("VKTOpenTp", { tag, gameCode: null }),
      launchUrl: (url) => platform.urlLauncher.launch(url),
      openEasypaisa: async () =>
        (await import("@/common/util/share/pagelink_share_me"))
          .createPagelinkShareMe(() => platform.shareChannel, platformName)
          .openEP(),
      // The download is started and not awaited, so the bridge does not learn how it ended.
      download: (url, auth, fileName) => void DownloadUtil.downLoadFile(url, auth, fileName),
      confirmGift: (gift, gone) => confirmWebGift(gift, gone),
      // Returns as soon as the gift is handed to the socket; the outcome arrives later in one of
      // the two callbacks. Without a room it ends early with the failure toast.
      sendGift: (g) => {
        // the member confirmed this send: what becomes of it is told, also when there is no room to send it in
        const room = roomServices()?.room;
        if (!room) {
          logger.w(`web page gift ${g.giftId} not sent: no room is open`);
          showToast(translate("failed"));
          return;
        }
        // combo is fixed at 1, so a page's gift of 5 goes out as one send with num 5, not as five
        // sends.
        room.socket.RoomSocketApi.getInstance().sendGift({
          code: g.giftId,
          combo: 1,
          num: g.count,
          roomId: g.roomId,
          toUser: g.receiverId,
          personalId: g.personalId,
          // Any code but 000000 counts as a refusal. The reply's own text goes to failureText with
          // the translated failure message as fallback, so the member sees a readable reason even
          // when the reply brings none.
          onSuccess: (reply) => {
            if (reply.code === "000000") return;
            logger.w(`web page gift ${g.giftId} refused: ${reply.code} ${reply.desc ?? ""}`);
            showToast(failureText(reply.desc, translate("failed"), "web page gift"));
          },
          // No answer leaves the outcome open, unlike a refusal, which is why only this branch
          // asks for the balance again.
          onTimeOut: () => {
            logger.w(`web page gift ${g.giftId}: no answer, asking for the balance`);
            showToast(translate("failed"));
            // it may still have been taken and paid
            ApiHelper.getBalance(CONTEXT);
          },
        });
      },
      sessionExpired: () => HttpUtil.getInstance().codes.sessionExpired(),
      reportCrash: (error, extra) => logger.e(`${extra} ${String(error)}`),
      // No record at all gives null, while a record with gaps keeps its shape: one holding only
      // bean 5 becomes bean 5, gem null, gold null. A balance of 0 stays 0, because only null and
      // undefined are replaced.
      getBalance: async () => {
        // the reply's code is not looked at, as the app's own balance refresh does not look at it
        const rec = (await ApiHelper.getBalanceApi(CONTEXT, undefined))?.record;
        return rec ? { bean: rec.bean ?? null, gem: rec.gem ?? null, gold: rec.gold ?? null } : null;
      },
      showWsaDialog: () =>
        void import("@/common/util/common_util/support").then((m) => m.Support.showWhatsAppSupport()),
      openLiveChat: () => void import("@/common/util/common_util/support").then((m) => m.Support.openLiveChat()),
      // the update check reads the cached configuration: the fresh one must be stored first, as the
      // settings page's check stores it, or a page's check would answer from the old one
      refreshConfig: async () => {
        const { DialogUtil } = await import("@/common/util/dialog/dialog_util");
        DialogUtil.showLoading(CONTEXT);
        try {
          // A failed refresh is logged and goes no further, so a caller awaiting this can still
          // run its check, then against the configuration cached before. The overlay is hidden
          // either way; without the finally a failure would leave it up.
          await (await import("@/ui/page/profile/setting/setting_hooks")).settingHooks().refreshConfig();
        } catch (e) {
          logger.w(`web page's update check: configuration not refreshed: ${String(e)}`);
        } finally {
          DialogUtil.hideLoading(CONTEXT);
        }
      },
      checkUpdate: () => void CheckUpdateUtil.checkUpdate(CONTEXT),
      // the open game room's controller, while its page is mounted
      gameRoom: () => {
        // Looked up at each call instead of being kept, so a controller whose page has closed is
        // not reached through an old reference. A missing configuration is given as null.
        const logic = ControllerContainer.find(GAME_ROOM_LOGIC);
        return logic
          ? { webConfig: () => logic.state?.webConfigJson ?? null, setPositions: (l, t) => logic.setPositions(l, t) }
          : null;
      },
      // the web alert's controller, while the alert is mounted
      wbAlert: () => ControllerContainer.find(WB_ALERT_CONTROLLER),
    },
    webCookie: async (url) => (await import("@/tool/ext/string_ext")).StringExt.webCookie(url),
    buildNumber: async () => (await info()).buildNumber,
    ipCountry: () => pref("sp_ip_country_code"),
    // Rejections are swallowed, since nobody awaits this call and a failure would otherwise
    // surface as an unhandled rejection.
    checkLogin: () => void ApiHelper.checkLogin(CONTEXT, undefined).catch(() => null),
    showLoading: () => void import("@/common/util/dialog/dialog_util").then((m) => m.DialogUtil.showLoading(CONTEXT)),
    hideLoading: () => void import("@/common/util/dialog/dialog_util").then((m) => m.DialogUtil.hideLoading(CONTEXT)),
    // The click is tracked before the panel's module is imported, so it is counted even if the
    // panel then fails to load. The catch covers the whole sequence, and the member gets the
    // failure toast in place of a panel.
    share: (info) =>
      void (async () => {
        const { StringExt } = await import("@/tool/ext/string_ext");
        viewKit().trackMap("click_event", { location: "share", name: StringExt.key(info.url ?? ""), module: "event" });
        const { NoticeDialogUtil } = await import("@/common/util/dialog/notice_dialog_util");
        await NoticeDialogUtil.showWebShare(info);
      })().catch((e: unknown) => {
        logger.w(`web page share panel not loaded: ${String(e)}`);
        showToast(translate("failed"));
      }),
    eventCentreOpen: () => ObsUtil.instance.routeList.includes("pagelink://event_center"),
    popUntilEventCentre: () => NavigatorHelper.popUntilPage(),
    // Pops only when the navigator has a page to go back to; with no navigator, or at the bottom
    // of the stack, it does nothing.
    pop: () => (currentNavigator()?.canPop() ? NavigatorHelper.popPage() : undefined),
    trackActivity: (event, props) =>
      withTelemetry("web page activity", async (t) => {
        const { StayTrack, TATrack } = await import("@/common/analytics/trackers");
        new TATrack(t.hub).trackEvent(event, { prop: props });
        // Leaving an activity sends two records: the event itself like any other, then the stay
        // time with the same props.
        if (event === "activity_out") new StayTrack(t.hub).stayTrack("activity_stay_time", props);
      }),
    // The game record is read at the moment of the event; with no room services loaded it is null
    // and the event is still tracked.
    trackGame: (event, reason) =>
      liveRoomTrack(event, { record: roomServices()?.room.live.data.gameRecord ?? null, reason }),
    trackPageLoad: (props) =>
      withTelemetry("web page load time", async (t) =>
        new (await import("@/common/analytics/trackers")).LoadTrack(t.hub).loadingTrack(props),
      ),
    // A pop-up that fails to load is only logged, without the toast that a failed share panel
    // gives.
    offerFirstRecharge: () =>
      void import("@/ui/page/recharge/new_user_dialog")
        .then((m) => m.NewUserDialog.show())
        .catch((e: unknown) => logger.w(`first-recharge pop-up of a web game not loaded: ${String(e)}`)),
    track: (event, props) => viewKit().trackMap(event, props),
    startTrace: (name) => platform.perf.startTrace(name),
    logEvent: (name, params) => viewKit().logEvent({ name, params }),
  };
}
