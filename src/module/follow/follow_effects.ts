import { eventBus } from "@/common/event_bus";
import { logger } from "@/common/util/log/my_logger";
import { apiHooks } from "@/module/api/api_hooks";
import { UpdateFollowedIdsAction, UpdateUserAction } from "@/redux/app_actions";

// What a follow changes in the app: the followed count, the followed-id set,
// the bus events and the push topics. Each reads the store when its reply
// arrives, so concurrent follows of different users all land.

/** The user id of a follow call as a whole number; null (logged) for text that is not one. */
export function followedId(text: string): number | null {
  const id = Number(text);
  if (text.trim() === "" || !Number.isSafeInteger(id)) {
    logger.e(`follow id is not a whole number: ${text}`);
    return null;
  }
  return id;
}

/** Changes the current user's followed count; it never goes below 0. */
export function changeConcern(delta: number, line: string): void {
  const store = apiHooks().store();
  const user = store?.getState().userInfo;
  if (!store || !user) return;
  const concern = Math.max(0, (user.concern ?? 0) + delta);
  logger.v(`${line}${concern}`);
  store.dispatch(UpdateUserAction({ ...user, concern }));
}

/** Adds ids to the followed-id set; returns how many were not in it yet. */
export function addFollowed(ids: readonly number[]): number {
  const store = apiHooks().store();
  if (!store) return 0;
  const set = new Set(store.getState().followedIds ?? []);
  const before = set.size;
  for (const id of ids) set.add(id);
  store.dispatch(UpdateFollowedIdsAction(set));
  return set.size - before;
}

export function removeFollowed(id: number): void {
  const store = apiHooks().store();
  if (!store) return;
  const set = new Set(store.getState().followedIds ?? []);
  set.delete(id);
  store.dispatch(UpdateFollowedIdsAction(set));
}

/** A successful follow: event, count, set, topic, then the open game room. */
export function applyFollow(text: string): void {
  const id = followedId(text);
  if (id !== null) eventBus.fire("FollowBusEvent", { userId: id });
  const store = apiHooks().store();
  const user = store?.getState().userInfo;
  if (store && user) {
    changeConcern(1, "before dispatch userInfo concern : ");
    logger.v(`after dispatch userInfo concern : ${store.getState().userInfo?.concern ?? null}`);
  }
  if (id !== null) addFollowed([id]);
  apiHooks().subscribeTalent(text);
  apiHooks().gameRoomFollow(text, true);
}

/** A successful unfollow: the same steps the other way. */
export function applyUnfollow(text: string): void {
  const id = followedId(text);
  if (id !== null) eventBus.fire("UnFollowBusEvent", { userId: id });
  const store = apiHooks().store();
  if (store?.getState().userInfo) {
    changeConcern(-1, "before dispatch userInfo concern : ");
    logger.v(`after dispatch userInfo concern : ${store.getState().userInfo?.concern ?? null}`);
  }
  if (id !== null) removeFollowed(id);
  apiHooks().unsubscribeTalent(text);
  apiHooks().gameRoomFollow(text, false);
}
