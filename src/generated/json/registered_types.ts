import { AGENCY_RECORDS } from "@/module/agency/agency_records";
import { COMMON_RECORDS } from "@/module/common/common_records";
import { CONFIG_RECORDS } from "@/module/config/config_records";
import { CURRENCY_RECORDS } from "@/module/currency/currency_records";
import { FOLLOW_RECORDS } from "@/module/follow/follow_records";
import { TEEN_PATTI_RECORDS } from "@/module/game/teen_patti_records";
import { GIFT_RECORDS } from "@/module/gift/gift_records";
import { LIVE_RECORDS } from "@/module/live/live_records";
import { ROOM_MSG_CMD_RECORDS } from "@/module/room/room_msg_cmd_records";
import { ROOM_MSG_PUB_RECORDS } from "@/module/room/room_msg_pub_records";
import { ROOM_MSG_RECORDS } from "@/module/room/room_msg_records";
import { ROOM_RECORDS } from "@/module/room/room_records";
import { USER_RECORDS } from "@/module/user/user_records";
import { VIP_RECORDS } from "@/module/vip/vip_records";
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
  ROOM_MSG_RECORDS,
  ROOM_MSG_PUB_RECORDS,
  ROOM_MSG_CMD_RECORDS,
  TEEN_PATTI_RECORDS,
  LIVE_RECORDS,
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
