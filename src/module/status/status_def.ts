import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/** The kind of a post made through `postStatus`; on the wire its position as text ("0", "1", "2"). */
export const StatusPostType = enumOf("StatusPostType", ["Text", "Image", "Audio"] as const);
export type StatusPostType = EnumValue<typeof StatusPostType>;

/** Which feed list is asked for; the same members name the feed cache rows (`StatusScene`). */
export const StatusListType = enumOf("StatusListType", ["Featured", "Following", "MyProfile"] as const);
export type StatusListType = EnumValue<typeof StatusListType>;

/** The comment state a new reply is handed to (the comment sheet's `CommentBloc`). */
export interface ReplyTarget {
  replySubmit(reply: unknown): void;
}
