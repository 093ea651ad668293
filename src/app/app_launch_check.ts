import { ObsUtil } from "@/common/analytics/obs_util";
import { translate } from "@/common/i18n/intl";
import { navigatorDeps } from "@/common/navigator/navigator_helper";
import { signallingSession } from "@/common/session/session_sockets";
import { supportHooks } from "@/common/util/hooks/utility_hooks";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { apiHooks } from "@/module/api/api_hooks";
import { createLaunchUserCheck, setVorbantoGameUrl } from "@/module/api/launch_user_check";
import type { AppStore } from "@/redux/store";
import { storeFromContext } from "@/redux/store_slot";

// the page on top when the check runs: a reply that asks for the upgrade notice or the error dialog shows it
const CONTEXT = {};

/** The launch check with the app's room, game-room and dialog doors. */
export const LaunchUserCheck = createLaunchUserCheck({
  gameStatus: () => ApiHelper.gameStatus(CONTEXT, undefined),
  giveUp: (roomId, category) => ApiHelper.gameGiveUp(CONTEXT, { roomId, category }),
  openRoutes: () => ObsUtil.instance.routeList,
  // through the room entry, like every other room function from outside the room: a room already open
  // runs the game there instead of a second room page over it, and the user's own room opens as its owner
  enterLudo: (roomId) =>
    void import("@/common/util/module/module_center").then(
      (m) => m.ModuleCenter.instance.enterRoom("OpenLudo", { roomId }),
      (e: unknown) => logger.w(`ludo room ${roomId} not entered, the room entry's code did not load: ${String(e)}`),
    ),
  exitLiveRoom: () => navigatorDeps().exitRoom(),
  enterGameRoom: (subCategory, roomId) => {
    logger.v(`enter game room ${subCategory} ${roomId}`);
    signallingSession().enterGameRoom(subCategory, roomId);
  },
  confirm: async (message) => {
    // the dialog's view loads when it is first needed, off the start-up path
    const { ConfirmDialog } = await import("@/ui/widget/dialog/confirm_dialog");
    // the text asks the user to tap “Confirm”: the button says so (not the dialog's usual “OK”)
    const answer = await ConfirmDialog.show(message, { sureTitle: translate("confirm") });
    return answer === null ? null : answer === "sure";
  },
  translate: (key) => translate(key),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  signedInUserId: () => storeFromContext()?.getState().userInfo?.id ?? null,
});

/**
 * The index page's launch check: with a signed-in user, the game list and then the check. The rest of
 * the session start (the pop-up queue, pushes, app links, the update check) runs in the index session.
 */
export function indexPageStart(store: AppStore): Promise<void> {
  if (store.getState().userInfo?.id == null) {
    logger.i("index start without a signed-in user: no game check");
    return Promise.resolve();
  }
  return setVorbantoGameUrl({
    defaultCountryCode: async () => (await SPUtil.getString("sp_select_country_code")) || apiHooks().ipCountryCode(),
    queryGame: (countryCode) => ApiHelper.queryGame(null, { countryCode }),
    assemble: (record) => supportHooks().gameList.modelAssemble(record),
    check: LaunchUserCheck,
  }).catch((error) => logger.e(`index start error : ${String(error)}`));
}
