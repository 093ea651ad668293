import { type EventBus, eventBus, listenFollows } from "@/common/event_bus";
import type { SendUsers, StatusInfo } from "./status_records";

/** Counts and the like state of one status changed; a field left out is unchanged. */
export interface StatusChangeEvent {
  statusId: string;
  like?: boolean | null;
  likeCount?: number | null;
  shareCount?: number | null;
  commentCount?: number | null;
  giftCount?: number | null;
  slogSendUsers?: SendUsers[] | null;
}

/** The service deleted a status; the views that show it drop it. */
export interface StatusDeleteEvent {
  statusId: string;
  userId?: string | null;
}

declare module "@/common/event_bus" {
  interface BusEventMap {
    StatusChangeEvent: StatusChangeEvent;
    StatusDeleteEvent: StatusDeleteEvent;
  }
}

/**
 * Copies what an event carries into a status of the same id, in place (cards and lists share the
 * record); the senders only where the view shows them. True when the status was the event's.
 */
export function applyStatusChange(status: StatusInfo, e: StatusChangeEvent, withSenders = true): boolean {
  if (status.id !== e.statusId) return false;
  if (e.like != null) status.like = e.like;
  if (e.likeCount != null) status.likeCount = e.likeCount;
  if (e.shareCount != null) status.shareCount = e.shareCount;
  if (e.commentCount != null) status.commentCount = e.commentCount;
  if (e.giftCount != null) status.giftCount = e.giftCount;
  if (withSenders && e.slogSendUsers != null) status.slogSendUsers = e.slogSendUsers;
  return true;
}

/**
 * A follow or unfollow of a status's author, made anywhere (her profile, another card of hers): the status's
 * follow flag takes it, in place. True when the status was hers: her card draws the flag again even when its
 * list had already put it there.
 */
export function applyAuthorFollow(status: StatusInfo, userId: number, follow: boolean): boolean {
  if (status.userId == null || status.userId.trim() !== String(userId)) return false;
  status.follow = follow;
  return true;
}

/**
 * Keeps the records of a list in step with the bus while the list lives. A list draws only the cards near the
 * screen, and a card that is not drawn hears nothing: without this, a status liked on its own page, or an
 * author followed on another card, came back on a scrolled-away card with the old heart, count or Follow, and
 * its next tap sent the like or follow the service already held.
 */
export function keepStatusesInStep(
  statuses: () => Iterable<StatusInfo | null>,
  withSenders: boolean,
  bus: EventBus = eventBus,
): () => void {
  const offChange = bus.listen("StatusChangeEvent", (e) => {
    for (const s of statuses()) if (s) applyStatusChange(s, e, withSenders);
  });
  const offFollows = listenFollows((userId, followed) => {
    for (const s of statuses()) if (s) applyAuthorFollow(s, userId, followed);
  }, bus);
  return () => {
    offChange();
    offFollows();
  };
}
