/*
 * Adapts the room's services to the narrower set of functions that going live works with. The
 * go-live page takes that set directly, while quick go-live extends it with the session's events
 * and page navigation before handing it to its helper. Both therefore start rooms on the same live
 * session.
 */
import type { RoomInfo } from "@/module/room/room_records";
import type { RoomServices } from "../../room_services";
import { createFastLiveHelper } from "./fast_live_helper";
import { type GoLiveDeps, startThrew } from "./start_live_actions";

/** The session and app services going live uses, from the room's services. */
export function goLiveDeps(services: RoomServices): GoLiveDeps {
  const g = services.hooks.goLive;
  const live = services.room.live;
  return {
    util: g.util,
    currentUser: g.currentUser,
    // Called through the live object, so the method keeps its receiver; a bare reference would
    // lose it.
    createRoom: (category, micRequestEnable, roomMode, title, named) =>
      live.createRoom(category, micRequestEnable, roomMode, title, named),
    setLiveRoomId: (id) => {
      // Looks up live.data at the call, not when the deps are built.
      live.data.roomId = id;
    },
    bufferMessage: (m) => live.data.bufferMessage(m as never),
    enterFromStartPage: (mode, tag, named) => void services.helper.enterFromStartPage(mode, tag, named),
    showLoading: g.showLoading,
    hideLoading: g.hideLoading,
    showLimitNotice: g.showLimitNotice,
    toast: services.hooks.toast,
    translate: services.hooks.translate,
    saveInviteAuto: g.saveInviteAuto,
    track: services.hooks.track,
    timeEvent: g.timeEvent,
  };
}

/** Quick go-live over the room's services: the helper, with a start that throws told as a failure. */
export function appFastLive(services: RoomServices) {
  const deps = goLiveDeps(services);
  const g = services.hooks.goLive;
  const helper = createFastLiveHelper({
    ...deps,
    events: services.room.live.onEvent,
    openGoLivePage: g.openGoLivePage,
    canPop: g.canPop,
  });
  return {
    // The caller gets neither a promise nor the "live" or "page" result; a rejection ends in
    // startThrew, which hides the overlay and shows a toast.
    goLive: (room: RoomInfo | null, named: { checkCondition?: boolean } = {}): void =>
      void helper.goLive(room, named).catch((e: unknown) => startThrew(deps, e)),
    listenLiveEvent: (room: RoomInfo | null): (() => void) => helper.listenLiveEvent(room),
  };
}
