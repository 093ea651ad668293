import { ACCOUNT_RECORDS } from "@/module/account/account_records";
import { ACTIVITY_RECORDS } from "@/module/activity/activity_records";
import { AGENCY_RECORDS } from "@/module/agency/agency_records";
import { BAGGAGE_RECORDS } from "@/module/baggage/baggage_records";
import { BETTING_RECORDS } from "@/module/betting/betting_records";
import { COMMON_RECORDS } from "@/module/common/common_records";
import { CONFIG_RECORDS } from "@/module/config/config_records";
import { CURRENCY_RECORDS } from "@/module/currency/currency_records";
import { EVENT_CENTRE_RECORDS } from "@/module/event_centre/event_centre_records";
import { FOLLOW_RECORDS } from "@/module/follow/follow_records";
import { GAME_RECORDS } from "@/module/game/game_records";
import { TEEN_PATTI_RECORDS } from "@/module/game/teen_patti_records";
import { GIFT_RECORDS } from "@/module/gift/gift_records";
import { GO_LIVE_RECORDS } from "@/module/go_live/go_live_records";
import { HOME_RECORDS } from "@/module/home/home_records";
import { INBOX_RECORDS } from "@/module/inbox/inbox_records";
import { LOBBY_RECORDS } from "@/module/lobby/lobby_records";
import { LOGIN_RECORDS } from "@/module/login/login_records";
import { CHECK_IN_RECORDS } from "@/module/market/check_in_records";
import { MARKET_RECORDS } from "@/module/market/market_records";
import { PAYMENT_RECORDS } from "@/module/payment/payment_records";
import { PK_RECORDS } from "@/module/pk/pk_records";
import { PLAY_CENTER_RECORDS } from "@/module/play_center/play_center_records";
import { PROFILE_RECORDS } from "@/module/profile/profile_records";
import { ROOM_MSG_CMD_RECORDS } from "@/module/room/room_msg_cmd_records";
import { ROOM_MSG_PUB_RECORDS } from "@/module/room/room_msg_pub_records";
import { ROOM_MSG_RECORDS } from "@/module/room/room_msg_records";
import { ROOM_RECORDS } from "@/module/room/room_records";
import { EMOJI_RECORDS } from "@/module/seat/emoji_records";
import { SEAT_RECORDS } from "@/module/seat/seat_records";
import { SOCIAL_RECORDS } from "@/module/social/social_records";
import { STATUS_COMMENT_RECORDS } from "@/module/status/status_comment_records";
import { STATUS_MATERIAL_RECORDS } from "@/module/status/status_material_records";
import { STATUS_RECORDS } from "@/module/status/status_records";
import { STORE_CATALOGUE_RECORDS } from "@/module/store/store_catalogue_records";
import { STORE_ITEM_RECORDS } from "@/module/store/store_item_records";
import { TP_ROOM_RECORDS } from "@/module/tp_room/tp_room_records";
import { USER_RECORDS } from "@/module/user/user_records";
import { MEDAL_RECORDS } from "@/module/vip/medal_records";
import { VIP_RECORDS } from "@/module/vip/vip_records";
import { WIDGET_RECORDS } from "@/module/widget/widget_records";
import entityOrder from "./entity_order.fixture.json";
import type { RecordType, Shape } from "./json_dsl";

// Importing this module loads every domain's records, so nothing on the start-up
// path imports it: decoding needs only the declaration in hand, and a lookup by
// name goes through `recordNamed`, which loads this table on first use.

/** Every domain's list; a new domain adds its `<DOMAIN>_RECORDS` here. */
const DOMAIN_LISTS: readonly (readonly RecordType<Shape>[])[] = [
  COMMON_RECORDS,
  CONFIG_RECORDS,
  USER_RECORDS,
  ROOM_RECORDS,
  GIFT_RECORDS,
  VIP_RECORDS,
  CURRENCY_RECORDS,
  FOLLOW_RECORDS,
  AGENCY_RECORDS,
  // the catalogue's reply records of other subsystems
  LOGIN_RECORDS,
  ACCOUNT_RECORDS,
  SOCIAL_RECORDS,
  PROFILE_RECORDS,
  INBOX_RECORDS,
  MEDAL_RECORDS,
  PAYMENT_RECORDS,
  STORE_CATALOGUE_RECORDS,
  STORE_ITEM_RECORDS,
  BAGGAGE_RECORDS,
  GO_LIVE_RECORDS,
  PK_RECORDS,
  EMOJI_RECORDS,
  SEAT_RECORDS,
  LOBBY_RECORDS,
  HOME_RECORDS,
  EVENT_CENTRE_RECORDS,
  BETTING_RECORDS,
  PLAY_CENTER_RECORDS,
  MARKET_RECORDS,
  CHECK_IN_RECORDS,
  GAME_RECORDS,
  ROOM_MSG_RECORDS,
  ROOM_MSG_PUB_RECORDS,
  ROOM_MSG_CMD_RECORDS,
  TEEN_PATTI_RECORDS,
  TP_ROOM_RECORDS,
  ACTIVITY_RECORDS,
  WIDGET_RECORDS,
  STATUS_RECORDS,
  STATUS_COMMENT_RECORDS,
  STATUS_MATERIAL_RECORDS,
];

const position = new Map(entityOrder.map((name, i) => [name, i]));

/**
 * Every record that can be decoded by declared type, in the fixed order of the
 * service's entity table (the order decides which row a name lookup takes). A
 * name missing from the table sorts last, where the registry test finds it.
 */
export const REGISTERED_TYPES: readonly RecordType<Shape>[] = DOMAIN_LISTS.flat().sort(
  (a, b) => (position.get(a.name) ?? Infinity) - (position.get(b.name) ?? Infinity),
);
