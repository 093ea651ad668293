import { defineOperation } from "@/module/api/api_frame";
import { QuickJoinEntity } from "./game_records";

// The HTTP side of entering a game room. Both replies are handed back whatever
// their code: the entry logic tells "a room was found" ("0") from the rest.

const quickJoinRow = defineOperation({
  name: "quickJoin",
  method: "POST",
  path: "parlova-chat/game/quick-join",
  json: true,
  reply: QuickJoinEntity,
  family: "newer",
  result: "reply",
  needErrorToast: false,
  params: (a: { subCategory: string }) => ({ category: "game", subCategory: a.subCategory }),
});

const quickGameRow = defineOperation({
  name: "quickGame",
  method: "POST",
  path: "parlova-chat/game/quick-game",
  json: true,
  reply: QuickJoinEntity,
  family: "newer",
  result: "reply",
  needErrorToast: true,
  params: (a: { subCategory: string; modeName: string | null }) => ({
    category: "game",
    subCategory: a.subCategory,
    modeName: a.modeName,
  }),
});

export const GameApi = {
  /** A room to join of the sub category; null without a reply. */
  quickJoin: (subCategory: string) => quickJoinRow(null, { subCategory }),
  /** A quick game of the sub category; null without a reply (the client has toasted its error). */
  quickGame: (subCategory: string, modeName: string | null) => quickGameRow(null, { subCategory, modeName }),
};
