import type { RecordOf } from "@/generated/json/json_dsl";
import { registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict } from "@/generated/json/json_strict";

// What web pages post on the bridge's channels, each read by its record; a message that does not
// fit its record does nothing. These never travel back, and are not entities of the service.

/** SendGift: whole numbers only (a text of digits counts); absent ones take the room's defaults. */
export const SendGiftMessage = defineStrictRecord("SendGiftMessage", {
  roomId: strict.int(),
  toUserId: strict.int(),
  giftId: strict.int(),
  num: strict.int(),
  personalId: strict.int(),
});
export type SendGiftMessage = RecordOf<typeof SendGiftMessage>;

/** uievent: the layout switches, read by their text form ("1" and 1 are true; JSON true is not). */
export const WebUIEventMessage = defineStrictRecord("WebUIEventMessage", {
  resizeToAvoidBottomInset: strict.text(),
  bottom: strict.text(),
  top: strict.text(),
});
export type WebUIEventMessage = RecordOf<typeof WebUIEventMessage>;

/** shareWeb: what the page offers to share. */
export const WebShareMessage = defineStrictRecord("WebShareMessage", {
  name: strict.text(),
  url: strict.text(),
  img: strict.text(),
  desc: strict.text(),
});
export type WebShareMessage = RecordOf<typeof WebShareMessage>;

/** The reply of the balance channel. */
export const WebBalance = defineStrictRecord("WebBalance", {
  bean: strict.num(),
  gem: strict.num(),
  gold: strict.num(),
});
export type WebBalance = RecordOf<typeof WebBalance>;

/** None of these is an entity of the service's table. */
export const WEB_RECORDS = registered([] as const);
