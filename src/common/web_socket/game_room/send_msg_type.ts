import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { SendMessageType } from "../codec/frame_codec";

/**
 * The game-room commands that are sent. Twelve further members of the service's
 * table are never sent and are not declared; only the command text and the
 * frame type reach the wire, never a position.
 */
export const SendMsgType = enumOf("SendMsgType", [
  "EnterRoom",
  "ExitRoom",
  "LockedMic",
  "UnLockedMic",
  "GrabMic",
  "DropMic",
  "MuteMic",
  "UnMuteMic",
  "Block",
  "ChatMsg",
  "TakeSeat",
  "LeaveSeat",
  "Ready",
  "CancelReady",
  "UpdateGameConfig",
  "KickOutPlayer",
  "Start",
  "GameReport",
  "RoomStatus",
  "Gifting",
  "Publish",
  "SendQuickMsg",
] as const);
export type SendMsgType = EnumValue<typeof SendMsgType>;

// Mind the spellings: "UnlockMic" for UnLockedMic, "StartGame" for Start, a lower-case "quickChat".
const COMMAND_TEXT: Readonly<Record<SendMsgType, string>> = {
  EnterRoom: "Entry 1.0",
  ExitRoom: "Exit 1.0",
  LockedMic: "LockMic 1.0",
  UnLockedMic: "UnlockMic 1.0",
  GrabMic: "GrabMic 1.0",
  DropMic: "DropMic 1.0",
  MuteMic: "MuteMic 1.0",
  UnMuteMic: "UnMuteMic 1.0",
  Block: "Block 1.0",
  ChatMsg: "Chat 1.0",
  TakeSeat: "TakeSeat 1.0",
  LeaveSeat: "LeaveSeat 1.0",
  Ready: "ReadyGame 1.0",
  CancelReady: "CancelReadyGame 1.0",
  UpdateGameConfig: "UpdateGameConfig 1.0",
  KickOutPlayer: "KickOutPlayer 1.0",
  Start: "StartGame 1.0",
  GameReport: "GameReport 1.0",
  RoomStatus: "RoomStatus 1.0",
  Gifting: "Gifting 1.0",
  Publish: "",
  SendQuickMsg: "quickChat 1.0",
};

/** The command text ("cmd") of a member. */
export const commandText = (type: SendMsgType): string => COMMAND_TEXT[type];

/** Entry travels in a SUBSCRIBE frame, Exit in an UNSUBSCRIBE frame, everything else in PUBLISH. */
export function frameTypeOf(type: SendMsgType): SendMessageType {
  return type === "EnterRoom" ? "SUBSCRIBE" : type === "ExitRoom" ? "UNSUBSCRIBE" : "PUBLISH";
}
