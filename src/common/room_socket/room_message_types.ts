import type { RecordOf } from "@/generated/json/json_dsl";
import type { ROOM_MESSAGE_RECORDS } from "./room_message_table";

type Table = typeof ROOM_MESSAGE_RECORDS;

/** Every message class the room stream carries, by class name: the value of its record in the one table. */
export type RoomMessageMap = { [K in keyof Table]: RecordOf<Table[K]> };

export type RoomMessageClass = keyof RoomMessageMap;

/** One item of the room message stream: the class and its record. Every record exposes roomId. */
export type RoomMessage = {
  [K in RoomMessageClass]: { readonly type: K; readonly message: RoomMessageMap[K] };
}[RoomMessageClass];

/** Narrows a stream item to one class: `const gift = messageOf(item, "Gift")`. */
export function messageOf<K extends RoomMessageClass>(item: RoomMessage, type: K): RoomMessageMap[K] | null {
  return item.type === type ? (item.message as RoomMessageMap[K]) : null;
}
