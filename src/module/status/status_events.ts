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
 * follow flag takes it, in place. True when the status was hers and the flag changed.
 */
export function applyAuthorFollow(status: StatusInfo, userId: number, follow: boolean): boolean {
  if (status.userId == null || status.userId.trim() !== String(userId) || status.follow === follow) return false;
  status.follow = follow;
  return true;
}
