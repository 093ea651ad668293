import { field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, classicReply } from "@/module/common/envelope_records";
import { LudoStatusMessageContent } from "@/module/room/room_msg_pub_records";
import { GameRecord } from "@/module/room/room_records";

/** Reply of "common/query/game": the games of the user's country. */
export const GameEntity = classicPage("GameEntity", field.list(GameRecord));
export type GameEntity = RecordOf<typeof GameEntity>;

/** Reply of "um/gameStatus": the user's Ludo and game-room status ("pk", "ludo", "gameRoom"). */
export const GameResponseBase = classicReply("GameResponseBase", field.record(LudoStatusMessageContent));
export type GameResponseBase = RecordOf<typeof GameResponseBase>;

/** Reply of "parlova-chat/game/giveUp" (not read). */
export const GameResponseResult = classicReply("GameResponseResult", field.any());
export type GameResponseResult = RecordOf<typeof GameResponseResult>;

export const PLAY_CENTER_RECORDS = registered([GameResponseBase, GameResponseResult, GameEntity] as const);
