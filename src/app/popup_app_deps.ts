/*
 * Builds the one object through which the start-up pop-ups reach the rest of the app, so that
 * their logic needs no import of the store, the storage or the dialogs. What comes from the store
 * is read again at each call, so a user or configuration that arrives after the object is made is
 * still seen. The hold time is the exception, read from the settings once, at creation. Stored
 * marks go through SPUtil, and what is missing there or in the store is turned into null or false
 * before the pop-ups see it.
 */
import { appSetting } from "@/app_settings";
import { systemClock } from "@/common/room_socket/clock";
import { TaskService } from "@/common/service/task_service";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ConfigApi } from "@/module/config/config_api";
import { loadInbox } from "@/module/inbox/inbox_load";
import type { AppStore } from "@/redux/store";
import { getActInfo } from "@/ui/page/activty/running_act_info";
import type { PopupDeps } from "@/ui/page/activty/startup_popups";
import {
  showConfigurableDialog,
  showRunningActDialog,
  showTopUpGiftDialog,
} from "@/ui/page/activty/widget/popup_dialogs";
import { UserUtil } from "./app_services";

/** The start-up pop-ups' view of the app: the task queue, the signed-in user, the configuration and the dialogs. */
export function createPopupDeps(store: AppStore, logEvent: PopupDeps["logEvent"]): PopupDeps {
  // A function and not a snapshot: the members below would otherwise keep answering with the state
  // of the moment the object was made.
  const state = () => store.getState();
  return {
    tasks: TaskService.instance,
    clock: systemClock,
    // With no user in the store this still gives an object, with null in each field, so callers
    // test the id and not the object.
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
      // A missing value or one of another kind reads as null, so a stored text "5" is not taken
      // for a time. The key must stay the one saveTopUpShow writes.
      const v = await SPUtil.getCurrent("sp_show_topup_gift_activity_dialog");
      return typeof v === "number" ? v : null;
    },
    saveTopUpShow: (ms) => SPUtil.saveCurrent("sp_show_topup_gift_activity_dialog", ms),
    saveKeyRecharge: () => SPUtil.save("sp_key_recharge", true),
    storedUserId: () => SPUtil.getUserId(),
    // A missing value gives 0 or NaN, and neither is >= 1, so the dialog counts as not shown; a
    // stored 1 or a time in milliseconds counts as shown.
    tagDialogShown: async () => Number(await SPUtil.getCurrent("select_tag_dialog_time")) >= 1,
    isToday: (ms) => UserUtil.sameDateFromMilliseconds(ms),
    predownload: async (address) =>
      logger.v(`pop-up picture ${address} loads when shown (the download cache comes later)`),
    showRunningAct: showRunningActDialog,
    showConfigurable: showConfigurableDialog,
    showTopUpGift: showTopUpGiftDialog,
    showTagDialog: async () => logger.i("interest dialog: the home pop-ups come later"),
    insertEventNotice: (picture, address) =>
      void loadInbox()
        .then((inbox) => inbox?.insertEventNoticeMessage(picture, address))
        .catch((e: unknown) => logger.e(`event notice not stored: ${String(e)}`)),
    logEvent,
  };
}
