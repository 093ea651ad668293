/*
 * Wires the home page's stateless helpers to the live app by supplying each dependency
 * createHomeUtil asks for. The home hooks and the store are looked up inside the closures at call
 * time, so while there is no store the configuration reads as null and a dispatch is skipped.
 */
import { LuckyIds } from "@/common/util/common_util/lucky_ids";
import { ConfigUtilX } from "@/common/util/config_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { RoomApi } from "@/module/room/room_api";
import type { RoomInfo } from "@/module/room/room_records";
import { UpdateConfigsAction } from "@/redux/app_actions";
import { storeSlot } from "@/redux/store_slot";
import { homeGroup } from "../home_hooks";
import { createHomeUtil } from "./home_util";

const CONTEXT = {};

/** `HomeUtil` of the running app: the home hooks, the catalogue, the preferences and the store. */
export const HomeUtil = createHomeUtil({
  savedUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
  enterRoom: (roomId, named) => homeGroup.get().enterRoom(roomId, named),
  recommendRooms: async () => {
    // A null answer becomes an empty list, which sends randomPublicRoom on to the rooms it was
    // given.
    const list: readonly (RoomInfo | null)[] = (await RoomApi.getRecommendRoom(CONTEXT, { offset: 1 })) ?? [];
    return list.filter((r): r is RoomInfo => r !== null);
  },
  // Math.random stays below 1, so n = 3 gives 0, 1 or 2.
  random: (n) => Math.floor(Math.random() * n),
  readLuckyIdList: () => homeGroup.get().readLuckyIdList(),
  parseValidity: (entry) => LuckyIds.parseValidity(entry),
  loadConfigInfo: () => ConfigUtilX.instance.loadConfigInfo(),
  dispatchConfig: (config) => storeSlot()?.dispatch(UpdateConfigsAction(config)),
  storeConfig: () => storeSlot()?.getState().configs ?? null,
});
