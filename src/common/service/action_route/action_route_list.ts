// Apart from the route services, so the navigator can tell an action link before they load.

/** Fragments that make a link an action rather than a page of the route table. */
export const routeList: readonly string[] = [
  "pagelink://vkt_whatsapp",
  "pagelink://vkt_game",
  "pagelink://vkt_index",
  "pagelink://main",
  "pagelink://vkt_chat_room",
  "pagelink://vkt_post_slog",
  "pagelink://game_tp_quick_access",
  "halfPage%3D1",
  "pagelink://support",
  "pagelink://first_charge",
  "pagelink://vkt_top_up",
  "pagelink://vkt_game_task",
  "pagelink://vkt_game_rank",
  "pagelink://vkt_quick_pay",
  "pagelink://vkt_ludo_invite",
];
