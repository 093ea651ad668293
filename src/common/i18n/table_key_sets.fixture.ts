// Key sets of the five translated tables, as differences from the English table.

/** Keys the app adds to every table for messages of its own (after the tables' last block). */
export const APP_KEYS: readonly string[] = [
  "phone_digits_range",
  "max_characters",
  "chat_not_sent",
  "room_connecting",
  "room_open_failed",
  "try_again",
  "login_or",
  "agree_to_our",
  "hot_rooms",
  "room_barrage",
  "room_sound",
  "room_emoji",
  "share_partly_failed",
  "pay_pwd_need_phone",
  "game_join",
  "game_watch",
  "game_entry",
  "game_waiting_players",
  "game_create",
  "game_model",
  "game_antes",
  "game_offline",
  "invite_search_hint",
  "select_all",
  "game_search",
  "game_clear",
  "game_rules",
  "game_sound",
  "tp_antes",
  "tp_rounds",
  "first_recharge_claim",
  "select_product",
  "less",
];

export const EN_KEY_COUNT = 808 + APP_KEYS.length;

/** Keys every translated table holds and English lacks (they show as written in English). */
export const ONLY_TRANSLATED: readonly string[] = [
  "status_delete_old",
  "status_old",
  "release_status_old",
  "reject_status_old",
  "audio_post_hint_old",
  "post_status_success_old",
  "inbox_blacklist",
  "no_status_old",
  "blacklist",
  "room_blacklist",
  "easypaisa",
  "old_pwd_svipempty",
];

/** English keys that no translated table holds: the block markers their sources lack (they show in English everywhere). */
export const ONLY_ENGLISH: readonly string[] = [
  "v1.12.0",
  "v1.12.1",
  "v1.13.0",
  "version_1.11.0",
  "v1.14.0",
  "v1.15.0",
  "v1.16.0",
  "ios-v1.16.0",
  "v1.17.0",
  "v2.0.0",
  "v2.0.1",
  "v2.1.0",
  "v2.2.0",
  "v2.3.0",
  "v2.2.5",
  "v2.4.0",
  "v2.4.4",
  "v2.4.12",
  "v_game",
  "v_game_end",
  "v2.4.13",
  "v2.5.1",
  "v2.6.0",
  "v2.6.2",
  "v2.6.4",
  "v2.7.1",
  "v2.7.2",
  "v2.7.3",
  "v2.7.4",
  "v2.7.6",
  "v2.7.7",
  "v2.8.0",
  "v2.8.1",
  "v2.8.2",
  "v2.8.4",
];

/** Per language: further English keys it lacks, further keys it holds, and its expected size. */
export const LANGUAGE_SETS = {
  ar: { lacks: [], adds: [], count: 785 + APP_KEYS.length },
  id: { lacks: [], adds: [], count: 785 + APP_KEYS.length },
  tr: { lacks: [], adds: ["tosupports_hindiday"], count: 786 + APP_KEYS.length },
  hi: { lacks: ["gold"], adds: [], count: 784 + APP_KEYS.length },
  ur: { lacks: [], adds: [], count: 785 + APP_KEYS.length },
} as const satisfies Record<string, { lacks: readonly string[]; adds: readonly string[]; count: number }>;

/** Every English text with a placeholder, exactly as callers fill it. */
export const PLACEHOLDER_TEXTS: Readonly<Record<string, string>> = {
  phone_digits_range: "A phone number here has {min} to {max} digits",
  max_characters: "At most {count} characters",
  go_live_level_limit: "Reach user level %s or talent level %s to use this feature.",
  max_guardians: "Max %s guardians allowed",
  sns_unlink_third_tips:
    "Are you sure you want to unlink {title}? You won’t be able to use {title} to login again if you do.",
  game_room_kick_point:
    "Make sure to kick %s out of the room. After being kicked out, the opponent will not be able to enter the room for 30 minutes",
  game_kick_confirm: "Are you sure you want to kick %s out of the game?",
  modify_location_warn:
    "The higher your user level, the more frequently you can change your location. You’re allowed every %s days.",
  modify_name_warn1:
    "The higher your user level, the more frequently you can change nickname/display picture. You’re currently allowed every%s days.",
  modify_name_warn2: "In a %s-day period, VIP users can change their nickname/avatar extra %s times.",
  exit_room_notice_prefix: "Current Effective Live Duration: [time]. The time is updated every 5 minutes. ",
  rebate_buy_body: "When you lose the game, this card will give you {rate} rebate",
  rebate_use_body: "You have an unused {duration} rebate card. Would you like to activate it?",
  rebate_lost: "Unfortunately, you lost. The rebate card will refund you {amount} beans. Better luck next time!",
  rebate_remaining_time: "Remaining time：{time}",
  rebate_tile_title: "{rate} rebate within {duration}",
  rebate_tile_desc: "If you lose the game, this card offers a {rate} rebate, valid for {duration} upon activation.",
  rebate_duration_1: "{number}m",
  rebate_duration_2: "{number}h",
  rebate_duration_3: "{number}d",
  rebate_duration_4: "{number}M",
  rebate_duration_5: "{number}y",
  rebate_validity_1: "{number} minutes",
  rebate_validity_2: "{number} hours",
  rebate_validity_3: "{number} days",
  rebate_validity_4: "{number} months",
  rebate_validity_5: "{number} years",
  rebate_what_is_content:
    "The Rebate Card, exclusively for  Parlova Crown Trio users, is a premium in-game item. When you use the Rebate Card, it ensures that if you lose a game (by not betting on the winning seat), we'll give you a {rate} bean rebate to help minimize your losses.",
  teenpatti_rules: "{name} Rules",
};

/** The language names read the same in every table, each in its own script. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: "English",
  arabic: "العربية",
  urdu: "اردو",
  hindi: "हिंदी",
  turkish: "Türkçe",
  indonesia: "bahasa Indonesia",
};
