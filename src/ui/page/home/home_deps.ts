import { LaunchPerformance } from "@/common/analytics/launch_performance";
import { eventBus, listenFollows } from "@/common/event_bus";
// the domains' own catalogues rather than the whole one: the page's chunk does without the status and payment rows
import { HomeApi } from "@/module/home/home_api";
import { UserApi } from "@/module/user/user_api";
import { storeSlot } from "@/redux/store_slot";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { type AdvertiseBloc, createAdvertiseBloc, createKingKongBloc } from "./bloc/banner_blocs";
import { createExploreBloc } from "./bloc/explore_bloc";
import { createHomePageBloc } from "./bloc/home_page_bloc";
import { createPopularBloc } from "./bloc/popular_bloc";
import { createComboBloc, createSpecialListBloc, createTopThreeBloc } from "./bloc/rank_blocs";
import { createDailyCheckDialogBloc } from "./daily_check_dialog_bloc";
import type { HomeBlocFactories } from "./home_blocs";
import { appDailyCheckDeps } from "./home_check_in";
import { homeGroup } from "./home_hooks";
import { HomeUtil } from "./util/home_util_app";

declare module "@/common/event_bus" {
  interface BusEventMap {
    /** Fired after each refresh of the popular list that brought rooms. */
    PopularRoomsEvent: undefined;
  }
}

// the home lists' requests show no overlay and belong to no single page
const CONTEXT = {};

/** A tracked event of the home page (`TATrack`), fire and forget. */
export const homeTrack = (event: string, props: Record<string, unknown>) => viewKit().trackMap(event, props);
/** A Firebase event of the home page, fire and forget. */
export const homeLog = (name: string, params: Record<string, unknown>) => viewKit().logEvent({ name, params });

/** The home page's state objects of the running app, each made on its first lookup. */
export function homeBlocFactories(): HomeBlocFactories {
  return {
    HomePageBloc: () =>
      createHomePageBloc({
        giftersList: (start, offset, timeType) => UserApi.giftersList(CONTEXT, { start, offset, timeType }),
      }),
    PopularBloc: () =>
      createPopularBloc({
        popularRooms: async (start, offset, roomTag, timeout) =>
          (
            await HomeApi.queryPopularRooms(CONTEXT, {
              start,
              offset,
              roomTag: roomTag === null ? null : String(roomTag),
              timeout,
            })
          )?.record?.rank ?? null,
        getTags: () => HomeApi.getTags(CONTEXT, undefined),
        setTagRooms: (rooms) => homeGroup.get().setTagRooms(rooms),
        track: homeTrack,
        endLaunchTrace: (properties) => LaunchPerformance.perf.endTrace("popular", { properties }),
        firePopularRooms: () => eventBus.fire("PopularRoomsEvent"),
        removeDuplicateRoom: (rooms) => HomeUtil.removeDuplicateRoom(rooms),
      }),
    ExploreBloc: () =>
      createExploreBloc({
        exploreList: async (start) => (await HomeApi.exploreList(CONTEXT, { start }))?.record?.rank ?? null,
        removeDuplicateRoom: (rooms) => HomeUtil.removeDuplicateRoom(rooms),
      }),
    AdvertiseBloc: (): AdvertiseBloc =>
      createAdvertiseBloc({
        banners: async (adtype) => (await HomeApi.homeBannerAdvertise(CONTEXT, { adtype }))?.record ?? null,
        country: () => storeSlot()?.getState().userInfo?.country ?? null,
      }),
    ReceiversBloc: () =>
      createTopThreeBloc("ReceiversBloc", () => HomeApi.receiversList(CONTEXT, { start: 0, offset: 3 })),
    GiftersBloc: () =>
      createTopThreeBloc("GiftersBloc", () => UserApi.giftersList(CONTEXT, { start: 0, offset: 3, timeType: 3 })),
    FollowersBloc: () =>
      createTopThreeBloc("FollowersBloc", () => UserApi.followersList(CONTEXT, { start: 0, offset: 3, timeType: 3 })),
    ComboBloc: () => createComboBloc((timeType) => HomeApi.comboRank(CONTEXT, { timeType })),
    SpecialListBloc: () =>
      createSpecialListBloc({
        stars: async (start, offset) => (await HomeApi.receiversList(CONTEXT, { start, offset }))?.record?.rank ?? null,
        followUser: (userId) => UserApi.followUser(CONTEXT, { userId: String(userId) }),
        toast: (text) => viewKit().toast(text),
        followed: (heard) =>
          listenFollows((userId, followed) => {
            if (followed) heard(userId);
          }),
      }),
    // the check-in's services are the home pop-ups' (the marketing tasks, the pop-up queue, the marks)
    DailyCheckDialogBloc: () => createDailyCheckDialogBloc(appDailyCheckDeps()),
    KingKongBloc: () =>
      createKingKongBloc({ icons: async () => (await HomeApi.kingKongList(CONTEXT, undefined))?.record ?? null }),
  };
}
