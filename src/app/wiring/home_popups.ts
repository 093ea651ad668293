import { localeFromString } from "@/common/i18n/locale";
import { getTagsGroup } from "@/module/config/config_selectors";
import { UpdateLocaleAction } from "@/redux/app_actions";
import type { AppWiring } from "../wiring";
import { appServices, userServices, type WiringContext } from "./context";

// the room entry helpers load with the live room's code
const roomEntry = () => import("../app_room_entry");

/** The home pop-ups' marketing tasks, the newcomer's registration day and the home list's rooms. */
export function homePopupsWiring(ctx: WiringContext): Pick<AppWiring, "homePopups" | "language"> {
  return {
    homePopups: {
      queryMtask: async (code) => (await appServices()).MarketApiHelper.queryMtask(code),
      completeMtask: async (code, taskId, o) => (await appServices()).MarketApiHelper.completeMtask(code, taskId, o),
      isRegisterToday: async () => (await userServices()).UserUtil.isRegisterToday(),
      roomIds: async () => (await roomEntry()).TagsGroupRooms.state.roomIds,
      enterRuleRoom: async () => (await roomEntry()).TagsGroupRooms.enterRuleRoom({ type: "Default" }),
      registerTime: () => ctx.state().userInfo?.registerTime ?? null,
      interestGroups: () => getTagsGroup(ctx.state()),
    },
    // the language list puts its choice into the store, as the start-up sequence restores it
    language: { dispatchLocale: (code) => ctx.store.dispatch(UpdateLocaleAction(localeFromString(code))) },
  };
}
