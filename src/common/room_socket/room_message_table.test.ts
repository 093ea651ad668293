import { describe, expect, it } from "vitest";
import { BootedMessage, EmojiMessage, TextMessage, Unsubscribe } from "@/module/room/room_msg_records";
import { ROOM_MESSAGE_RECORDS, roomMessageTable } from "./room_message_table";
import type { RoomMessageMap } from "./room_message_types";

// The checks that matter here are the compiler's: a line marked @ts-expect-error that
// compiles fails the type check.
describe("the room message table", () => {
  it("takes each record under its own class name only", () => {
    expect(roomMessageTable({ TextMessage, EmojiMessage })).toEqual({ TextMessage, EmojiMessage });
    // @ts-expect-error the text record under the emoji class
    roomMessageTable({ EmojiMessage: TextMessage });
    // @ts-expect-error two records of the same fields, swapped
    roomMessageTable({ BootedMessage: Unsubscribe, Unsubscribe: BootedMessage });
    for (const [name, record] of Object.entries(ROOM_MESSAGE_RECORDS)) expect(record.name).toBe(name);
  });

  it("gives each class of the stream its record's value type", () => {
    const text: RoomMessageMap["TextMessage"] = TextMessage.empty();
    // @ts-expect-error a booted message is not a text message's value
    const wrong: RoomMessageMap["TextMessage"] = BootedMessage.empty();
    expect([text.content, wrong]).toBeDefined();
  });
});
