import { TPGlobal } from "@/common/tp_global";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { createLobbyStore, type LobbyStore } from "./lobby_data";

const CONTEXT = {};
let store: LobbyStore | null = null;

/** The running app's lobby content: one store, kept while the app runs, so the tab opens on what it showed last. */
export function appLobbyStore(): LobbyStore {
  store ??= createLobbyStore({
    read: (key) => SPUtil.getRaw(key),
    save: (key, text) => SPUtil.save(key, text),
    categories: () => ApiHelper.gameCategorySearchV2(CONTEXT, undefined),
    sliders: async (type) => {
      const reply = await ApiHelper.queryGameSlider(CONTEXT, { type });
      // the call hands back its error replies too: only a successful one is the category's banners
      if (reply?.returnCode !== "000000") throw new Error(`banners not had: ${reply?.returnCode ?? "no reply"}`);
      return reply;
    },
    rooms: async (subCategory) => {
      const list = await ApiHelper.gameRoomEnterList(CONTEXT, { page: 1, subCategory, pageSize: 999 });
      if (list?.failed) throw new Error("room list request failed");
      return list ?? [];
    },
    setQelmModels: (items) => {
      TPGlobal.qelmModels = items.map((i) => GameLobbyDataItem.toJson(i) as Record<string, unknown>);
    },
    log: (m) => logger.i(`lobby: ${m}`),
  });
  return store;
}
