import { codeNotLoaded } from "@/common/code_not_loaded";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { topPageName } from "@/common/navigator/page_stack_store";
import { type ActionRouteDeps, actionRouteDefaults } from "@/common/service/action_route/action_route_deps";
import { showToast } from "@/common/widget/toast";
import { SLogPostHandler } from "@/module/status/slog_post_handler";
import { StatusUtil } from "@/module/status/status_util";
import "@/common/service/action_route/go_tab_event";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { Signalling } from "@/common/web_socket/signalling";
import { storeFromContext } from "@/redux/store_slot";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { ModuleCenter, TagsGroupRooms } from "../../app_room_entry";
import { afterFirstFrame } from "../../first_frame";
import { bettingMembers } from "../betting";
import { gameActionRouteSteps } from "./game_route_steps";
import { tpActionRouteSteps } from "./tp_entry";

/**
 * A view a link opens whose code did not come (a dropped link) says it failed; the loading overlay's own
 * steps are only logged, as the link's step goes on without them. The next link asks for the code again.
 */
const notLoaded = (view: string, asked = true) => codeNotLoaded(view, asked ? showToast : null);

// one Teen Patti jump notice until it closes, over every link (each builds its steps anew)
const jumpNotice = oneAtATime();

/**
 * The action routes over the app's navigator, bus and room entry; the game rooms' and the betting
 * game's steps come from their own modules, so every step has its owner.
 */
export function appActionRouteDeps(signalling: () => Promise<Signalling>): ActionRouteDeps {
  const base = actionRouteDefaults();
  return {
    ...base,
    ...tpActionRouteSteps(signalling),
    nav: {
      currentName: () => currentNavigator()?.currentName() ?? null,
      currentPage: () => topPageName((currentNavigator()?.stack.entries() ?? []).map((e) => e.name)),
      canPop: () => currentNavigator()?.canPop() ?? false,
      pop: () => {
        currentNavigator()?.pop();
      },
      popUntilMain: () => NavigatorHelper.popUntilMain(),
      popUntilIndex: () => NavigatorHelper.popUntilIndex(),
      showHalfWeb: (link) => NavigatorHelper.showHalfWeb(link),
      openTopUpPage: () => void NavigatorHelper.openTopUpPage(),
      navigateTo: (route) => void NavigatorHelper.navigateTo(route),
    },
    fireGoTab: (event) => eventBus.fire("GoTabEvent", event),
    showJumpQelmNotice: (jump) =>
      void jumpNotice.run(() =>
        import("@/ui/widget/dialog/room_small_dialogs").then((m) => m.showJumpQelmNotice(jump)),
      ),
    toast: (text, seconds) => showToast(text, { duration: seconds }),
    translate: (key) => translate(key),
    enterRuleRoom: (o) => void TagsGroupRooms.enterRuleRoom(o),
    enterRoom: (type, o) => ModuleCenter.enterRoom(type, o),
    ...gameActionRouteSteps(signalling),
    setTeenEnterType: bettingMembers.setTeenEnterType,
    showSupport: () => void import("@/common/util/common_util/support").then((m) => m.Support.showSupport()),
    showWhatsAppSupport: () =>
      void import("@/common/util/common_util/support").then((m) => m.Support.showWhatsAppSupport()),
    showLoading: () =>
      void import("@/common/util/dialog/dialog_util").then(
        (m) => m.DialogUtil.showLoading(null),
        notLoaded("loading overlay", false),
      ),
    hideLoading: () =>
      void import("@/common/util/dialog/dialog_util").then(
        (m) => m.DialogUtil.hideLoading(null),
        notLoaded("loading overlay's close", false),
      ),
    // the link's own view goes on without it (and says so itself when its code does not come): only logged
    setTopUpSource: (source) =>
      void afterFirstFrame.services.load().then(
        (m) => m.topUpRoute.enter(source),
        (e: unknown) => logger.w(`top-up source ${source} not kept, its code did not load: ${String(e)}`),
      ),
    showFirstRecharge: () =>
      void import("@/ui/widget/sheet/quick_pay_sheet").then(
        (m) => m.NewUserDialog.show({ auto: false }),
        notLoaded("first-recharge pop-up"),
      ),
    showQuickPay: () =>
      void import("@/ui/widget/sheet/quick_pay_sheet").then(
        (m) => m.QuickPaySheet.show(),
        notLoaded("quick top-up sheet"),
      ),
    postSlog: {
      storedUser: () => SPUtil.getUserInfo(),
      levelAllows: async (user) => StatusUtil.isUserLevelEnable(user, storeFromContext()?.getState().configs),
      isOfficialTalent: async (userId) =>
        (await afterFirstFrame.services.load()).AgencyApiHelper.isOfficialTalent(null, userId),
      isPosting: () => SLogPostHandler.isPosting,
    },
  };
}
