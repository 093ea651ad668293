import { appSetting } from "@/app_settings";
import { ObsUtil } from "@/common/analytics/obs_util";
import { currentNavigator, type NavigatorController } from "@/common/navigator/navigator_controller";
import { systemClock } from "@/common/room_socket/clock";
import { TaskService } from "@/common/service/task_service";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ConfigApi } from "@/module/config/config_api";
import type { AppStore } from "@/redux/store";
import { popupGroup } from "@/ui/page/activty/popup_hooks";
import { getActInfo } from "@/ui/page/activty/running_act_info";
import type { PopupDeps } from "@/ui/page/activty/startup_popups";
import {
  showConfigurableDialog,
  showRunningActDialog,
  showTopUpGiftDialog,
} from "@/ui/page/activty/widget/popup_dialogs";
import { popupShow } from "@/ui/widget/kit/view_kit_services";
import type { UserServices } from "../../app_user_services";

/**
 * The index page is on top with nothing over it: a sheet the member opened there (the plus menu, a share sheet),
 * a question or another pop-up would have the start-up pop-up come over it and take its taps and back press.
 * What the page draws within itself as a dialog over it (today's check-in, a progress box) holds the back key
 * among the navigator's dialogs while it shows.
 */
function indexOnTop(nav: NavigatorController): boolean {
  const top = nav.stack.top();
  return (top === null || top.pageId === "IndexPage") && nav.dialogs.count() === 0;
}

/** Resolves once the index page is the top page again; at once while it is, or before a navigator is up. */
function indexShown(): Promise<void> {
  const nav = currentNavigator();
  if (!nav || indexOnTop(nav)) return Promise.resolve();
  logger.i("start-up pop-up held until the index page is on top: a page, a sheet or a dialog lies over it");
  return new Promise((shown) => {
    const check = () => {
      if (!indexOnTop(nav)) return;
      offStack();
      offDialogs();
      logger.v("start-up pop-up goes on: the index page is on top again");
      shown();
    };
    const offStack = nav.stack.store.subscribe(check);
    const offDialogs = nav.dialogs.subscribe(check);
  });
}

/** The start-up pop-ups' view of the app: the task queue, the signed-in user, the configuration and the dialogs. */
export function createPopupDeps(
  store: AppStore,
  { UserUtil }: UserServices,
  logEvent: PopupDeps["logEvent"],
): PopupDeps {
  const state = () => store.getState();
  const features = () => popupGroup.get();
  return {
    tasks: TaskService.instance,
    clock: systemClock,
    user: () => {
      const u = state().userInfo;
      return {
        id: u?.id ?? null,
        registerIpCountry: u?.registerIpCountry ?? null,
        registerTime: u?.registerTime ?? null,
        userTag: u?.userTag ?? null,
      };
    },
    actInfo: () => getActInfo(state().configs?.runningAct),
    runningActHoldMs: Number(appSetting("RUNNING_ACT_HOLD_MS", "30000")),
    indiaPopularizeReward: () => ConfigApi.indiaPopularizeReward(null, undefined),
    queryConfigActivityList: (a) => ConfigApi.queryConfigActivityList(null, a),
    isTodayFirstOpenApp: () => UserUtil.isTodayFirstOpenApp(),
    isNewUser: () => UserUtil.isNewUser(),
    isToppedUpUser: () => UserUtil.isToppedUpUser(null),
    topUpGiftActivity: () => state().configs?.topupGiftActivity ?? null,
    lastTopUpShow: async () => {
      const v = await SPUtil.getCurrent("sp_show_topup_gift_activity_dialog");
      return typeof v === "number" ? v : null;
    },
    saveTopUpShow: (ms) => SPUtil.saveCurrent("sp_show_topup_gift_activity_dialog", ms),
    saveKeyRecharge: () => SPUtil.save("sp_key_recharge", true),
    storedUserId: () => SPUtil.getUserId(),
    tagDialogShown: async () => Number(await SPUtil.getCurrent("select_tag_dialog_time")) >= 1,
    isToday: (ms) => UserUtil.sameDateFromMilliseconds(ms),
    predownload: (address) => features().predownload(address),
    showRunningAct: showRunningActDialog,
    showConfigurable: showConfigurableDialog,
    showTopUpGift: showTopUpGiftDialog,
    showTagDialog: () => features().showTagDialog(),
    insertEventNotice: (picture, address) => features().insertEventNotice(picture, address),
    logEvent,
    popupShow: (name) => popupShow(name),
    indexShown,
    routeBook: {
      push: (route, extra) => ObsUtil.instance.push(route, extra),
      pop: (route, extra) => void ObsUtil.instance.pop(route, extra),
    },
  };
}
